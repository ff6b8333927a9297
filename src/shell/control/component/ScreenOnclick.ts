import { Component, EventTouch, NodeEventType, registerComponent } from '../../../engine';
import { NodePoolMag } from '../NodePoolMag';
import { TAP_EFFECT_POOL } from './EfBtClick';

/** Shows the tap effect wherever the screen is touched, without taking the touch from what lies below. */
export class ScreenOnclick extends Component {
  onLoad(): void {
    this.node.touchPassThrough = true;
  }

  onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouch, this);
  }

  onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouch, this);
  }

  private onTouch(e: EventTouch): void {
    const effect = NodePoolMag.instance.getNode(TAP_EFFECT_POOL);
    if (!effect) return;
    const at = this.node.convertToNodeSpaceAR(e.getLocation());
    effect.setPosition(at.x, at.y);
    this.node.addChild(effect);
  }
}

registerComponent('ScreenOnclick', ScreenOnclick);
