import { Component, type Node, globalEvents } from '../../../engine';
import { type Collider } from '../../../engine/collision';
import type { PhysicsCollider } from '../../../engine/physics';
import { triggerEventName } from '../stage';

/**
 * A trigger zone of a stage: when the stage's player enters its collider (or touches its
 * physics collider), it sends its event with its own node, on every entry; the stage marks the
 * nodes it has handled.
 */
export abstract class StageTrigger extends Component {
  /** A member of the level's trigger enumeration. */
  triggerEvent = 0;

  protected abstract readonly eventMap: readonly string[];
  /** The player of the stage now playing. */
  protected abstract player(): Node | null;

  onCollisionEnter(other: Collider): void {
    this.meet(other.node);
  }

  onBeginContact(_contact: unknown, _self: PhysicsCollider, other: PhysicsCollider): void {
    this.meet(other.node);
  }

  private meet(node: Node): void {
    const player = this.player();
    if (!player || node !== player) return;
    globalEvents.emit(triggerEventName(this.eventMap, this.triggerEvent), this.node);
  }
}
