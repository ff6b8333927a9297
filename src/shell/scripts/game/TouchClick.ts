import { globalEvents, registerComponent } from '../../../engine';
import { GameEventName } from '../../control/GameEventName';
import { TouchDrag } from './TouchDrag';

/**
 * Long-press drag piece (with `isbtLen`): reports its moves (`Touch_Click_Move_POS`)
 * and its release (`Touch_Click_up_POS`), each with itself.
 */
export class TouchClick extends TouchDrag {
  protected reportMove(): void {
    globalEvents.emit(GameEventName.Touch_Click_Move_POS, this);
  }

  protected reportRelease(): void {
    globalEvents.emit(GameEventName.Touch_Click_up_POS, this);
  }
}

registerComponent('TouchClick', TouchClick);
