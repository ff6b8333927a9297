import { WordGridCell } from '../../common/wordgrid/WordGridCell';
import { areSideNeighbours } from '../../common/wordgrid/areSideNeighbours';

/** Rows of every in-code grid. */
export const CODE_GRID_ROWS = 8;

/** True when cells a and b (1-based ids) of a grid of that many columns touch side by side or one above the other. */
export function isCodeGridNeighbour(a: number, b: number, columns: number): boolean {
  return areSideNeighbours(a, b, columns, CODE_GRID_ROWS);
}

/**
 * A cell of an in-code word grid; the stroke reaches it through side neighbours. Each
 * bundle's cell component knows its grid's width.
 */
export abstract class CodeWordGridItem extends WordGridCell {
  protected abstract get columns(): number;

  protected joins(lastId: number): boolean {
    return isCodeGridNeighbour(lastId, this.itemIndex, this.columns);
  }
}
