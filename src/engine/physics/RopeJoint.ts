/*
 * Builds a planck rope joint from pixel settings, replaced through the base class when maxLength,
 * an anchor or collideConnected changes.
 */
import { RopeJoint as PlanckRope, type Body, type Joint } from 'planck';
import { registerComponent } from '../core/ComponentRegistry';
import { PhysicsJoint } from './PhysicsJoint';
import { PTM } from './units';

/** Keeps the two anchors at most `maxLength` pixels apart; slack below it. */
export class RopeJoint extends PhysicsJoint {
  maxLength = 100;

  protected jointKey(out: number[]): void {
    out.push(this.maxLength);
  }

  protected makeJoint(a: Body, b: Body): Joint {
    // The length is held to at least half a pixel: 0 becomes 0.5 / 32 = 0.015625 m, while 100
    // becomes 3.125 m.
    return new PlanckRope({
      bodyA: a,
      bodyB: b,
      localAnchorA: { x: this.anchor.x / PTM, y: this.anchor.y / PTM },
      localAnchorB: { x: this.connectedAnchor.x / PTM, y: this.connectedAnchor.y / PTM },
      maxLength: Math.max(this.maxLength, 0.5) / PTM,
      collideConnected: this.collideConnected,
    });
  }
}

registerComponent('RopeJoint', RopeJoint);
