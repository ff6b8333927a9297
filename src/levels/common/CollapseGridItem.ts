import type { Node, Size } from '../../engine';
import { CELL_GAP, CollapsingGridCell, type ColumnClear } from './wordgrid/CollapsingGridCell';
import { areEightNeighbours } from './wordgrid/areEightNeighbours';
import type { StrokeCallback } from './wordgrid/WordGridCell';

export { CELLS_CLEARED, CELL_GAP, COLUMNS_EMPTIED, MOVE_SECONDS, type ColumnClear } from './wordgrid/CollapsingGridCell';

/** The found cells keyed by column index. */
export type ClearRecord = Record<number, ColumnClear>;

export type CellCallback = StrokeCallback;

/** What a cell reads of its level. */
export interface CollapseGridHost {
  readonly gridContentSize: Size;
  updateItemMap(index: number, node: Node): void;
}

/**
 * One cell of a collapsing word grid: it answers LEVEL13_SELECT through its eight
 * neighbours by current place, and falls or moves left when its level reports a find.
 */
export abstract class CollapseGridItem extends CollapsingGridCell {
  protected abstract get grid(): CollapseGridHost | null;

  private get columns(): number {
    return this.grid?.gridContentSize.width ?? 9;
  }

  private get rows(): number {
    return this.grid?.gridContentSize.height ?? 8;
  }

  /** Keeps the text, takes the 1-based id of the grid index and stands at its place. */
  override setItemZi(text: string, index: number): void {
    super.setItemZi(text, index);
    const n = this.node;
    const column = index % this.columns;
    const row = Math.floor(index / this.columns);
    n.setPosition((column - this.columns / 2) * (n.width + CELL_GAP), -(row - this.rows / 2) * (n.height + CELL_GAP));
  }

  onGridMoveAni(record: ClearRecord): void {
    if (this.aniFlag || this.isLock) return;
    const column = this.column;
    const row = this.row;
    const entry = record[column];
    if (!entry || entry.num <= 0) return;
    let n = 0;
    for (const r of entry.rowIdList) if (r > row) n++;
    if (n === 0) return;
    this.moveUpGrid(n, () => this.settle(column + (row + n) * this.columns));
  }

  onGridMoveLeftAni(columns: number[]): void {
    if (this.aniFlag || this.isLock) return;
    const column = this.column;
    const row = this.row;
    let n = 0;
    for (const c of columns) if (c < column) n++;
    if (n === 0) return;
    this.moveleftGrid(n, () => this.settle(column - n + row * this.columns));
  }

  private get column(): number {
    return (this.itemIndex - 1) % this.columns;
  }

  private get row(): number {
    return Math.floor((this.itemIndex - 1) / this.columns);
  }

  /** Eight neighbours by current place. */
  protected joins(lastId: number): boolean {
    return areEightNeighbours(lastId, this.itemIndex, this.columns);
  }

  private settle(index: number): void {
    this.itemIndex = index + 1;
    this.grid?.updateItemMap(index, this.node);
  }
}
