import { Component, NodeEventType, Vec2, registerComponent, tween } from '../../../engine';

const SLIDE_TIME = 0.5;

/** A node that slides aside by `offset` on a tap and back on the next; taps while it moves do nothing. */
export class Level59_2_Trigger extends Component {
  offset = new Vec2(0, 0);

  #aside = false;
  #moving = false;

  onLoad(): void {
    this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
  }

  private onTap(): void {
    if (this.#moving) return;
    this.#moving = true;
    const sign = this.#aside ? -1 : 1;
    this.#aside = !this.#aside;
    tween(this.node)
      .by(SLIDE_TIME, { x: sign * this.offset.x, y: sign * this.offset.y })
      .call(() => (this.#moving = false))
      .start();
  }
}

registerComponent('Level59_2_Trigger', Level59_2_Trigger);
