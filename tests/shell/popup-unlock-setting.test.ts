/*
 * Tests two popups opened straight through PopupMag: gameunlock, which opens a level in return for
 * a video, and setting, with its music and sound switches. Each test starts in an empty scene
 * named Home with fresh BaseData and GmData, so a change of scene or level progress has to come
 * from the popup. The unlock tests first set the level table, then open the popup for one index
 * and follow the outcome through GmData, GlobalData and the scene. The settings tests compare a
 * flag of MySoundMag with the switch drawn for it and with the saved copy.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Scene } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameSaveDataMag } from '../../src/shell/control/GameSaveDataMag';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { TTAPI } from '../../src/shell/control/platform/tt/TTAPI';
import { BaseData } from '../../src/shell/data/BaseData';
import { GameData } from '../../src/shell/data/GameData';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { GmData } from '../../src/shell/data/GmData';
import { FakeTTHost } from './fixtures/platform/FakeTTHost';
import { flush, installHost, removeHosts } from './fixtures/platform/hosts';
import { loadsUntil } from './fixtures/levels/fixtureLevels';
import { levelOnScreen, popupNode, popupRuntime, toastTexts, topNode, usePopupTable, waitPopup } from './fixtures/popups/popupFixtures';

let rt: HeadlessRuntime;

beforeAll(async () => {
  rt = popupRuntime();
  await rt.loadBundle('Gamebase');
  await rt.loadBundle('Game');
});

beforeEach(() => {
  Object.assign(BaseData.instance, new GameData());
  Object.assign(GmData.instance, new GameData());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The level list, as the Home scene shows it.
  rt.director.runScene(new Scene('Home'));
  rt.frames(1);
});

afterEach(() => {
  PopupMag.instance.cleanPop();
  vi.restoreAllMocks();
});

/**
 * The index is typed unknown because one test passes a level name instead of a number to see it
 * refused.
 */
async function openUnlock(index: unknown): Promise<void> {
  PopupMag.instance.open(GameResourcesPath.gameunlock, index);
  await waitPopup(rt, 'gameunlock');
}

const unlockNode = (path: string) => popupNode(rt, 'gameunlock', 'panel/' + path);

describe('unlock popup', () => {
  it('opens the level for a video, at no cost, and plays it in the Game scene', async () => {
    usePopupTable([1, 2, 3], 0);
    BaseData.instance.power = 0;
    await openUnlock(2);
    // Index 2 belongs to entry 3 of the table, hence level149 and this title.
    expect(unlockNode('levelTitle').getComponent(Label)!.string).toBe('第3关');
    rt.tap(unlockNode('watchBtn'));
    // The mark "p" stands for a level opened by a video; going on from the success card writes "o"
    // instead.
    expect(GmData.instance.level).toEqual({ level149: 'p' });
    expect(GlobalData.curGameLevelId).toBe(2);
    // The scene change and the loading of the level are separate steps that both take time, so
    // each is polled in turn.
    expect(await rt.until(() => rt.director.getScene()?.name === 'Game')).toBe(true);
    expect(await loadsUntil(() => levelOnScreen(rt) === 'level149')).toBe(true);
    expect(BaseData.instance.power).toBe(0);
  });

  it('shows no title for a level without one', async () => {
    usePopupTable([5], 0);
    // Index 4 finds entry 5 although the table has just one entry: the index is one below the
    // entry's number, not its position in the table.
    await openUnlock(4);
    expect(unlockNode('levelTitle').getComponent(Label)!.string).toBe('');
  });

  it('says "视频拉取失败" when no video can be shown, and an unfinished video opens nothing', async () => {
    const tt = new FakeTTHost();
    installHost('tt', tt);
    TTAPI.rewardedVideoAd = null;
    GlobalData.wuAd = false;
    // Just the first load fails, which leads to the toast. The second tap gets an ad, and closing
    // it with isEnded false must count as not watched.
    tt.firstAdLoads = [{ errCode: 1004 }];
    try {
      usePopupTable([1, 2, 3], 0);
      await openUnlock(2);
      rt.tap(unlockNode('watchBtn'));
      await flush();
      expect(await loadsUntil(() => toastTexts(rt).includes('视频拉取失败'))).toBe(true);
      rt.tap(unlockNode('watchBtn'));
      await flush();
      tt.ads[0].close({ isEnded: false });
      // A second is let pass so that a delayed scene change would show up in the checks below.
      rt.advance(1);
      expect(GmData.instance.level).toEqual({});
      expect(GlobalData.curGameLevelId).toBe(0);
      expect(rt.director.getScene()?.name).toBe('Home');
      expect(topNode(rt, 'gameunlock')).not.toBeNull();
    } finally {
      removeHosts();
      TTAPI.rewardedVideoAd = null;
    }
  });

  it('refuses an index that names no level: nothing opens, the popup closes', async () => {
    usePopupTable([1, 2, 3], 0);
    // The refusal is reported through console.error, which is kept quiet here and checked after
    // the tap.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openUnlock('level149');
    rt.tap(unlockNode('watchBtn'));
    expect(errors).toHaveBeenCalled();
    expect(GmData.instance.level).toEqual({});
    expect(topNode(rt, 'gameunlock')).toBeNull();
    expect(rt.director.getScene()?.name).toBe('Home');
  });

  it('closes on its close button', async () => {
    usePopupTable([1, 2, 3], 0);
    await openUnlock(1);
    rt.tap(unlockNode('closeBtn'));
    expect(topNode(rt, 'gameunlock')).toBeNull();
  });
});

describe('settings popup', () => {
  // The flags sit on a singleton and outlast a test, so both are put back to false, the state with
  // music and sound on.
  afterEach(() => {
    MySoundMag.instance.closeMusic = false;
    MySoundMag.instance.closeSound = false;
  });

  /** Which of "开" and "关" each switch shows. */
  function shown(name: 'music' | 'sound'): string[] {
    const sw = popupNode(rt, 'setting', `panel/${name}Row/${name}`);
    // The child nodes are themselves named 开 and 关. Returning a list also exposes a switch that
    // shows both or neither.
    return sw.children.filter((n) => n.active).map((n) => n.name);
  }

  it.each([
    ['music', 'closeMusic'],
    ['sound', 'closeSound'],
  ] as const)('the %s switch shows its state and flips it, and the choice is saved', async (name, flag) => {
    // The flags are negative: true means off, shown as 关. Two taps go from off to on and back, so
    // both directions are seen, and the saved value ends as true, which a missing entry could not
    // imitate.
    MySoundMag.instance[flag] = true;
    PopupMag.instance.open(GameResourcesPath.setting);
    const popup = await waitPopup(rt, 'setting');
    expect(popup.getComponentsInChildren(Label).map((l) => l.string)).toContain('系统设置');
    expect(shown(name)).toEqual(['关']);
    rt.tap(popupNode(rt, 'setting', `panel/${name}Row/${name}`));
    expect(MySoundMag.instance[flag]).toBe(false);
    expect(shown(name)).toEqual(['开']);
    rt.tap(popupNode(rt, 'setting', `panel/${name}Row/${name}`));
    expect(MySoundMag.instance[flag]).toBe(true);
    expect(GameSaveDataMag.getData(flag)).toBe(true);
    expect(shown(name)).toEqual(['关']);
    rt.tap(popupNode(rt, 'setting', 'panel/closeBtn'));
    expect(topNode(rt, 'setting')).toBeNull();
  });
});
