import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import type { ItemMazeMap } from '../../../src/levels/arcade/Level182/ItemMazeMap';
import { Level182 } from '../../../src/levels/arcade/Level182/Level182';
import { bundleJson } from './levelTable';

export const R = 1, L = 2, U = 3, D = 4;
export const SWIPE: Record<number, [number, number]> = { [R]: [200, 0], [L]: [-200, 0], [U]: [0, 200], [D]: [0, -200] };

/** A swipe over the board, and the seconds the slide is given. */
export async function swipeMaze(rt: HeadlessRuntime, dir: number, settle = 0.3): Promise<void> {
  const [dx, dy] = SWIPE[dir];
  rt.pointer.swipe({ x: 540, y: 500 }, dx, dy);
  await rt.play(settle);
}

/** Plays slides on a map by its own data: walls, standing agents and restaurants and the exit stop a slide. */
export function slide(map: ItemMazeMap, from: number, dir: number): { to: number; wins: boolean } {
  const stop = new Set([...map.wall, ...map.zhongjie, ...map.fandian]);
  let at = from;
  for (;;) {
    const r = Math.floor(at / map.lie) + (dir === U ? -1 : dir === D ? 1 : 0);
    const c = (at % map.lie) + (dir === R ? 1 : dir === L ? -1 : 0);
    const next = r * map.lie + c;
    if (next === map.Zhongdian[0]) return { to: at, wins: true };
    if (stop.has(next)) return { to: at, wins: false };
    at = next;
  }
}

/** The shortest road of swipes from the start through the exit, by breadth-first search. */
export function solveItemMaze(map: ItemMazeMap): number[] {
  const roads = new Map<number, number[]>([[map.PeoplePos[0], []]]);
  const queue = [map.PeoplePos[0]];
  while (queue.length) {
    const at = queue.shift()!;
    for (const dir of [R, L, U, D]) {
      const s = slide(map, at, dir);
      const road = [...roads.get(at)!, dir];
      if (s.wins) return road;
      if (!roads.has(s.to)) {
        roads.set(s.to, road);
        queue.push(s.to);
      }
    }
  }
  throw new Error('no way out');
}

/** The shortest road out of the bundle's map, swiped once the player may move. */
export async function itemMazeSolver(rt: HeadlessRuntime, root: Node, record: LevelRecord): Promise<void> {
  const level = root.getComponent(Level182)!;
  await rt.until(() => level.ismove, 5);
  const road = solveItemMaze(bundleJson<ItemMazeMap>(record.levelResId!, 'data/map.json'));
  for (const dir of road.slice(0, -1)) await swipeMaze(rt, dir);
  await swipeMaze(rt, road.at(-1)!, 0.5);
}
