import { tween, type Vec2 } from '../../../engine';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { WordGridCell, type StrokeCallback } from './WordGridCell';

/** Sent by a collapsing grid after a find: which cells of which columns went. */
export const CELLS_CLEARED = '格子被消除';
/** Sent by a collapsing grid once its falls are over: the columns left without a cell. */
export const COLUMNS_EMPTIED = '格子向左移动';

/** Pixels between two cells. */
export const CELL_GAP = 5;
/** Seconds a fall, a shift or a fade takes. */
export const MOVE_SECONDS = 0.5;

/** The cells of the found word that stood in one column, their rows in stroke order. */
export interface ColumnClear {
  num: number;
  rowIdList: number[];
}

/**
 * A cell of a grid whose found words leave the board: it fades out when found, and falls
 * or moves left when its level reports a find; while it moves it is deaf to strokes.
 */
export abstract class CollapsingGridCell extends WordGridCell {
  aniFlag = false;

  /** Falls by as many rows as the word lost below it in its column. */
  abstract onGridMoveAni(record: Record<number, ColumnClear>): void;
  /** Moves left by as many empty columns as lie to its left. */
  abstract onGridMoveLeftAni(columns: number[]): void;

  onLoad(): void {
    EventCenter.on(CELLS_CLEARED, this.onGridMoveAni, this);
    EventCenter.on(COLUMNS_EMPTIED, this.onGridMoveLeftAni, this);
  }

  onDestroy(): void {
    EventCenter.removeAllListeners(this);
  }

  override selectItem(point: Vec2, lastId: number, prevId: number, add: StrokeCallback, remove: StrokeCallback): void {
    if (this.aniFlag) return;
    super.selectItem(point, lastId, prevId, add, remove);
  }

  /** Found: lit, deaf to strokes, and fading out of the board. */
  override isOk(): void {
    super.isOk();
    tween(this.node).to(MOVE_SECONDS, { opacity: 0 }).start();
  }

  /** Falls n rows (the name notwithstanding). */
  moveUpGrid(n: number, done: () => void): void {
    this.move(0, -n * (this.node.height + CELL_GAP), done);
  }

  moveleftGrid(n: number, done: () => void): void {
    this.move(-n * (this.node.width + CELL_GAP), 0, done);
  }

  private move(dx: number, dy: number, done: () => void): void {
    this.aniFlag = true;
    tween(this.node)
      .by(MOVE_SECONDS, { x: dx, y: dy })
      .call(() => {
        this.aniFlag = false;
        done();
      })
      .start();
  }
}
