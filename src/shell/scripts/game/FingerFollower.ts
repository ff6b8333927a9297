import { type Node, type Tween, Vec2, tween } from '../../../engine';

const SCRATCH = new Vec2();
/** Seconds of the flight back home. */
const FLIGHT_TIME = 0.2;

/**
 * Keeps a dragged node at the same place under the finger (in its parent's space,
 * so scaled or turned parents drag right) and flies it back to its home spot.
 */
export class FingerFollower {
  readonly home = new Vec2();
  hasHome = false;
  readonly #offset = new Vec2();
  #flight: Tween<Node> | null = null;

  setHome(node: Node): void {
    this.home.set(node.x, node.y);
    this.hasHome = true;
  }

  /** From now on the node keeps its offset to the finger at this world point. */
  grab(node: Node, finger: Vec2): void {
    this.stop();
    const p = toParent(node, finger);
    this.#offset.set(node.x - p.x, node.y - p.y);
  }

  follow(node: Node, finger: Vec2): void {
    const p = toParent(node, finger);
    node.setPosition(p.x + this.#offset.x, p.y + this.#offset.y);
  }

  flyTo(node: Node, x: number, y: number): void {
    this.stop();
    // A hidden node would hold the flight until shown; it is simply put back.
    if (!node.activeInHierarchy) {
      node.setPosition(x, y);
      return;
    }
    this.#flight = tween(node).to(FLIGHT_TIME, { position: { x, y } }, { easing: 'sineOut' }).start();
  }

  flyHome(node: Node): void {
    this.flyTo(node, this.home.x, this.home.y);
  }

  stop(): void {
    this.#flight?.stop();
    this.#flight = null;
  }
}

function toParent(node: Node, p: Vec2): Vec2 {
  const parent = node.parent;
  return parent ? parent.convertToNodeSpaceAR(p, SCRATCH) : SCRATCH.set(p.x, p.y);
}
