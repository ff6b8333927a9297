/*
 * Boots one headless runtime and loads the Game scene in it once for each listed level of the
 * shipped table. The table is parsed while the module loads, because `it.each` needs its rows
 * before any hook has run. The level to enter is handed over through `GlobalData`, so the fields
 * are set before the scene is loaded.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import type { GameCfg } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { bootGame } from './harness/gameSceneHarness';

/** The level table the game ships, as the Loading scene reads it. */
const cfg = JSON.parse(readFileSync('assets/bundles/main/config/GameCfg.json', 'utf8')) as GameCfg;
/**
 * Ids count from 1, so id 1 is `gmData[0]`; the Set keeps a level listed under two types from
 * being run twice.
 */
const listed = [...new Set(cfg.levelTypeData!.flatMap((t) => t.levelList))].map((id) => cfg.gmData![id - 1]);

let rt: HeadlessRuntime;

beforeAll(async () => {
  rt = await bootGame();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('every level the table lists', () => {
  it('has a record whose id is its position + 1', () => {
    cfg.gmData!.forEach((r, i) => expect(r.id).toBe(i + 1));
    expect(listed.every((r) => !!r?.levelResId && !!r.levelTitle)).toBe(true);
  });

  it.each(listed.map((r) => [r.levelResId!, r]))('%s builds in the Game scene and runs without an error', async (_name, record) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    GlobalData.gameCfg = cfg;
    GlobalData.gmData.level = cfg.gmData;
    GlobalData.curTypeLevelList = listed;
    // The current level is a position from 0: the record with id 5 is entered as 4.
    GlobalData.curGameLevelId = record.id - 1;
    await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
    // A missing layout node counts as not built, so `until` keeps waiting while the scene comes
    // up.
    const built = () => rt.find('Canvas/gamelayout')?.children.some((n) => n.isValid) ?? false;
    expect(await rt.until(built)).toBe(true);
    await rt.play(2);
    expect(built()).toBe(true);
    expect(errors.mock.calls).toEqual([]);
  });
});
