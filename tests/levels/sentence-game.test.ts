/*
 * Runs two sentence levels inside the real Game scene, to check what follows a win and a failure
 * there: the success card with its text, and the level rebuilt from its prefab. One runtime is
 * booted for all tests, so each test closes its popups at the end. enter fills the global level
 * data before it loads the scene, waits for the level to appear and returns a function that looks
 * it up, not the node itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../src/engine';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GlobalData } from '../../src/shell/data/GlobalData';
import type { LevelRecord } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { bootGame } from './harness/gameSceneHarness';
import { type Outcome, watchOutcome } from './harness/sentenceHarness';

let rt: HeadlessRuntime;
let out: Outcome;

const table: LevelRecord[] = [
  { id: 1, levelResId: 'level17', levelTitle: '连词成句', succesTx: '小猫吃饱了,主人饿肚子了' },
  { id: 2, levelResId: 'level33', levelTitle: '断句' },
];

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  out = watchOutcome(true);
});

afterEach(() => {
  PopupMag.instance.cleanPop();
  out.stop();
  vi.restoreAllMocks();
});

/** The Game scene on the level at that index of the table, built and past its title plate. */
async function enter(index: number): Promise<() => Node> {
  GlobalData.gameCfg = { commonData: null, gmData: table, levelTypeData: [{ id: 1, levelTypeTitle: '句子', levelList: [1, 2] }] };
  GlobalData.gmData.level = table;
  GlobalData.curTypeLevelList = [...table];
  // This is the position in the table, not the record's id: enter(0) opens the record with id 1.
  GlobalData.curGameLevelId = index;
  await rt.loadScene('Game', 'Game');
  // Looked up afresh on every call, because a failed row replaces the level and a node kept from
  // before would be a destroyed one.
  const level = () => rt.get('Canvas/gamelayout').children.find((n) => n.isValid)!;
  expect(await rt.until(() => !!rt.find('Canvas/gamelayout')?.children.some((n) => n.isValid))).toBe(true);
  await rt.play(1);
  return level;
}

const tap = (level: Node, ...names: string[]) => {
  // A tile is in the pool until it is tapped and in the row afterwards, so both are searched.
  for (const name of names) rt.tap(level.getChildByPath(`cizu/${name}`) ?? level.getChildByPath(`New Layout/${name}`)!);
};

describe('sentence tiles in the Game scene', () => {
  it('plays level17 to the success card', async () => {
    const level = await enter(0);
    tap(level(), '4', '2', '7', '1', '5', '3', '6');
    const card = () => rt.scene.children.find((n) => n.name === 'gamesucess' && n.isValid);
    expect(await rt.until(() => !!card(), 3)).toBe(true);
    expect(out.popups.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    const lines = card()!.getChildByPath('panel/texttitles')!.children.map((n) => n.getComponent(Label)!.string);
    // The record's succesTx is split at its comma into one label for each half.
    expect(lines).toEqual(['小猫吃饱了', '主人饿肚子了']);
  });

  it('a failed row has the scene rebuild the level from its prefab, tiles back in the pool', async () => {
    const level = await enter(1);
    const first = level();
    // All seven tiles in reverse order fill the row with a wrong sentence; the scene gets 4.1 s to
    // play the failure and rebuild the level.
    tap(first, '7', '6', '5', '4', '3', '2', '1');
    rt.advance(4.1);
    expect(out.log.filter((l) => l === 'reset')).toHaveLength(1);
    const fresh = level();
    expect(fresh).not.toBe(first);
    expect(first.isValid).toBe(false);
    expect(fresh.getChildByName('cizu')!.childrenCount).toBe(7);
    expect(fresh.getChildByName('New Layout')!.childrenCount).toBe(0);
    expect(fresh.getChildByName('liangtiao')!.active).toBe(false);
    // The rebuilt level plays again.
    rt.advance(1);
    tap(fresh, '2', '5', '1');
    // This sentence needs the kongge node tapped between the third and the fourth tile; it is a
    // child of the level itself and not of the pool, so tap cannot reach it.
    rt.tap(fresh.getChildByName('kongge')!);
    tap(fresh, '6', '3', '4');
    rt.advance(1.1);
    expect(out.popups).toHaveBeenCalledWith(GameResourcesPath.gamesucess);
  });
});
