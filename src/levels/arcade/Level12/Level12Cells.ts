/** The fixed layout: 14 rows of 11 cells, numbered from 1 at the top left, row by row. */
export const COLS = 11;
export const ROWS = 14;
export const EXIT_CELL = 148;
export const START_CELL = 136;
export const GHOST_START = 54;
/** The ghost's loop; the first and last entries are both its start cell. */
export const GHOST_PATH: readonly number[] = [54, 32, 27, 16, 19, 16, 49, 54];

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Blocking cells: the walls and the exit door in the bottom wall. */
export const WALL_CELLS: readonly number[] = [
  ...range(1, 11),
  12, 15, 20, 21, 22,
  23, 26, 33,
  34, 36, 37, 40, 44,
  45, 46, 47, 55,
  56, 60, 61, 62, 65, 66,
  67, 68, 71, 77,
  78, 88,
  89, 99,
  100, 101, 103, 110,
  111, 112, 118, 121,
  122, 123, 130, 132,
  133, 135, 143,
  ...range(144, 154),
];

const STEP = [0, 1, -1, -COLS, COLS];

/** The cell a slide from cell in direction dir (1 right, 2 left, 3 up, 4 down) comes to rest in. */
export function slideTarget(walls: ReadonlySet<number>, cell: number, dir: number): number {
  const step = STEP[dir];
  let at = cell;
  while (!walls.has(at + step)) at += step;
  return at;
}
