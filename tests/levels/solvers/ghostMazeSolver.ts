import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { Level12 } from '../../../src/levels/arcade/Level12/Level12';

export const R = 1, L = 2, U = 3, D = 4;
export const SWIPE: Record<number, [number, number]> = { [R]: [200, 0], [L]: [-200, 0], [U]: [0, 200], [D]: [0, -200] };

/** A swipe on the free margin below the board, where neither the figure nor the ghost is. */
export async function swipeBelowBoard(rt: HeadlessRuntime, dir: number, settle = 0.2): Promise<void> {
  const [dx, dy] = SWIPE[dir];
  rt.pointer.swipe({ x: 540, y: 250 }, dx, dy);
  await rt.play(settle);
}

export const boardTile = (level: Level12, cell: number): Node => level.map!.children[cell - 1];

/** Waits, as a player watching the ghost would, until it heads for that entry of its loop. */
export const ghostHeadsFor = (rt: HeadlessRuntime, level: Level12, position: number): Promise<boolean> =>
  rt.until(() => level.startIndex === position);

/** The way past the ghost, each stretch taken when the ghost has turned away from it. */
export async function ghostMazeSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(Level12)!;
  const swipe = (dir: number, settle?: number) => swipeBelowBoard(rt, dir, settle);
  for (const dir of [U, L, U, R, U]) await swipe(dir);
  await ghostHeadsFor(rt, level, 2);
  await rt.until(() => level.gui!.x < boardTile(level, 30).x);
  await swipe(R);
  await swipe(U);
  await ghostHeadsFor(rt, level, 7);
  for (const dir of [L, U, R]) await swipe(dir);
  await ghostHeadsFor(rt, level, 1);
  await swipe(D);
  await swipe(L);
  await swipe(D, 0.5);
}
