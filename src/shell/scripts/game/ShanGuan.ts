import { Component, type Node, type Tween, registerComponent, tween } from '../../../engine';

const FLASH_IN = 0.15;
const FLASH_OUT = 0.35;

/** Flash effect: hidden at rest, `startSan()` shows one flash; a new call starts it over. */
export class ShanGuan extends Component {
  #flash: Tween<Node> | null = null;

  onLoad(): void {
    this.node.opacity = 0;
  }

  startSan(): void {
    const n = this.node;
    n.active = true;
    this.#flash?.stop();
    n.opacity = 0;
    this.#flash = tween(n).to(FLASH_IN, { opacity: 255 }).to(FLASH_OUT, { opacity: 0 }, { easing: 'sineIn' }).start();
  }
}

registerComponent('ShanGuan', ShanGuan);
