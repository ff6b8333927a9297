import { Node, registerComponent } from '../../../engine';
import { CELL_GAP, CollapsingGridCell, type ColumnClear } from '../../common/wordgrid/CollapsingGridCell';
import type { StrokeCallback } from '../../common/wordgrid/WordGridCell';
import { areEightNeighbours } from '../../common/wordgrid/areEightNeighbours';
import { showCellText, type SpecialItem } from '../../common/wordgrid/showCellText';
import { level97 } from './level97';

export { CELL_GAP, MOVE_SECONDS } from '../../common/wordgrid/CollapsingGridCell';

/** A cell text drawn as a picture instead of a label. */
export type SpecialItem97 = SpecialItem;

/** One column's share of a find: how many of its cells went, and their rows in stroke order. */
export type ColumnLoss = ColumnClear;

export type CellCallback97 = StrokeCallback;

/**
 * A cell of the listening grid. Its id is its current place, so it changes when the cell
 * falls or slides left; it joins a stroke through all eight neighbours of its place.
 */
export class Level97Item extends CollapsingGridCell {
  showSprite: Node | null = null;
  specialItemList: SpecialItem97[] = [];

  /** Keeps the text, takes the id of that grid index and stands on its place. */
  override setItemZi(text: string, index: number): void {
    super.setItemZi(text, index);
    const host = level97.Instance;
    if (!host) return;
    const [col, row] = host.getItemPos(index);
    const n = this.node;
    n.setPosition((col - host.gridContentSize.width / 2) * (n.width + CELL_GAP), -(row - host.gridContentSize.height / 2) * (n.height + CELL_GAP));
  }

  /** Falls by the number of found cells below it in its column. */
  onGridMoveAni(record: Record<number, ColumnLoss>): void {
    const host = level97.Instance;
    if (this.aniFlag || this.isLock || !host) return;
    const [col, row] = host.getItemPos(this.itemIndex - 1);
    const loss = record[col];
    if (!loss || loss.num <= 0) return;
    const n = loss.rowIdList.filter((r) => r > row).length;
    if (n === 0) return;
    this.moveUpGrid(n, () => {
      this.itemIndex = col + (row + n) * host.gridContentSize.width + 1;
      host.updateItemMap(this.itemIndex - 1, this.node);
    });
  }

  /** Slides left by the number of empty columns to its left. */
  onGridMoveLeftAni(columns: number[]): void {
    const host = level97.Instance;
    if (this.aniFlag || this.isLock || !host) return;
    const [col, row] = host.getItemPos(this.itemIndex - 1);
    const n = columns.filter((c) => c < col).length;
    if (n === 0) return;
    this.moveleftGrid(n, () => {
      this.itemIndex = col - n + row * host.gridContentSize.width + 1;
      host.updateItemMap(this.itemIndex - 1, this.node);
    });
  }

  protected joins(lastId: number): boolean {
    const host = level97.Instance;
    return host !== null && areEightNeighbours(lastId, this.itemIndex, host.gridContentSize.width);
  }

  protected override showText(): void {
    showCellText(this.zitx, this.zi, this.showSprite, this.specialItemList);
  }
}

registerComponent('Level97Item', Level97Item);
