import { STROKE_PALETTE } from '../../common/wordgrid/strokePalette';

/** The palette the in-code grids take their colour slots from. */
export const CODE_GRID_PALETTE = STROKE_PALETTE;

/** The palette from its start, repeated to that many slots. */
export function paletteSlots(count: number): string[] {
  return Array.from({ length: count }, (_, i) => CODE_GRID_PALETTE[i % CODE_GRID_PALETTE.length]);
}
