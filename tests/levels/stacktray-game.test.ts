/*
 * Plays the stack-and-tray level through taps in a headless Game scene, on its own data and on a
 * small board whose every take can be followed by hand. One runtime is booted for all tests, while
 * the spies are set up anew before each and restored after it. Popups are mocked, so a test finds
 * the popup's data in the recorded call and runs its sure or cancel function itself. Time moves
 * only when a test plays seconds or frames, which is why waits stand between a tap and the checks
 * on it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset, Prefab, assetManager, globalEvents, instantiate, v2 } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import type { ConfirmPopupData } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { Level96Item } from '../../src/levels/answers/level96/Level96Item';
import { type StackTrayData, readStackTrayData, solveStackTray } from '../../src/levels/answers/level96/StackTrayData';
import { level96 } from '../../src/levels/answers/level96/level96';
import { take as takeAll, tilesOf, top } from './solvers/stackTraySolver';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';

const RECORDS = [{ id: 1, levelResId: 'level96', levelTitle: '凑诗题' }];

let rt: HeadlessRuntime;
let openSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  openSpy = mockPopupsAndLog();
  vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  // This global outlives a test because the runtime is shared, so each test starts it from zero.
  GlobalData.llk_videoCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looked up afresh on every call, since a restart replaces the hosted component and a kept
 * reference would be the old one.
 */
const current = () => hostedLevel(rt, level96);

const enter = () => enterLevel(rt, RECORDS, 0, current);

/**
 * The nodes run from bottom to top; reversed, the text starts with the top tile, as the stacks in
 * the data do.
 */
const textsOf = (level: level96, key: string): string => tilesOf(level, key).map((n) => n.getComponent(Level96Item)!.zitx).reverse().join('');
/**
 * Goes slot by slot and skips nodes already destroyed but still listed as children. An empty slot
 * adds nothing, so gaps do not show in the text.
 */
const trayShown = (level: level96): string =>
  level.answerContent!.children.map((s) => s.children.find((n) => n.isValid)?.getComponent(Level96Item)!.zitx ?? '').join('');
const sampleData = (level: level96) => readStackTrayData(level.levelData!.json).data!;
const opened = (path: string) => openSpy.mock.calls.filter((c: unknown[]) => c[0] === path);

const take = (level: level96, keys: string[]) => takeAll(rt, level, keys);

/** Eight short titles on nine stacks; 春 and 夜 are each shared by two titles. */
const POEMS: StackTrayData = {
  levelData: {
    '1': ['春', '喜', '行'],
    '2': ['夜', '雨'],
    '3': ['咏', '江'],
    '4': ['晓', '鹅'],
    '5': ['雪', '山'],
    '6': ['静', '春'],
    '7': ['思', '夜'],
    '8': ['悯', '小'],
    '9': ['农', '池'],
  },
  answerList: ['春晓', '咏鹅', '江雪', '静夜思', '春夜喜雨', '悯农', '小池', '山行'],
};

/** Seven takes of POEMS that fill the tray without a clear. */
const FILLING = ['1', '2', '3', '5', '6', '8', '1'];

/** The level's prefab played on other data, in place of the level the Game scene hosts. */
async function onBoard(data: StackTrayData): Promise<level96> {
  // Entering first gets the bundle loaded and gives the parent to hang the new board on. The data
  // must be set before the node joins the scene, because the level builds its stacks from it once
  // it is there.
  const hosted = await enter();
  const node = instantiate(assetManager.getBundle('level96')!.get('prefab/level', Prefab)!);
  const asset = new JsonAsset();
  asset.json = data;
  node.getComponent(level96)!.levelData = asset;
  // Read before the hosted node is destroyed, which takes it off its parent.
  const parent = hosted.node.parent!;
  hosted.node.destroy();
  rt.frames(1);
  parent.addChild(node);
  await rt.play(1);
  return node.getComponent(level96)!;
}

