import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { level57 } from '../../../src/levels/story/level57/level57';
import { LEVEL57_TABLE } from '../../../src/levels/story/level57/poemTable';
import { worldOf } from '../harness/storyListHarness';

type Solver = (rt: HeadlessRuntime, root: Node, record: LevelRecord) => Promise<void>;

export const oriolePiece = (level: level57, name: string): Node => level.textConent!.getChildByName(name)!;
export const orioleSlot = (level: level57, name: string): Node => level.bgNode!.getChildByName(name)!;

/** Drops the piece with its centre at the slot's place plus an offset (picture pixels). */
export function dropOnSlot(rt: HeadlessRuntime, level: level57, name: string, slotName: string, dx = 0, dy = 0): void {
  const at = worldOf(orioleSlot(level, slotName));
  rt.pointer.drag(oriolePiece(level, name), { x: at.x + dx, y: at.y + dy });
}

/** Places every piece of the step on its slot, as the table says. */
export function placeOrioleStep(rt: HeadlessRuntime, level: level57, step: number): void {
  const data = LEVEL57_TABLE.steps[step];
  for (const name of data.textList) dropOnSlot(rt, level, name, data.textMap?.[name] ?? name);
}

/** The gesture that ends each waiting step, and the seconds it takes to advance. */
export const ORIOLE_GESTURES: Record<number, (rt: HeadlessRuntime, level: level57) => number> = {
  1: (rt, level) => (rt.tap(orioleSlot(level, '鹂')), 2.3),
  2: (rt, level) => (rt.pointer.swipe(orioleSlot(level, '鹭'), 200, 0), 3.1),
  3: (rt, level) => (rt.pointer.swipe(orioleSlot(level, '巾'), -200, 0), rt.pointer.swipe(orioleSlot(level, '巾'), 200, 0), 0.6),
};

/** Plays the steps from the first to `lastStep`, each with its gesture. */
export async function playOriolesTo(rt: HeadlessRuntime, level: level57, lastStep: number): Promise<void> {
  for (let step = 1; step <= lastStep; step++) {
    placeOrioleStep(rt, level, step);
    const gesture = ORIOLE_GESTURES[step];
    if (gesture) await rt.play(gesture(rt, level));
  }
}

// Every step placed and every gesture made; the card comes 5 s after the last step.
const orioles: Solver = async (rt, root) => {
  const level = root.getComponent(level57)!;
  await playOriolesTo(rt, level, 6);
  await rt.play(3.5);
};

/** The poem scenes a solver plays, by the component on their prefab's root. */
export const POEM_SOLVERS: Record<string, Solver> = { level57: orioles };
