/*
 * Builds a planck weld joint, stiff or springy, which the base class replaces when its key numbers
 * change.
 */
import { WeldJoint as PlanckWeld, type Body, type Joint } from 'planck';
import { registerComponent } from '../core/ComponentRegistry';
import { PhysicsJoint } from './PhysicsJoint';
import { PTM } from './units';

/** Glues the two bodies at the anchors, in the angle they have when it is made. */
export class WeldJoint extends PhysicsJoint {
  /**
   * In hertz; 0 makes the weld rigid, above it the angle gives like a spring damped by
   * dampingRatio.
   */
  frequency = 0;
  dampingRatio = 0;

  protected jointKey(out: number[]): void {
    out.push(this.frequency, this.dampingRatio);
  }

  protected makeJoint(a: Body, b: Body): Joint {
    // A rebuild, say after a new frequency, locks the angle the bodies have by then.
    return new PlanckWeld({
      bodyA: a,
      bodyB: b,
      localAnchorA: { x: this.anchor.x / PTM, y: this.anchor.y / PTM },
      localAnchorB: { x: this.connectedAnchor.x / PTM, y: this.connectedAnchor.y / PTM },
      referenceAngle: b.getAngle() - a.getAngle(),
      frequencyHz: this.frequency,
      dampingRatio: this.dampingRatio,
      collideConnected: this.collideConnected,
    });
  }
}

registerComponent('WeldJoint', WeldJoint);
