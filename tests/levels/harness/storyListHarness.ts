import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { GameCfg, LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { GlobalData } from '../../../src/shell/data/GlobalData';
import { addLockScreen } from '../../shell/fixtures/popups/popupFixtures';
import { startLevel } from './gameSceneHarness';

const STORY_TYPE = '剧情挑战';
/** The input blocker of each runtime; it survives scene changes. */
const locks = new WeakMap<HeadlessRuntime, Node>();

/** The shipped level table, as the Loading scene reads it. */
export function shippedConfig(): GameCfg {
  return JSON.parse(readFileSync('assets/bundles/main/config/GameCfg.json', 'utf8')) as GameCfg;
}

/** The record of that bundle in the shipped table, on its own as a one-level list hands it on. */
export function shippedRecord(resId: string): LevelRecord {
  const record = shippedConfig().gmData!.find((r) => r.levelResId === resId);
  if (!record) throw new Error(`the level table has no record of ${resId}`);
  return record;
}

/** The record of that bundle, which must be listed, shown, under the type of that title. */
export function listedRecord(cfg: GameCfg, resId: string, typeTitle = STORY_TYPE): LevelRecord {
  const record = cfg.gmData!.find((r) => r.levelResId === resId)!;
  const type = cfg.levelTypeData!.find((t) => t.levelTypeTitle === typeTitle)!;
  expect(type.levelList).toContain(record.id);
  expect(type.hideFlag).toBeUndefined();
  return record;
}

/** The record of that bundle, which must be listed under the story type. */
export function listedStoryRecord(cfg: GameCfg, resId: string): LevelRecord {
  return listedRecord(cfg, resId);
}

/**
 * Enters the level of that bundle from the list of the type of that title in the shipped
 * table, as the level list does, and plays past the 0.9 s in which the Game scene holds input.
 * With `lockScreen` the runtime gets the shell's input blocker first (it survives scene changes).
 */
export async function enterListedLevel<T>(
  rt: HeadlessRuntime,
  typeTitle: string,
  resId: string,
  current: () => T | null,
  { lockScreen = false } = {},
): Promise<T> {
  const cfg = shippedConfig();
  const record = listedRecord(cfg, resId, typeTitle);
  const type = cfg.levelTypeData!.find((t) => t.levelTypeTitle === typeTitle)!;
  GlobalData.gameCfg = cfg;
  await startLevel(rt, cfg.gmData!, record.id - 1, current);
  GlobalData.curTypeLevelList = type.levelList.map((id) => cfg.gmData![id - 1]);
  if (lockScreen && !locks.has(rt)) locks.set(rt, addLockScreen(rt));
  await rt.play(1);
  return current()!;
}

/** enterListedLevel from the story type, with the input blocker. */
export function enterListedStory<T>(rt: HeadlessRuntime, resId: string, current: () => T | null): Promise<T> {
  return enterListedLevel(rt, STORY_TYPE, resId, current, { lockScreen: true });
}

/** The world point of a node's anchor. */
export function worldOf(n: Node): { x: number; y: number } {
  return n.convertToWorldSpaceAR({ x: 0, y: 0 });
}
