import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { RigidBody } from './RigidBody';

/**
 * Damping of the rigid body on the same node: it slows the body's travel and its spin, so that
 * round bodies come to rest instead of rolling on for ever. Applied before each frame's steps.
 */
export class RigidBodyDamping extends Component {
  /** Per second; 0 keeps every bit of speed. */
  linearDamping = 0;
  angularDamping = 0;

  update(): void {
    const b = this.getComponent(RigidBody)?._raw;
    if (!b) return;
    if (b.getLinearDamping() !== this.linearDamping) b.setLinearDamping(this.linearDamping);
    if (b.getAngularDamping() !== this.angularDamping) b.setAngularDamping(this.angularDamping);
  }
}

registerComponent('RigidBodyDamping', RigidBodyDamping);
