import { Component, Vec2, registerComponent, tween, v2 } from '../../../engine';
import { AREA_MOVE_DURATION, CUSTOM_EVENT_NAME } from '../Common/Constant';
import eventEmitter from '../Common/EventEmitter';

/** After the move; later than the deal, which runs 0.01 s after it. */
const REPORT_AFTER = AREA_MOVE_DURATION + 0.05;

/** Moves its area in from an offset, then reports its `callBackType`. */
export class AreaMove extends Component {
  moveFrom: Vec2 = v2(0, 0);
  callBackType = '';

  start(): void {
    const x = this.node.x;
    const y = this.node.y;
    this.node.setPosition(x + this.moveFrom.x, y + this.moveFrom.y);
    tween(this.node).to(AREA_MOVE_DURATION, { x, y }, { easing: 'quadOut' }).start();
    this.scheduleOnce(this.report, REPORT_AFTER);
  }

  private report(): void {
    eventEmitter().emit(CUSTOM_EVENT_NAME.onSceneChangedComplete, this.callBackType);
  }
}

registerComponent('AreaMove', AreaMove);
