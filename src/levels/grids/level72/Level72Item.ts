/*
 * Supplies what the shared word grid cell leaves to this level: whether a stroke may continue onto
 * the cell, and how its text is drawn.
 */
import { Node, registerComponent } from '../../../engine';
import { isSideNeighbour } from '../../common/WordGridData';
import { WordGridCell, type StrokeCallback } from '../../common/wordgrid/WordGridCell';
import { showCellText, type SpecialItem } from '../../common/wordgrid/showCellText';

export type { SpecialItem };
export type CellCallback = StrokeCallback;

/** One cell of a word grid; the stroke reaches it through side neighbours. */
export class Level72Item extends WordGridCell {
  showSprite: Node | null = null;
  specialItemList: SpecialItem[] = [];

  /**
   * checkWordGrid searches paths with this same neighbour test, so changing it here alone would
   * make strokes differ from the paths it accepted.
   */
  protected joins(lastId: number): boolean {
    return isSideNeighbour(lastId, this.itemIndex);
  }

  protected override showText(): void {
    showCellText(this.zitx, this.zi, this.showSprite, this.specialItemList);
  }
}

registerComponent('Level72Item', Level72Item);
