/*
 * Turns a physics contact into a global event: the first touch by targetNode emits the event
 * chosen in triggerEvent, with this node as its argument.
 */
import { Component, type Node, globalEvents, registerComponent } from '../../engine';
import type { PhysicsCollider, PhysicsContact } from '../../engine/physics';
import { Level60_EventEnum } from '../common/stage';
import { level60EventName, level60TriggerMember } from './level60TriggerMember';

/** Fires its event once, on the first touch of its target: a deadly barrier, or a zone that turns no-draw. */
export class Level60_Barrier extends Component {
  targetNode: Node | null = null;
  activeFlag = false;

  #triggerEvent: Level60_EventEnum = Level60_EventEnum.标记不允许画线;

  get triggerEvent(): Level60_EventEnum {
    return this.#triggerEvent;
  }

  set triggerEvent(v: Level60_EventEnum | keyof typeof Level60_EventEnum) {
    this.#triggerEvent = level60TriggerMember(v, this.#triggerEvent, `Level60_Barrier on "${this.node?.name}"`);
  }

  onBeginContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    // Without a targetNode no touch counts, and the flag stays false, so a target set later can
    // still fire.
    if (this.activeFlag || !this.targetNode || other.node !== this.targetNode) return;
    // Set before the emit, so a contact reported while listeners run cannot fire the event again.
    this.activeFlag = true;
    globalEvents.emit(level60EventName(this.#triggerEvent), this.node);
  }
}

registerComponent('Level60_Barrier', Level60_Barrier);
