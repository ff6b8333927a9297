import { MAZE_CELL, dirX, dirY } from '../../common/maze/MazeGrid';
import type { ItemMazeMap } from './ItemMazeMap';

/** Cell kinds for building the board; the last list that holds a cell wins. */
export const ItemKind = {
  EMPTY: -1,
  WALL: 1,
  GOLD1: 2,
  GOLD2_1: 3,
  GOLD2_2: 4,
  ZHONGJIE: 5,
  FANDIAN: 6,
  KAIFASHANG: 7,
  FUMU: 8,
  START: 9,
  EXIT: 10,
} as const;

/** What stops a slide, by the blocking test's numbers. */
export const ItemBlock = { NONE: -1, WALL: 1, ZHONGJIE: 2, FANDIAN: 3, EXIT: 4 } as const;

/** The grid of an item maze: kinds for building, the live blocking test and the 45 px geometry. */
export class ItemMazeGrid {
  readonly heng: number;
  readonly lie: number;
  readonly start: number;
  readonly exit: number;
  readonly #kinds: Int8Array;
  readonly #walls: Set<number>;
  /** Agents and restaurants still standing; an answered one leaves its list. */
  readonly zhongjie: number[];
  readonly fandian: number[];

  constructor(map: ItemMazeMap) {
    this.heng = map.heng;
    this.lie = map.lie;
    this.start = map.PeoplePos[0];
    this.exit = map.Zhongdian[0];
    this.#walls = new Set(map.wall);
    this.zhongjie = map.zhongjie;
    this.fandian = map.fandian;
    this.#kinds = new Int8Array(map.heng * map.lie).fill(ItemKind.EMPTY);
    const lists: [readonly number[], number][] = [
      [map.wall, ItemKind.WALL],
      [map.Gold1, ItemKind.GOLD1],
      [map.Gold2_1.map((g) => g.index), ItemKind.GOLD2_1],
      [map.Gold2_2.map((g) => g.index), ItemKind.GOLD2_2],
      [map.zhongjie, ItemKind.ZHONGJIE],
      [map.fandian, ItemKind.FANDIAN],
      [map.kaifashang, ItemKind.KAIFASHANG],
      [map.fumudebangzhu, ItemKind.FUMU],
      [map.PeoplePos, ItemKind.START],
      [map.Zhongdian, ItemKind.EXIT],
    ];
    for (const [list, kind] of lists) for (const i of list) this.#kinds[i] = kind;
  }

  get size(): number {
    return this.#kinds.length;
  }

  kind(index: number): number {
    return this.#kinds[index] ?? ItemKind.EMPTY;
  }

  /** Walls, standing agents and restaurants, and the exit stop a slide; gold and the rest are run over. */
  blocking(index: number): number {
    if (this.#walls.has(index)) return ItemBlock.WALL;
    if (this.zhongjie.includes(index)) return ItemBlock.ZHONGJIE;
    if (this.fandian.includes(index)) return ItemBlock.FANDIAN;
    if (index === this.exit) return ItemBlock.EXIT;
    return ItemBlock.NONE;
  }

  /** The next cell in the direction, or -1 off the grid. */
  next(index: number, dir: number): number {
    const r = Math.floor(index / this.lie) - dirY(dir);
    const c = (index % this.lie) + dirX(dir);
    if (r < 0 || r >= this.heng || c < 0 || c >= this.lie || (dirX(dir) === 0 && dirY(dir) === 0)) return -1;
    return r * this.lie + c;
  }

  centerX(index: number): number {
    return -(MAZE_CELL * this.lie / 2 - MAZE_CELL / 2) + MAZE_CELL * (index % this.lie);
  }

  centerY(index: number): number {
    return MAZE_CELL * this.heng / 2 - MAZE_CELL / 2 - MAZE_CELL * Math.floor(index / this.lie);
  }

  /** The column and row of a point of the board's frame. */
  cellAt(x: number, y: number): { x: number; y: number } {
    return {
      x: Math.floor((x + MAZE_CELL * this.lie / 2 - MAZE_CELL / 2) / MAZE_CELL),
      y: Math.floor((MAZE_CELL * this.heng / 2 - MAZE_CELL / 2 - y) / MAZE_CELL),
    };
  }
}
