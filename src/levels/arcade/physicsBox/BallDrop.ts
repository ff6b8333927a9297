import { Component, Node, instantiate, registerComponent } from '../../../engine';
import { physicsManager } from '../../../engine/physics';

const DROP_EVERY = 0.12;
/** Drop columns across the box, cycled; the slight offsets keep the pile from stacking straight. */
const COLUMNS = [-240, 150, -60, 260, 30, -180, 90, -300, 210, -120];

/**
 * The walled box of balls: switches the physics world on and drops `count` copies of the
 * hidden `ball` template from the top, one after another, to bounce and settle.
 */
export class BallDrop extends Component {
  ball: Node | null = null;
  count = 30;
  dropHeight = 600;

  #dropped = 0;

  onLoad(): void {
    physicsManager.enabled = true;
  }

  start(): void {
    this.schedule(this.dropOne, DROP_EVERY, this.count - 1);
  }

  /** How many balls are in the box so far. */
  get dropped(): number {
    return this.#dropped;
  }

  private dropOne(): void {
    if (!this.ball) return;
    const b = instantiate(this.ball);
    b.name = `ball${this.#dropped}`;
    b.setPosition(COLUMNS[this.#dropped % COLUMNS.length], this.dropHeight);
    b.active = true;
    this.node.addChild(b);
    this.#dropped++;
  }
}

registerComponent('BallDrop', BallDrop);
