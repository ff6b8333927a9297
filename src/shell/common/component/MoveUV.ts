import { Component, registerComponent } from '../../../engine';

/**
 * Scrolls a repeating picture: the engine's sprites have no texture offset, so the
 * node itself slides by `speedX`, `speedY` (design px per second) and jumps back
 * one own width or height, which a seamlessly repeating picture under a mask shows
 * as an endless scroll.
 */
export class MoveUV extends Component {
  speedX = 0;
  speedY = 0;
  /** Seconds of scroll per frame; 0 follows the frame time. */
  addTime = 0;

  #homeX = 0;
  #homeY = 0;
  #offsetX = 0;
  #offsetY = 0;

  onLoad(): void {
    this.#homeX = this.node.x;
    this.#homeY = this.node.y;
  }

  update(dt: number): void {
    const n = this.node;
    const step = this.addTime > 0 ? this.addTime : dt;
    this.#offsetX = wrap(this.#offsetX + this.speedX * step, n.width * Math.abs(n.scaleX));
    this.#offsetY = wrap(this.#offsetY + this.speedY * step, n.height * Math.abs(n.scaleY));
    n.setPosition(this.#homeX + this.#offsetX, this.#homeY + this.#offsetY);
  }
}

/** v brought into (-size, size); unchanged when size is 0. */
function wrap(v: number, size: number): number {
  return size > 0 ? v % size : v;
}

registerComponent('MoveUV', MoveUV);