describe('the stack-and-tray title game in the Game scene', () => {
  it('the sample is won by taps in a winning order at a brisk pace; the count stops with the last clear', async () => {
    const level = await enter();
    let locked = false;
    const listener = {};
    globalEvents.on(GameEventName.LOCK_SCREEN, (on: boolean) => (locked = on), listener);
    const order = solveStackTray(sampleData(level), level.answerContent!.children.length)!;
    for (const k of order) {
      // A tap during a flight, or on a top not yet presented, is ignored, and the order would then
      // be off by one take. Waiting for both conditions keeps the taps as fast as the level
      // allows.
      expect(await rt.until(() => !locked && top(level, k).getComponent(Level96Item)!.canTouch)).toBe(true);
      rt.tap(top(level, k));
      rt.frames(1);
    }
    expect(await rt.until(() => openSpy.mock.calls.length > 0)).toBe(true);
    globalEvents.off(GameEventName.LOCK_SCREEN, undefined, listener);
    // The whole call list is compared, so a revive or time-out popup on the way would fail here
    // too.
    expect(openSpy.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(level.tempCurAnswerList).toEqual([]);
    expect(level.answerShowNode!.children).toHaveLength(23);
    const left = level.timeDie;
    // Longer than the 240 seconds of a full count, so a count still running would have reached its
    // end and opened gameconfirm.
    await rt.play(300);
    expect(level.timeDie).toBe(left);
    expect(opened(GameResourcesPath.gameconfirm)).toHaveLength(0);
  });

  it('takes only presented tops, one flight at a time, and groups the tray by title', async () => {
    const level = await onBoard(POEMS);
    // The corner of the grey tile under the top that the top does not cover.
    const below = tilesOf(level, '1').at(-2)!;
    // A point off the tile's centre, so that the tap meets the lower tile and not the top one.
    rt.tap(below.convertToWorldSpaceAR(v2(50, -50)));
    await rt.play(1);
    expect(level.curGameAnswerList).toEqual([]);
    expect(level.gameStartFlag).toBe(false);
    await rt.play(2);
    expect(level.timeDie).toBe(240); // no count before the first take
    rt.tap(top(level, '1')); // 春
    rt.tap(top(level, '2')); // during the flight: ignored
    rt.tap(top(level, '1')); // the new top is still on its way
    await rt.play(1.4);
    expect(level.curGameAnswerList).toEqual(['春']);
    expect(textsOf(level, '1')).toBe('喜行');
    expect(textsOf(level, '2')).toBe('夜雨');
    // 夜 first goes to 静夜思 (index 3), then 雨 and 喜 to 春夜喜雨 after 春晓's 春.
    await take(level, ['2', '1', '2']);
    expect(trayShown(level)).toBe('春夜喜雨');
    // The tray reads like title 4, but its 春 is held by title 0 and its 夜 by title 3. Title 4 has
    // only 喜 and 雨, so nothing clears.
    expect(level.curAnswerDataList.map((r) => r.answerKey)).toEqual([0, 3, 4, 4]);
    // 静 and 思 complete 静夜思 around the 夜 already in the tray.
    await take(level, ['6', '7']);
    expect(level.tempCurAnswerList).not.toContain(3);
    expect(trayShown(level)).toBe('春喜雨');
    expect(level.answerShowNode!.children[0].children.map((n) => n.getComponent(Level96Item)!.zitx).sort()).toEqual(['夜', '思', '静'].sort());
    // The takes were 春, 夜, 喜, 雨, 静, 思. The cleared title's three records are gone and the rest
    // keep their order, so a later revive has only these to put back.
    expect(level.answerPushQueue.map((r) => r.text)).toEqual(['春', '喜', '雨']);
    expect(level.timeDie).toBeLessThan(240);
  });

  it('a full tray stops the count and opens gameRelive; sure puts every take back and resumes the count', async () => {
    const level = await onBoard(POEMS);
    const before = ['1', '2', '3', '5', '6', '8'].map((k) => textsOf(level, k));
    // Takes 春, 夜, 咏, 雪, 静, 悯 and 喜. 静夜思 still lacks 思 and 春夜喜雨 lacks 雨, so no title is whole when
    // the seventh slot fills.
    await take(level, FILLING);
    expect(level.curGameAnswerList).toHaveLength(7);
    const calls = opened(GameResourcesPath.gameRelive);
    expect(calls).toHaveLength(1);
    const left = level.timeDie;
    await rt.play(3);
    expect(level.timeDie).toBe(left);
    (calls[0][1] as ConfirmPopupData).sureFunc!();
    rt.frames(1);
    expect(['1', '2', '3', '5', '6', '8'].map((k) => textsOf(level, k))).toEqual(before);
    expect(level.curGameAnswerList).toEqual([]);
    expect(trayShown(level)).toBe('');
    expect(level.answerPushQueue).toEqual([]);
    // Only the tops can be taken once they are presented again.
    const touchable = (k: string) => tilesOf(level, k).map((n) => n.getComponent(Level96Item)!.canTouch);
    await rt.play(0.4);
    // From bottom to top, so the last of the three is the one that may be taken.
    expect(touchable('1')).toEqual([false, false, true]);
    await rt.play(2);
    // About 2.4 seconds have passed since sure was called, and the count is down by exactly 2.
    expect(level.timeDie).toBe(left - 2);
    // Play goes on with the restored stacks.
    await take(level, ['4', '1']);
    // 晓 and then the restored 春 complete 春晓, which works only if 春 is back on top of stack 1.
    expect(level.tempCurAnswerList).not.toContain(0);
  });

  it('cancel on the full tray restarts the level with the same stacks', async () => {
    const first = await enter();
    const stacks = sampleData(first).levelData;
    // The first tiles of these seven stacks hold no whole title.
    await take(first, ['1', '2', '3', '4', '5', '6', '8']);
    expect(first.curGameAnswerList).toHaveLength(7);
    (opened(GameResourcesPath.gameRelive)[0][1] as ConfirmPopupData).cancelFunc!();
    // The restart takes some frames, in which no level may be hosted, so both a present and a
    // different component are awaited.
    expect(await rt.until(() => !!current() && current() !== first)).toBe(true);
    const again = current()!;
    rt.frames(2);
    expect(again.curGameAnswerList).toEqual([]);
    expect(Object.keys(stacks).map((k) => textsOf(again, k))).toEqual(Object.values(stacks).map((s) => s.join('')));
  });

  it('a take that completes a title on the last slot opens no revive', async () => {
    const level = await onBoard(POEMS);
    // Six tiles that hold no whole title, then 晓 completes 春晓 on the last slot.
    await take(level, ['1', '2', '3', '5', '6', '8', '4']);
    expect(opened(GameResourcesPath.gameRelive)).toHaveLength(0);
    expect(level.tempCurAnswerList).not.toContain(0);
    // Seven takes less the two tiles of 春晓. The clear has to be settled before the tray is judged
    // full.
    expect(level.curGameAnswerList).toHaveLength(5);
  });

  it('times out after the first take into gameconfirm; a revive due meanwhile waits for it', async () => {
    const level = await onBoard(POEMS);
    // Set before the first take, which starts the count, so that it runs out during the six takes
    // below.
    level.timeDie = 3;
    const locks: boolean[] = [];
    const onLock = (on: boolean) => locks.push(on);
    const listener = {};
    globalEvents.on(GameEventName.LOCK_SCREEN, onLock, listener);
    await take(level, FILLING.slice(0, 6));
    expect(opened(GameResourcesPath.gameconfirm)).toHaveLength(1);
    // The mocked popup sends no events of its own, so the test reports its opening here and its
    // closing further down.
    globalEvents.emit(GameEventName.POP_CHANG_OPEN, GameResourcesPath.gameconfirm);
    // The last take under the open time-out popup fills the tray.
    rt.tap(top(level, '1'));
    await rt.play(1.4);
    expect(opened(GameResourcesPath.gameRelive)).toHaveLength(0);
    const confirm = opened(GameResourcesPath.gameconfirm)[0][1] as ConfirmPopupData;
    confirm.sureFunc!();
    globalEvents.emit(GameEventName.POP_CHANG_CLOSE, GameResourcesPath.gameconfirm);
    // The full tray was held back while the time-out popup was open; its closing brings the
    // revive, once.
    expect(opened(GameResourcesPath.gameRelive)).toHaveLength(1);
    const left = level.timeDie;
    await rt.play(3);
    expect(level.timeDie).toBe(left);
    globalEvents.off(GameEventName.LOCK_SCREEN, onLock, listener);
    // The last lock event must be a release, or the player could tap nothing after both popups.
    expect(locks.at(-1)).toBe(false);
  });

  it('a malformed level file gets the toast and builds nothing, while the game runs on', async () => {
    const level = await onBoard(POEMS);
    const tip = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bad = new JsonAsset();
    bad.json = { levelData: { '1': ['春'] }, answerList: ['春晓'] };
    // Clones the live level node along with the stacks already built. They are removed, so that an
    // empty layout later shows that the bad data built nothing.
    const copy = instantiate(level.itemContentPrefab!.parent!);
    copy.getChildByName('layout')!.removeAllChildren();
    const broken = copy.getComponent(level96)!;
    broken.levelData = bad;
    rt.director.getScene()!.addChild(copy);
    await rt.play(2);
    expect(tip).toHaveBeenCalledWith('关卡内容有误,暂时无法游玩');
    expect(errors.mock.calls[0].join(' ')).toContain('"晓" 1 times, the stacks 0');
    expect(broken.layout!.children).toHaveLength(0);
    // Still the starting value, as the copy never began to count.
    expect(broken.timeDie).toBe(240);
    copy.destroy();
    // The first board shares the scene with the broken copy and must still accept a take.
    await take(level, ['4']);
    expect(level.curGameAnswerList).toEqual(['晓']);
  });
});
