import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { Level14 } from '../../../src/levels/story/Level14/Level14';

export const world = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });
export const inCon = (l: Level14, p: { x: number; y: number }) => l.con!.convertToWorldSpaceAR(p);
export const midpoint = (a: Node, b: Node) => ({ x: (world(a).x + world(b).x) / 2, y: (world(a).y + world(b).y) / 2 });

/** Spreads 瞄 and puts the stroke on 苗: the sight and the fire button are ready. */
export async function readyScope(rt: HeadlessRuntime, l: Level14): Promise<void> {
  rt.pointer.pinch(l.touchScale!, 40, 260);
  await rt.play(0.4);
  rt.pointer.drag(l.pie!, l.pietag!);
  await rt.play(1.1);
}

export function aimAndFire(rt: HeadlessRuntime, l: Level14, at: Node | { x: number; y: number }): void {
  rt.pointer.drag(l.tian!, at);
  rt.tap(l.clickKai!);
}

/** Lays the sight on the chicken's first way point and waits there until it walks under. */
export async function awaitChicken(rt: HeadlessRuntime, l: Level14): Promise<void> {
  rt.pointer.drag(l.tian!, inCon(l, l.jiPostion[0]));
  expect(await rt.until(() => Math.hypot(l.ji!.x - l.tian!.x, l.ji!.y - l.tian!.y) <= 20, 6), 'the chicken walks under the sight').toBe(true);
}

// Two enemies in one shot, the third, then the chicken in the open; the roast and fireworks follow.
export async function scopeShooterSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const l = root.getComponent(Level14)!;
  await readyScope(rt, l);
  aimAndFire(rt, l, midpoint(l.di1!, l.di2!));
  await rt.play(2.4);
  aimAndFire(rt, l, l.di3!);
  await rt.play(2.4);
  await awaitChicken(rt, l);
  rt.tap(l.clickKai!);
  await rt.play(4);
}
