/*
 * Describes a planck distance joint in pixels and converts it to metres when the joint is made.
 * The key lists this type's own settings as plain numbers, in a fixed order.
 */
import { DistanceJoint as PlanckDistance, type Body, type Joint } from 'planck';
import { registerComponent } from '../core/ComponentRegistry';
import { PhysicsJoint } from './PhysicsJoint';
import { PTM } from './units';

/** Holds the two anchors `distance` pixels apart; a `frequency` above 0 makes it springy. */
export class DistanceJoint extends PhysicsJoint {
  distance = 100;
  frequency = 0;
  dampingRatio = 0;

  protected jointKey(out: number[]): void {
    out.push(this.distance, this.frequency, this.dampingRatio);
  }

  protected makeJoint(a: Body, b: Body): Joint {
    // Only lengths are divided by PTM; frequency and damping ratio are not lengths and pass
    // unchanged. The node's scale is not applied here.
    return new PlanckDistance({
      bodyA: a,
      bodyB: b,
      localAnchorA: { x: this.anchor.x / PTM, y: this.anchor.y / PTM },
      localAnchorB: { x: this.connectedAnchor.x / PTM, y: this.connectedAnchor.y / PTM },
      length: this.distance / PTM,
      frequencyHz: this.frequency,
      dampingRatio: this.dampingRatio,
      collideConnected: this.collideConnected,
    });
  }
}

registerComponent('DistanceJoint', DistanceJoint);
