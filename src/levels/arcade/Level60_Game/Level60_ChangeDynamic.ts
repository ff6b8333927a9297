import { Component, registerComponent } from '../../../engine';
import { RigidBody, RigidBodyType } from '../../../engine/physics';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { PLAY_STARTS } from './level60Events';

/** A body that holds still while the line is drawn and falls when play starts. */
export class Level60_ChangeDynamic extends Component {
  onLoad(): void {
    EventCenter.on(PLAY_STARTS, this.onChangeDynamic, this);
  }

  onDestroy(): void {
    EventCenter.removeAllListeners(this);
  }

  onChangeDynamic(): void {
    const body = this.getComponent(RigidBody);
    if (body) body.type = RigidBodyType.Dynamic;
  }
}

registerComponent('Level60_ChangeDynamic', Level60_ChangeDynamic);
