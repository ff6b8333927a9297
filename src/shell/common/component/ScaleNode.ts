import { Component, type Node, type Tween, registerComponent, tween } from '../../../engine';

const BREATH = 1.05;
const BREATH_TIME = 0.8;
/** Levels stop the breathing by this tag (a figure that stops to greet the player). */
export const SCALE_NODE_TAG = 1024;

/** An idle breathing of its node's scale while it is enabled. */
export class ScaleNode extends Component {
  #restX = 1;
  #restY = 1;
  #tween: Tween<Node> | null = null;

  onEnable(): void {
    const n = this.node;
    this.#restX = n.scaleX;
    this.#restY = n.scaleY;
    const rx = this.#restX;
    const ry = this.#restY;
    this.#tween = tween(n)
      .repeatForever(
        tween()
          .to(BREATH_TIME, { scaleX: rx * BREATH, scaleY: ry * BREATH }, { easing: 'sineInOut' })
          .to(BREATH_TIME, { scaleX: rx, scaleY: ry }, { easing: 'sineInOut' }),
      )
      .tag(SCALE_NODE_TAG)
      .start();
  }

  onDisable(): void {
    this.#tween?.stop();
    this.#tween = null;
    this.node.setScale(this.#restX, this.#restY);
  }
}

registerComponent('ScaleNode', ScaleNode);
