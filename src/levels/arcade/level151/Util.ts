import type { Node } from '../../../engine';

/** A grid cell of the bubble board: row 0 at the top, 10 columns. */
export interface RowCol {
  row: number;
  col: number;
}

/**
 * Geometry of the hex bubble board, in the grid node's space (origin at its centre, y up).
 * Even rows start one radius from the left edge, odd rows half a bubble further right.
 */
export class Util {
  static readonly BUBBLE_R = 25;
  static readonly BUBBLE_Y = 25 * Math.sqrt(3);
  /** The grid node, set when the board is built. */
  static BubbleContent: Node | null = null;

  static convertRowColToPos(row: number, col: number): { x: number; y: number } {
    const R = Util.BUBBLE_R;
    const { w, h } = Util.size();
    return { x: R * ((row % 2) + 1) + 2 * R * col - w / 2, y: h / 2 - (R + row * Util.BUBBLE_Y) };
  }

  /** The nearest cell; Math.round sends halves toward positive infinity. */
  static convertPosToRowCol(x: number, y: number): RowCol {
    const R = Util.BUBBLE_R;
    const { w, h } = Util.size();
    const row = Math.round((h / 2 - y - R) / Util.BUBBLE_Y);
    const col = Math.round((x + w / 2 - R * ((((row % 2) + 2) % 2) + 1)) / (2 * R));
    return { row, col };
  }

  private static size(): { w: number; h: number } {
    const n = Util.BubbleContent;
    return { w: n?.width ?? 0, h: n?.height ?? 0 };
  }
}
