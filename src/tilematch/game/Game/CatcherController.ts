import { Component, registerComponent } from '../../../engine';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { BLOCK_ELIMINATE_LIMIT, CATCHER_ZINDEX } from '../Common/Constant';
import { GamePlayController } from './GamePlayController';
import type { SingleBlockController } from './SingleBlockController';
import type { SingleCatcherController } from './SingleCatcherController';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** The tray of seven slots and its catch record. */
export class CatcherController extends Component {
  catchers: SingleCatcherController[] = [];

  /** The tiles in the tray in the order they were caught. */
  _blockCatched: SingleBlockController[] = [];

  static #i: CatcherController | null = null;
  static get I(): CatcherController | null {
    return CatcherController.#i;
  }

  onLoad(): void {
    CatcherController.#i = this;
    if (this.node.parent) this.node.parent.zIndex = CATCHER_ZINDEX;
  }

  onDestroy(): void {
    if (CatcherController.#i === this) CatcherController.#i = null;
  }

  catchOneBlock(block: SingleBlockController): boolean {
    let free = this.catchers.find((c) => !c.getCurrentBlock());
    if (!free) return false;
    // Slots freed by a clear stay open until its result check; close them before shifting.
    this.pack();
    free = this.catchers.find((c) => !c.getCurrentBlock())!;
    const equal = this._blockCatched.filter((b) => b.character === block.character && !b.isEliminating);
    if (equal.length > 0) {
      const i = this.catchers.indexOf(equal[equal.length - 1].stayCatcher!);
      for (let a = this.catchers.length - 2; a > i; a--) {
        const moving = this.catchers[a].getCurrentBlock();
        if (!moving) continue;
        this.catchers[a].discardBlock();
        this.catchers[a + 1].catchBlock(moving);
      }
      this.catchers[i + 1].catchBlock(block);
    } else {
      free.catchBlock(block);
    }
    this._blockCatched.push(block);
    return true;
  }

  checkEliminate(character: string): void {
    const same = this._blockCatched.filter((b) => b.character === character && !b.isMoving);
    if (same.length !== BLOCK_ELIMINATE_LIMIT) {
      GamePlayController.I?.checkResult();
      return;
    }
    LevelRoad.playClip('level13/成功', GameResourcesPath.res1);
    this._blockCatched = this._blockCatched.filter((b) => !same.includes(b));
    void Promise.all(same.map((b) => b.eliminateSelf())).then(() => {
      // The level may have been left while the tiles cleared.
      if (!this.isValid) return;
      GamePlayController.I?.checkResult();
      this.resetPosAfterEliminate();
    });
  }

  moveOut(block: SingleBlockController): void {
    const at = this._blockCatched.indexOf(block);
    if (at >= 0) this._blockCatched.splice(at, 1);
  }

  getLastBlock(): SingleBlockController | null {
    return this._blockCatched.pop() ?? null;
  }

  getAllBlock(): SingleCatcherController[] {
    return this.catchers.filter((c) => !!c.getCurrentBlock());
  }

  getBlankCatcherNum(): number {
    return this.catchers.filter((c) => !c.getCurrentBlock()).length;
  }

  getBlockNum(): number {
    return this.catchers.length - this.getBlankCatcherNum();
  }

  /** Full only when every slot holds a tile at rest: a tile still flying in may yet clear. */
  isNotFull(): boolean {
    return this.catchers.some((c) => {
      const b = c.getCurrentBlock();
      return !b || b.isMoving || b.isEliminating;
    });
  }

  resetPosAfterEliminate(): void {
    this.pack();
  }

  resetPosAfterRecall(): void {
    this.pack();
  }

  resetPosAfterMoveOut(): void {
    this.pack();
  }

  clean(): void {
    for (const c of this.catchers) c.discardBlock();
    this._blockCatched = [];
  }

  /** Moves the tiles left so that the tray stays packed from slot 0, in its order. */
  private pack(): void {
    let to = 0;
    for (let from = 0; from < this.catchers.length; from++) {
      const b = this.catchers[from].getCurrentBlock();
      if (!b) continue;
      if (from !== to) {
        this.catchers[from].discardBlock();
        this.catchers[to].catchBlock(b);
      }
      to++;
    }
  }
}

registerComponent('CatcherController', CatcherController);
