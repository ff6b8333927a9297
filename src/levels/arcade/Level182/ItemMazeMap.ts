import { readMapSize } from '../../common/maze/readMapSize';

/** A trigger or a moving gold: its cell and the digit string that pairs them. */
export interface TypedCell {
  index: number;
  type: string;
}

/** The map file of the item maze. Cell index = row × lie + column, row 0 at the top. */
export interface ItemMazeMap {
  heng: number;
  lie: number;
  wall: number[];
  Gold1: number[];
  Gold2_1: TypedCell[];
  Gold2_2: TypedCell[];
  zhongjie: number[];
  fandian: number[];
  kaifashang: number[];
  fumudebangzhu: number[];
  PeoplePos: number[];
  Zhongdian: number[];
}

export type ItemMazeMapRead = { map: ItemMazeMap; error?: undefined } | { map?: undefined; error: string };

const CELL_LISTS = ['wall', 'Gold1', 'zhongjie', 'fandian', 'kaifashang', 'fumudebangzhu', 'PeoplePos', 'Zhongdian'] as const;
const TYPED_LISTS = ['Gold2_1', 'Gold2_2'] as const;
const DIGITS = /^[0-9]+$/;

/** Checks an item maze file; the error names the first fault found. */
export function readItemMazeMap(json: unknown): ItemMazeMapRead {
  const size = readMapSize(json);
  if (size.error !== undefined) return { error: size.error };
  const { fields: o, cells } = size;
  const inGrid = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) < cells;
  for (const key of CELL_LISTS) {
    const list = o[key];
    if (!Array.isArray(list)) return { error: `${key} 应为整数列表` };
    const bad = list.find((v) => !inGrid(v));
    if (bad !== undefined) return { error: `${key} 的格子 ${String(bad)} 不在 0..${cells - 1} 之内` };
  }
  for (const key of TYPED_LISTS) {
    const list = o[key];
    if (!Array.isArray(list)) return { error: `${key} 应为列表` };
    for (const e of list) {
      const cell = e as Partial<TypedCell> | null;
      if (!cell || !inGrid(cell.index)) return { error: `${key} 的格子 ${JSON.stringify(e)} 不在地图之内` };
      if (typeof cell.type !== 'string' || !DIGITS.test(cell.type)) return { error: `${key} 的 type ${JSON.stringify(cell.type)} 应为数字字符串` };
    }
  }
  for (const key of ['PeoplePos', 'Zhongdian'] as const) {
    if ((o[key] as unknown[]).length !== 1) return { error: `${key} 应恰好有一个格子` };
  }
  const map = structuredClone(o) as unknown as ItemMazeMap;
  const open = findOpening(map);
  if (open >= 0) return { error: `从格子 ${open} 滑动会滑出地图:可达区域没有被围住` };
  return { map };
}

/**
 * A rest cell reachable from the start whose slide leaves the grid, or -1 when enclosed.
 * Agents and restaurants disappear once answered, so every scan is followed both as if they
 * block and as if they were gone.
 */
function findOpening(map: ItemMazeMap): number {
  const { heng, lie } = map;
  const walls = new Set([...map.wall, map.Zhongdian[0]]);
  const offers = new Set([...map.zhongjie, ...map.fandian]);
  const seen = new Uint8Array(heng * lie);
  const queue = [map.PeoplePos[0]];
  seen[queue[0]] = 1;
  const visit = (cell: number) => {
    if (!seen[cell]) {
      seen[cell] = 1;
      queue.push(cell);
    }
  };
  while (queue.length > 0) {
    const from = queue.shift()!;
    for (const [dr, dc] of [[0, 1], [0, -1], [-1, 0], [1, 0]]) {
      let r = Math.floor(from / lie);
      let c = from % lie;
      for (;;) {
        const nr = r + dr;
        const nc = c + dc;
        if (nr < 0 || nr >= heng || nc < 0 || nc >= lie) return from;
        const next = nr * lie + nc;
        if (walls.has(next)) break;
        if (offers.has(next)) visit(r * lie + c);
        r = nr;
        c = nc;
      }
      visit(r * lie + c);
    }
  }
  return -1;
}
