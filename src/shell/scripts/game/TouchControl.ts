import { globalEvents, registerComponent } from '../../../engine';
import { GameEventName } from '../../control/GameEventName';
import { TouchDrag } from './TouchDrag';

/**
 * Drag piece: reports every move (`TOUCH_POS_MOVE_MOVE`) and the release
 * (`TOUCH_POS_MOVE`), each with itself.
 */
export class TouchControl extends TouchDrag {
  /** The piece grows while it is dragged, as after a hold. */
  ismoveScale = false;

  /** The current touch has passed the hold (if any) and moved the piece. */
  get isTouch(): boolean {
    return this.dragged;
  }

  protected growsOnDrag(): boolean {
    return this.ismoveScale;
  }

  protected reportMove(): void {
    globalEvents.emit(GameEventName.TOUCH_POS_MOVE_MOVE, this);
  }

  protected reportRelease(): void {
    globalEvents.emit(GameEventName.TOUCH_POS_MOVE, this);
  }
}

registerComponent('TouchControl', TouchControl);
