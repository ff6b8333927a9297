import { type Node, type Tween, tween } from '../../../engine';

const PULSE = 1.1;
const PULSE_TIME = 0.1;

/** A short grow-and-back of a node; a pulse over a running one starts from the same rest scale. */
export class ScalePulse {
  #restX = 1;
  #restY = 1;
  #busy = false;
  #tween: Tween<Node> | null = null;

  play(node: Node): void {
    if (!this.#busy) {
      this.#busy = true;
      this.#restX = node.scaleX;
      this.#restY = node.scaleY;
    }
    this.#tween?.stop();
    const rx = this.#restX;
    const ry = this.#restY;
    this.#tween = tween(node)
      .to(PULSE_TIME, { scaleX: rx * PULSE, scaleY: ry * PULSE })
      .to(PULSE_TIME, { scaleX: rx, scaleY: ry })
      .call(() => (this.#busy = false))
      .start();
  }
}
