import type { MazeMap } from './MazeMap';

/** Cell kinds for building the board. */
export const MazeCellKind = { EMPTY: -1, WALL: 1, SPIKE: 2, GHOST_EXIT: 3, START: 4, EXIT: 5 } as const;

/** Side of a cell in pixels. */
export const MAZE_CELL = 45;

/** Swipe directions as `TOUCH_DIRECTION` reports them: 1 right, 2 left, 3 up, 4 down. */
const DIR_X = [0, 1, -1, 0, 0];
const DIR_Y = [0, 0, 0, 1, -1];

/** x and y (y up) of a direction; 0 for anything else. */
export function dirX(dir: number): number {
  return DIR_X[dir] ?? 0;
}
export function dirY(dir: number): number {
  return DIR_Y[dir] ?? 0;
}

/** The grid of a maze map: cell kinds, centres and the slide scan. */
export class MazeGrid {
  readonly heng: number;
  readonly lie: number;
  readonly start: number;
  readonly exit: number;
  readonly #kinds: Int8Array;

  constructor(map: MazeMap) {
    this.heng = map.heng;
    this.lie = map.lie;
    this.start = map.wo[0];
    this.exit = map.chukou[0];
    this.#kinds = new Int8Array(map.heng * map.lie).fill(MazeCellKind.EMPTY);
    // Later lists do not overwrite earlier ones: the first match wins.
    const lists: [readonly number[], number][] = [
      [map.chukou, MazeCellKind.EXIT],
      [map.wo, MazeCellKind.START],
      [map.guichu, MazeCellKind.GHOST_EXIT],
      [map.dici, MazeCellKind.SPIKE],
      [map.wall, MazeCellKind.WALL],
    ];
    for (const [list, kind] of lists) for (const i of list) this.#kinds[i] = kind;
  }

  get size(): number {
    return this.#kinds.length;
  }

  kind(index: number): number {
    return this.#kinds[index] ?? MazeCellKind.EMPTY;
  }

  /** Walls, spikes, ghost exits and the exit stop a slide alike. */
  blocks(index: number): boolean {
    const k = this.kind(index);
    return k === MazeCellKind.WALL || k === MazeCellKind.SPIKE || k === MazeCellKind.GHOST_EXIT || k === MazeCellKind.EXIT;
  }

  /** The next cell in the direction, or -1 off the grid. */
  next(index: number, dir: number): number {
    const row = Math.floor(index / this.lie);
    const col = index % this.lie;
    const r = row - dirY(dir);
    const c = col + dirX(dir);
    if (r < 0 || r >= this.heng || c < 0 || c >= this.lie || (r === row && c === col)) return -1;
    return r * this.lie + c;
  }

  /**
   * The cell a slide from index comes to rest in: the last one before a blocking cell, or -1
   * when the slide would leave the grid (an open map).
   */
  slideTarget(index: number, dir: number): number {
    let at = index;
    for (;;) {
      const n = this.next(at, dir);
      if (n < 0) return -1;
      if (this.blocks(n)) return at;
      at = n;
    }
  }

  /** Whether the slide from target onward passes through the exit. */
  reachesExit(target: number, dir: number): boolean {
    return this.next(target, dir) === this.exit;
  }

  centerX(index: number): number {
    return -(MAZE_CELL * this.lie / 2 - MAZE_CELL / 2) + MAZE_CELL * (index % this.lie);
  }

  centerY(index: number): number {
    return MAZE_CELL * this.heng / 2 - MAZE_CELL / 2 - MAZE_CELL * Math.floor(index / this.lie);
  }
}
