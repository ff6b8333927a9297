import { Component, globalEvents, registerComponent } from '../../../engine';
import { Level60_EventEnum } from '../../common/stage';
import { level60EventName, level60TriggerMember } from './level60TriggerMember';

/** Announces its node once the stage has started listening: by default, as a no-draw zone. */
export class Level60_Trigger extends Component {
  // Not a # field: a prefab copy takes over its template's fields, and # fields are not among them.
  private _triggerEvent: Level60_EventEnum = Level60_EventEnum.标记不允许画线;

  get triggerEvent(): Level60_EventEnum {
    return this._triggerEvent;
  }

  set triggerEvent(v: Level60_EventEnum | keyof typeof Level60_EventEnum) {
    this._triggerEvent = level60TriggerMember(v, this._triggerEvent, `Level60_Trigger on "${this.node?.name}"`);
  }

  start(): void {
    globalEvents.emit(level60EventName(this._triggerEvent), this.node);
  }
}

registerComponent('Level60_Trigger', Level60_Trigger);
