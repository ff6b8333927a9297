import { Component } from '../../../engine';
import { type PhysicsCollider, type PhysicsContact, RigidBody } from '../../../engine/physics';
import { DragonAnimation } from '../../../shell/common/component/DragonAnimation';
import type { PlatformPad } from './PlatformPad';

/** The collider tag of the player's foot. */
export const FOOT_TAG = 1;
const STANDING = 'daiji';
const WALKING = 'zou';

/**
 * The physics player of a platformer stage: a foot contact that begins lets the pad jump, one
 * that ends stops it (there is no count of surfaces), and the figure stands or walks by its
 * velocity.
 */
export abstract class PlatformPlayer extends Component {
  /** The pad of the stage that holds this player. */
  protected abstract pad(): PlatformPad | null;

  update(): void {
    const v = this.getComponent(RigidBody)?.linearVelocity;
    const still = !v || (v.x === 0 && v.y === 0);
    this.node.getChildByName('body')?.getComponent(DragonAnimation)?.playAnimation(still ? STANDING : WALKING);
  }

  onBeginContact(_contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    if (self.tag !== FOOT_TAG || other.node === this.node) return;
    const pad = this.pad();
    if (pad) pad.canJumpFlag = true;
  }

  onEndContact(_contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    if (self.tag !== FOOT_TAG || other.node === this.node) return;
    const pad = this.pad();
    if (pad) pad.canJumpFlag = false;
  }
}
