import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level183 } from '../../../src/levels/story/level183/level183';

export const find = (level: level183, path: string) => level.node.getChildByPath(path)!;

export function tapButton(rt: HeadlessRuntime, level: level183, times: number): void {
  for (let i = 0; i < times; i++) rt.tap(level.TouchNode!);
}

/** Taps a gliding box where it is now, again a little later while it is out of reach, until its view opens. */
export async function catchBox(rt: HeadlessRuntime, box: Node, view: Node): Promise<void> {
  const caught = await rt.until(() => {
    if (!view.active) rt.tap(box);
    return view.active;
  }, 10);
  expect(caught, `${box.name} is caught`).toBe(true);
}

/** 99 taps send the first box out; caught where it glides, it opens the wheel, which is spun. */
export async function spinWheel(rt: HeadlessRuntime, level: level183): Promise<void> {
  tapButton(rt, level, 99);
  await catchBox(rt, level.Box1!, level.PopView1!);
  rt.tap(find(level, 'PopView1/pointer'));
  await rt.play(6.1);
}

// The wheel, the employees' run to the end phase, the relatives' box, then taps to the billion.
export async function idleClickerSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(level183)!;
  await spinWheel(rt, level);
  expect(await rt.until(() => level.IsEnd1 && !level.PopView3!.active, 100), 'the employees run to the end phase').toBe(true);
  while (!level.Box2!.active) tapButton(rt, level, 1);
  await catchBox(rt, level.Box2!, level.PopView2!);
  rt.tap(find(level, 'PopView2/yes'));
  while (level.TouchNum < level.TotalTargetNum) tapButton(rt, level, 1);
}
