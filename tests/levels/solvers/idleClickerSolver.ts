import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level183 } from '../../../src/levels/story/level183/level183';

export const find = (level: level183, path: string) => level.node.getChildByPath(path)!;

export function tapButton(rt: HeadlessRuntime, level: level183, times: number): void {
  for (let i = 0; i < times; i++) rt.tap(level.TouchNode!);
}

/** 99 taps send the first box out; tapped where it glides now, it opens the wheel, which is spun. */
export async function spinWheel(rt: HeadlessRuntime, level: level183): Promise<void> {
  tapButton(rt, level, 99);
  rt.tap(level.Box1!);
  rt.tap(find(level, 'PopView1/pointer'));
  await rt.play(6.1);
}

// The wheel, the employees' run to the end phase, the relatives' box, then taps to the billion.
export async function idleClickerSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(level183)!;
  await spinWheel(rt, level);
  expect(await rt.until(() => level.IsEnd1 && !level.PopView3!.active, 100), 'the employees run to the end phase').toBe(true);
  while (!level.Box2!.active) tapButton(rt, level, 1);
  rt.tap(level.Box2!);
  rt.tap(find(level, 'PopView2/yes'));
  while (level.TouchNum < level.TotalTargetNum) tapButton(rt, level, 1);
}
