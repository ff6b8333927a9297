import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level115 } from '../../../src/tilematch/level115';
import { nextTile } from '../harness/tilematchHarness';

/** Taps the tile a player would take next, each after the one before has landed, until the board is clear; the taps made. */
export async function clearBoard(rt: HeadlessRuntime, level: level115, maxTaps = 200): Promise<number> {
  let taps = 0;
  for (; taps < maxTaps && !level.gameComplete; taps++) {
    const tile = nextTile();
    if (!tile) break;
    rt.tap(tile.node);
    await rt.play(0.5);
    expect(level.gameOver, 'the tray never fills').toBe(false);
  }
  return taps;
}

// The board dealt at this start, read tile by tile.
export async function tileMatchSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(level115)!;
  await clearBoard(rt, level);
  expect(await rt.until(() => level.gameComplete, 3), 'the board is cleared').toBe(true);
}
