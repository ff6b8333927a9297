import { expect, vi, type MockInstance } from 'vitest';
import { Label, type Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { PopupMag } from '../../../src/shell/control/PopupMag';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { shippedConfig } from './storyListHarness';

/**
 * Plays frame by frame until the node's scale has rested at 1 for a while and gives the
 * scales it turned at (the last one is where it rested) and the seconds until it rested.
 */
export function scaleTurns(rt: HeadlessRuntime, node: Node, maxSeconds = 3): { turns: number[]; seconds: number } {
  const dt = 1 / 58;
  const trace = [node.scale];
  let t = 0;
  let restedAt = -1;
  while (t < maxSeconds) {
    rt.advance(dt);
    t += dt;
    trace.push(node.scale);
    if (node.scale === 1 && trace.length > 2 && trace[trace.length - 2] !== 1) restedAt = t;
    if (restedAt >= 0 && t - restedAt > 0.3) break;
  }
  const turns: number[] = [];
  for (let i = 1; i < trace.length - 1; i++) {
    const [a, b, c] = [trace[i - 1], trace[i], trace[i + 1]];
    if ((b > a && b >= c) || (b < a && b <= c)) turns.push(Math.round(b * 100) / 100);
  }
  turns.push(node.scale);
  return { turns: turns.filter((v, i) => i === turns.length - 1 || v !== 1), seconds: restedAt };
}

/**
 * The story list of the shipped level table, as the level page hands it to the Game scene,
 * and where in it the level of that bundle stands (the test fails when it is not listed).
 */
export function fromStoryList(levelResId: string): { records: LevelRecord[]; index: number } {
  const cfg = shippedConfig();
  const list = cfg.levelTypeData?.find((t) => t.levelTypeTitle === '剧情挑战')?.levelList ?? [];
  const records = list.map((id) => cfg.gmData![id - 1]);
  const index = records.findIndex((r) => r.levelResId === levelResId);
  if (index < 0) throw new Error(`the story list does not list ${levelResId}`);
  return { records, index };
}

/** From now on popups really open (the harness only records them); call cleanPop after the test. */
export function openPopupsForReal(): MockInstance<PopupMag['open']> {
  vi.mocked(PopupMag.instance.open).mockRestore();
  return vi.spyOn(PopupMag.instance, 'open');
}

/** The text lines of the success card once the Game scene shows it. */
export async function successCardLines(rt: HeadlessRuntime): Promise<string[]> {
  const card = () => rt.scene.children.find((n) => n.name === 'gamesucess' && n.isValid);
  expect(await rt.until(() => !!card(), 3)).toBe(true);
  return card()!.getChildByPath('panel/texttitles')!.children.map((n) => n.getComponent(Label)!.string);
}
