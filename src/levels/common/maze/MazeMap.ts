import { readMapSize } from './readMapSize';
import { MazeGrid } from './MazeGrid';

/** The map file of the slide mazes. Cell index = row × lie + column, row 0 at the top. */
export interface MazeMap {
  heng: number;
  lie: number;
  wall: number[];
  dici: number[];
  guichu: number[];
  wo: number[];
  chukou: number[];
}

export type MazeMapRead = { map: MazeMap; error?: undefined } | { map?: undefined; error: string };

const LISTS = ['wall', 'dici', 'guichu', 'wo', 'chukou'] as const;

/** Checks a map file; the error names the first fault found. */
export function readMazeMap(json: unknown): MazeMapRead {
  const size = readMapSize(json);
  if (size.error !== undefined) return { error: size.error };
  const { fields: o, cells } = size;
  const seen = new Map<number, string>();
  for (const key of LISTS) {
    const list = o[key];
    if (!Array.isArray(list)) return { error: `${key} 应为整数列表` };
    for (const v of list) {
      if (!Number.isInteger(v) || v < 0 || v >= cells) return { error: `${key} 的格子 ${String(v)} 不在 0..${cells - 1} 之内` };
      const other = seen.get(v);
      if (other !== undefined) return { error: `格子 ${v} 同时在 ${other} 与 ${key} 中` };
      seen.set(v, key);
    }
  }
  for (const key of ['wo', 'chukou'] as const) {
    if ((o[key] as unknown[]).length !== 1) return { error: `${key} 应恰好有一个格子` };
  }
  const map: MazeMap = {
    heng: o.heng as number,
    lie: o.lie as number,
    wall: (o.wall as number[]).slice(),
    dici: (o.dici as number[]).slice(),
    guichu: (o.guichu as number[]).slice(),
    wo: (o.wo as number[]).slice(),
    chukou: (o.chukou as number[]).slice(),
  };
  const open = findOpening(new MazeGrid(map));
  if (open >= 0) return { error: `从格子 ${open} 滑动会滑出地图:可达区域没有被围住` };
  return { map };
}

/** A rest cell reachable from the start whose slide leaves the grid, or -1 when the area is enclosed. */
function findOpening(grid: MazeGrid): number {
  const seen = new Uint8Array(grid.size);
  const queue = [grid.start];
  seen[grid.start] = 1;
  while (queue.length > 0) {
    const at = queue.shift()!;
    for (let dir = 1; dir <= 4; dir++) {
      const to = grid.slideTarget(at, dir);
      if (to < 0) return at;
      if (!seen[to]) {
        seen[to] = 1;
        queue.push(to);
      }
    }
  }
  return -1;
}
