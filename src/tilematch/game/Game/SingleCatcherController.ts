import { Component, registerComponent, v2 } from '../../../engine';
import type { SingleBlockController } from './SingleBlockController';

const CATCH_SECONDS = 0.25;
const scratch = v2(0, 0);

/** One slot of the tray. */
export class SingleCatcherController extends Component {
  #block: SingleBlockController | null = null;

  getCurrentBlock(): SingleBlockController | null {
    return this.#block;
  }

  /** The slot holds the tile from now on; the tile flies in and reports its landing. */
  catchBlock(block: SingleBlockController): void {
    this.#block = block;
    block.stayCatcher = this;
    const tray = this.node.parent!;
    block.reparent(tray);
    block.node.zIndex = this.node.zIndex + 1;
    const to = scratch.set(this.node.x, this.node.y);
    // A clearing tile only slides along; it has already landed and must not land twice.
    if (block.isEliminating) {
      block.fly(to.x, to.y, CATCH_SECONDS, () => undefined);
      return;
    }
    block.isMoving = true;
    block.fly(to.x, to.y, CATCH_SECONDS, () => block.onCatched());
  }

  discardBlock(): void {
    this.#block = null;
  }

  afterEliminate(): void {
    this.#block = null;
  }
}

registerComponent('SingleCatcherController', SingleCatcherController);
