/*
 * Turns a hinge's pixel and degree settings into a planck revolute joint, which the base class's
 * _sync builds, and builds again before a step once a number from jointKey differs.
 */
import { RevoluteJoint as PlanckRevolute, type Body, type Joint } from 'planck';
import { registerComponent } from '../core/ComponentRegistry';
import { PhysicsJoint } from './PhysicsJoint';
import { DEG, PTM } from './units';

/** A hinge at the anchors; angles in degrees, the motor in degrees per second. */
export class RevoluteJoint extends PhysicsJoint {
  enableLimit = false;
  lowerAngle = 0;
  upperAngle = 0;
  enableMotor = false;
  motorSpeed = 0;
  maxMotorTorque = 0;

  protected jointKey(out: number[]): void {
    // A field that makeJoint reads but this key lacks could change without a rebuild.
    out.push(this.enableLimit ? 1 : 0, this.lowerAngle, this.upperAngle, this.enableMotor ? 1 : 0, this.motorSpeed, this.maxMotorTorque);
  }

  protected makeJoint(a: Body, b: Body): Joint {
    // Joint angle zero is the pose at build time: bodies at 10° and 40° give a reference of 30°,
    // and a rebuild takes a new zero.
    return new PlanckRevolute({
      bodyA: a,
      bodyB: b,
      localAnchorA: { x: this.anchor.x / PTM, y: this.anchor.y / PTM },
      localAnchorB: { x: this.connectedAnchor.x / PTM, y: this.connectedAnchor.y / PTM },
      referenceAngle: b.getAngle() - a.getAngle(),
      enableLimit: this.enableLimit,
      lowerAngle: this.lowerAngle / DEG,
      upperAngle: this.upperAngle / DEG,
      enableMotor: this.enableMotor,
      motorSpeed: this.motorSpeed / DEG,
      maxMotorTorque: this.maxMotorTorque,
      collideConnected: this.collideConnected,
    });
  }
}

registerComponent('RevoluteJoint', RevoluteJoint);
