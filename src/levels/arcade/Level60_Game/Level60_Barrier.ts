import { Component, type Node, globalEvents, registerComponent } from '../../../engine';
import type { PhysicsCollider, PhysicsContact } from '../../../engine/physics';
import { Level60_EventEnum } from '../../common/stage';
import { level60EventName, level60TriggerMember } from './level60TriggerMember';

/** Fires its event once, on the first touch of its target: a deadly barrier, or a zone that turns no-draw. */
export class Level60_Barrier extends Component {
  targetNode: Node | null = null;
  activeFlag = false;

  // Not a # field: a prefab copy takes over its template's fields, and # fields are not among them.
  private _triggerEvent: Level60_EventEnum = Level60_EventEnum.标记不允许画线;

  get triggerEvent(): Level60_EventEnum {
    return this._triggerEvent;
  }

  set triggerEvent(v: Level60_EventEnum | keyof typeof Level60_EventEnum) {
    this._triggerEvent = level60TriggerMember(v, this._triggerEvent, `Level60_Barrier on "${this.node?.name}"`);
  }

  onBeginContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (this.activeFlag || !this.targetNode || other.node !== this.targetNode) return;
    this.activeFlag = true;
    globalEvents.emit(level60EventName(this._triggerEvent), this.node);
  }
}

registerComponent('Level60_Barrier', Level60_Barrier);
