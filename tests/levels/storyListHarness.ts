import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { Node } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import type { GameCfg, LevelRecord } from '../../src/shell/data/GameConfigTypes';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { addLockScreen } from '../shell/fixtures/popups/popupFixtures';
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

/** The record of that bundle, which must be listed under the story type. */
export function listedStoryRecord(cfg: GameCfg, resId: string): LevelRecord {
  const record = cfg.gmData!.find((r) => r.levelResId === resId)!;
  const type = cfg.levelTypeData!.find((t) => t.levelTypeTitle === STORY_TYPE)!;
  expect(type.levelList).toContain(record.id);
  expect(type.hideFlag).toBeUndefined();
  return record;
}

/**
 * Enters the level of that bundle from the story type's list of the shipped table, as the
 * level list does, and plays past the 0.9 s in which the Game scene holds input.
 */
export async function enterListedStory<T>(rt: HeadlessRuntime, resId: string, current: () => T | null): Promise<T> {
  const cfg = shippedConfig();
  const record = listedStoryRecord(cfg, resId);
  const type = cfg.levelTypeData!.find((t) => t.levelTypeTitle === STORY_TYPE)!;
  GlobalData.gameCfg = cfg;
  await startLevel(rt, cfg.gmData!, record.id - 1, current);
  GlobalData.curTypeLevelList = type.levelList.map((id) => cfg.gmData![id - 1]);
  if (!locks.has(rt)) locks.set(rt, addLockScreen(rt));
  await rt.play(1);
  return current()!;
}

/** The world point of a node's anchor. */
export function worldOf(n: Node): { x: number; y: number } {
  return n.convertToWorldSpaceAR({ x: 0, y: 0 });
}
