import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level166 } from '../../../src/levels/story/level166/level166';

/** A room point where nothing lies, to put objects aside. */
export const ASIDE = { x: 0, y: -100 };

export const obj = (level: level166, name: string) => level.gameContent!.getChildByName(name)!;
export const roomPoint = (level: level166, p: { x: number; y: number }) => level.gameContent!.convertToWorldSpaceAR(p);
/** The coins a player can see: shown and not under any object that takes touches. */
export const coins = (root: Node) => [...root.children.filter((c) => c.name === '钱'), ...(root.getChildByName('罐子')?.children ?? [])].filter((c) => c.active);

/** The coin an object lay over: the shown coin of the room nearest its old spot. */
export function nearestCoin(level: level166, at: { x: number; y: number }): Node {
  const loose = coins(level.gameContent!).filter((c) => c.parent === level.gameContent);
  return loose.reduce((a, b) => (Math.hypot(a.x - at.x, a.y - at.y) <= Math.hypot(b.x - at.x, b.y - at.y) ? a : b));
}

export function aside(rt: HeadlessRuntime, level: level166, name: string): void {
  rt.pointer.drag(obj(level, name), roomPoint(level, ASIDE));
}

export function stoolUp(rt: HeadlessRuntime, level: level166): void {
  rt.pointer.drag(obj(level, '凳子'), obj(level, '凳子_target'));
}

export async function knockKettle(rt: HeadlessRuntime, level: level166): Promise<void> {
  for (let i = 0; i < 3; i++) {
    rt.tap(obj(level, '壶'));
    await rt.play(0.5);
  }
}

/**
 * The seven coins before the kettle: the open one, then those under the spoon's brick, the tile,
 * the vat lid and the stool, then the two in the jar; each is handed to `take`.
 */
export function uncoverCoins(rt: HeadlessRuntime, level: level166, take: (coin: Node) => void): void {
  const [open] = coins(level.gameContent!).filter((c) => c.parent === level.gameContent && c.x === 150);
  take(open);
  rt.pointer.drag(obj(level, '勺子'), obj(level, '勺子_target'));
  for (const name of ['墙砖', '地砖', '缸盖']) {
    const at = { x: obj(level, name).x, y: obj(level, name).y };
    aside(rt, level, name);
    take(nearestCoin(level, at));
  }
  const stoolAt = { x: obj(level, '凳子').x, y: obj(level, '凳子').y };
  stoolUp(rt, level);
  take(nearestCoin(level, stoolAt));
  aside(rt, level, '罐盖');
  for (const c of [...obj(level, '罐子').children]) take(c);
}

/** The coins the fallen kettle spilled, grown to full size. */
export const sprungCoins = (level: level166) => level.gameContent!.children.filter((c) => c.name === '钱' && c.active && c.scale === 1);

// Every coin uncovered, the kettle knocked down and one of its coins taken; the flags show 4 s.
export async function hiddenCoinsSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(level166)!;
  uncoverCoins(rt, level, (coin) => rt.tap(coin));
  await knockKettle(rt, level);
  expect(await rt.until(() => sprungCoins(level).length > 0, 3), 'the kettle spills its coins').toBe(true);
  rt.tap(sprungCoins(level)[0]);
  await rt.play(2.5);
}
