import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { readStackTrayData, solveStackTray } from '../../../src/levels/answers/level96/StackTrayData';
import { level96 } from '../../../src/levels/answers/level96/level96';
import { bundleJson } from './levelTable';

export const tilesOf = (level: level96, key: string): Node[] => level.layout!.getChildByName(key)!.children.filter((n) => n.isValid);
export const top = (level: level96, key: string): Node => tilesOf(level, key).at(-1)!;

/** Taps the top of each stack in turn, letting each flight (and clear) run out. */
export async function take(rt: HeadlessRuntime, level: level96, keys: string[]): Promise<void> {
  for (const k of keys) {
    rt.tap(top(level, k));
    await rt.play(1.4);
  }
}

// The stacks of the bundle's data taken in an order that never fills the tray.
export async function stackTraySolver(rt: HeadlessRuntime, root: Node, record: LevelRecord): Promise<void> {
  const level = root.getComponent(level96)!;
  const data = readStackTrayData(bundleJson(record.levelResId!, 'json/levelData.json')).data!;
  const order = solveStackTray(data, level.answerContent!.children.length);
  expect(order, 'the stacks can be cleared').not.toBeNull();
  await take(rt, level, order!);
}
