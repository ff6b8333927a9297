import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { view, type Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { GameCfg, LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../../src/shell/data/GlobalData';
import { bootGame } from './gameSceneHarness';

export const cfg = JSON.parse(readFileSync('assets/bundles/main/config/GameCfg.json', 'utf8')) as GameCfg;

/** Every level a type lists, once, as the level list opens it. */
export const listed: LevelRecord[] = [...new Set(cfg.levelTypeData!.flatMap((t) => t.levelList))].map((id) => cfg.gmData![id - 1]);

/** The level the Game scene hosts now. */
export function levelRoot(rt: HeadlessRuntime): Node | null {
  return rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid) ?? null;
}

/** Opens the Game scene on the record on a screen of that CSS size and waits for its level. */
export async function openListed(rt: HeadlessRuntime, record: LevelRecord, width: number, height: number): Promise<Node> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  view.setFrameSize(width, height);
  GlobalData.gameCfg = cfg;
  GlobalData.gmData.level = cfg.gmData;
  GlobalData.curTypeLevelList = listed;
  GlobalData.curGameLevelId = record.id - 1;
  await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
  expect(await rt.until(() => !!levelRoot(rt))).toBe(true);
  return levelRoot(rt)!;
}

/**
 * One Game runtime for a file of listed screens: booted once, mocks restored after each test,
 * the screen size put back at the end. Returns its getter.
 */
export function listedScreenRuntime(): () => HeadlessRuntime {
  let rt: HeadlessRuntime | null = null;
  beforeAll(async () => {
    rt = await bootGame();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  afterAll(() => {
    view.setFrameSize(1080, 1920);
  });
  return () => rt!;
}
