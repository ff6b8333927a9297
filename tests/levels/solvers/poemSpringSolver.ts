import { expect } from 'vitest';
import { type Node, globalEvents } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { GameEventName } from '../../../src/shell/control/GameEventName';
import { level63 } from '../../../src/levels/story/level63/level63';
import { LEVEL63_TABLE } from '../../../src/levels/story/level63/poemTable';
import { worldOf } from '../harness/storyListHarness';

export const piece = (level: level63, name: string) => level.textConent!.getChildByName(name)!;
export const slot = (level: level63, name: string) => level.bgNode!.getChildByName(name)!;

/** The runtime and a wait until the screen's input lock has ended. */
export type PoemPlayer = { rt: HeadlessRuntime; whenFree: () => Promise<void> };

export function drop({ rt }: PoemPlayer, level: level63, name: string, at: { x: number; y: number }): void {
  rt.pointer.drag(piece(level, name), at);
}

export async function placeStep(p: PoemPlayer, level: level63, step: number): Promise<void> {
  const data = LEVEL63_TABLE.steps[step];
  for (const name of data.textList) {
    await p.whenFree();
    drop(p, level, name, worldOf(slot(level, data.textMap![name])));
  }
  await p.whenFree();
}

/** Pulls the hair from its middle straight down by `length` px and lets go. */
export function pullHair({ rt }: PoemPlayer, level: level63, length: number): void {
  const hair = slot(level, '毛');
  const from = worldOf(hair);
  rt.pointer.drag(from, { x: from.x, y: from.y - length }, 6);
}

/** The gesture that ends each waiting step. */
const GESTURES: Record<number, (p: PoemPlayer, level: level63) => Promise<void>> = {
  3: async ({ rt }, level) => {
    rt.pointer.drag(slot(level, '春1'), slot(level, '春'));
    rt.pointer.drag(slot(level, '春2'), slot(level, '春'));
  },
  5: async ({ rt }, level) => {
    rt.pointer.swipe(slot(level, '处Touch'), 200, 0);
    await rt.play(0.6);
  },
  7: async ({ rt }, level) => {
    rt.tap(slot(level, '鸟'));
    await rt.play(2.8);
  },
  8: async (p, level) => {
    const { rt } = p;
    rt.pointer.swipe(slot(level, '月'), -200, 0);
    rt.pointer.swipe(slot(level, '夜'), 200, 0);
    await rt.play(0.6);
    pullHair(p, level, 120);
    await rt.play(2.7);
    await p.whenFree();
  },
};

export async function playTo(p: PoemPlayer, level: level63, lastStep: number): Promise<void> {
  for (let step = 1; step <= lastStep; step++) {
    await placeStep(p, level, step);
    await GESTURES[step]?.(p, level);
    await p.whenFree();
  }
}

/** Three taps on the branch, each after the shake before it. */
export async function shakeThrice({ rt }: PoemPlayer, level: level63): Promise<void> {
  for (let i = 0; i < 3; i++) {
    rt.tap(slot(level, '树枝'));
    await rt.play(0.45);
  }
}

// Every step and gesture, then the branch shaken three times; the petals fall and the poem is read.
export async function poemSpringSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(level63)!;
  // The screen's blocker shows while the scene animates: each move waits for it to go.
  let locked = false;
  const onLock = (on: unknown) => (locked = !!on);
  globalEvents.on(GameEventName.LOCK_SCREEN, onLock);
  try {
    const p: PoemPlayer = { rt, whenFree: async () => expect(await rt.until(() => !locked, 10), 'the screen unlocks').toBe(true) };
    await playTo(p, level, 8);
    await shakeThrice(p, level);
    await rt.play(17);
  } finally {
    globalEvents.off(GameEventName.LOCK_SCREEN, onLock);
  }
}
