/*
 * Plays the match-three level in the headless runtime and checks its deal, its tray and its
 * ending. The game boots once; before each test, popups and sounds are replaced by recording
 * mocks, so a popup is answered by calling the function handed to it. Deals come from the level's
 * own JSON under a seeded random source, while tray order and revival run on a board that cannot
 * vary, swapped in for the hosted level. Taps take the top tile of a named stack and wait, and
 * results are read back from the node tree as strings of characters.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset, Node, Prefab, Random, assetManager, globalEvents, instantiate, random } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import type { ConfirmPopupData } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { Level96Item } from '../../src/levels/answers/level96/Level96Item';
import { dealMatchThree, readMatchThreeData, type MatchThreeData } from '../../src/levels/answers/level96/MatchThreeDeal';
import { level105 } from '../../src/levels/answers/level96/level105';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';
import { planMatchThree } from './solvers/matchThreePlan';

const RECORDS = [{ id: 1, levelResId: 'level105', levelTitle: '四季三连消' }];
const SAMPLE = readMatchThreeData(JSON.parse(readFileSync('assets/bundles/level105/json/levelData.json', 'utf8'))).data!;

let rt: HeadlessRuntime;
let opens: ReturnType<typeof mockPopupsAndLog>;
let sounds: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  opens = mockPopupsAndLog();
  sounds = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  // A global that outlives a test, so it goes back to zero before the next level is built.
  GlobalData.llk_videoCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, level105);
const enter = () => enterLevel(rt, RECORDS, 0, current);

/**
 * Children run from the bottom of a stack to its top, so the last valid child is the tile a tap
 * can take.
 */
const tilesOf = (level: level105, key: string): Node[] => level.layout!.getChildByName(key)!.children.filter((n) => n.isValid);
/**
 * Reversed to read from the top down, the order of the data: children 秋, 夏, 春 give "春夏秋", whose
 * first character is the fixed top.
 */
const textsOf = (level: level105, key: string): string =>
  tilesOf(level, key).map((n) => n.getComponent(Level96Item)!.zitx).reverse().join('');
/**
 * Reads the first valid child of each slot. An empty slot adds nothing to the string, so a gap
 * between two tiles would not show.
 */
const trayShown = (level: level105): string =>
  level.answerContent!.children.map((s) => s.children.find((n) => n.isValid)?.getComponent(Level96Item)!.zitx ?? '').join('');
const opened = (path: string) => opens.mock.calls.filter((c) => c[0] === path);
const countsOf = (stacks: Record<string, string[]>) => {
  const m: Record<string, number> = {};
  for (const ch of Object.values(stacks).flat()) m[ch] = (m[ch] ?? 0) + 1;
  return m;
};

async function take(level: level105, keys: string[]): Promise<void> {
  for (const k of keys) {
    // The stack is read again for each tap because the tile taken before has left it: keys 1, 1
    // take the top tile and then the one under it.
    rt.tap(tilesOf(level, k).at(-1)!);
    await rt.play(1.4);
  }
}

/** Five stacks of three, every tile fixed: the deal cannot vary. */
const FIXED: MatchThreeData = {
  initLevelData: { '1': ['春', '夏', '秋'], '2': ['夏', '秋', '冬'], '3': ['秋', '冬', '花'], '4': ['冬', '花', '春'], '5': ['花', '春', '夏'] },
  levelData: { '1': 3, '2': 3, '3': 3, '4': 3, '5': 3 },
  answerList: { 春: 3, 夏: 3, 秋: 3, 冬: 3, 花: 3 },
};

/** The level's prefab played on other data, in place of the level the Game scene hosts. */
async function onBoard(data: MatchThreeData): Promise<level105> {
  const hosted = await enter();
  const node = instantiate(assetManager.getBundle('level105')!.get('prefab/level', Prefab)!);
  const asset = new JsonAsset();
  asset.json = data;
  // The data must be in place before the node joins the tree, since the level's start-up hooks run
  // from then on. The parent is kept first because the hosted node is destroyed before its
  // successor is added.
  node.getComponent(level105)!.levelJsonData = asset;
  const parent = hosted.node.parent!;
  hosted.node.destroy();
  rt.frames(1);
  parent.addChild(node);
  await rt.play(1);
  return node.getComponent(level105)!;
}

describe('the match-three deal', () => {
  it('keeps the fixed tops and every count, and a restart deals anew under the same tops', async () => {
    random.seed(3);
    const first = await enter();
    const dealt = { ...first.shuzi };
    for (const [key, size] of Object.entries(SAMPLE.levelData)) {
      expect(textsOf(first, key)).toBe(dealt[key].join(''));
      expect([dealt[key].length, dealt[key][0]]).toEqual([size, SAMPLE.initLevelData[key][0]]);
    }
    expect(countsOf(dealt)).toEqual(SAMPLE.answerList);
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
    // A valid level is not enough here: the old one may still be found for a while, so the wait
    // ends at a different instance.
    expect(await rt.until(() => !!current() && current() !== first)).toBe(true);
    rt.frames(2);
    const again = current()!.shuzi;
    expect(Object.keys(again).map((k) => again[k][0])).toEqual(Object.keys(dealt).map((k) => dealt[k][0]));
    // No new seed is set between the two deals, so the second goes on in the random stream of the
    // first and comes out different.
    expect(again).not.toEqual(dealt);
  });

  it('fills each stack below its fixed tops from the end of the shuffled pool', () => {
    const inOrder = new Random(1);
    // With a shuffle that changes nothing the pool stays in answer order. Taking out the fixed 春
    // and 夏 leaves 春春夏夏秋秋秋: stack 1 takes 秋秋 from the end, stack 2 takes 夏夏秋 in pool order, and
    // stack 3 gets 春春.
    inOrder.shuffle = <T>(list: T[]) => list;
    const data: MatchThreeData = {
      initLevelData: { '1': ['春'], '2': [], '3': ['夏'] },
      levelData: { '1': 3, '2': 3, '3': 3 },
      answerList: { 春: 3, 夏: 3, 秋: 3 },
    };
    expect(dealMatchThree(data, inOrder)).toEqual({ '1': ['春', '秋', '秋'], '2': ['夏', '夏', '秋'], '3': ['夏', '春', '春'] });
  });

  it('deals from the shared random source, boards the tray cannot clear included', async () => {
    random.seed(5);
    const level = await enter();
    // Equal only while the level's deal uses the first draws after seeding. Another draw from the
    // shared source before the deal would shift it.
    expect(level.shuzi).toEqual(dealMatchThree(SAMPLE, new Random(5)));
    // A six-slot tray and this draw: no order of taps clears the board, and the deal stands.
    expect(planMatchThree(dealMatchThree(SAMPLE, new Random(165)), 6)).toBeNull();
  });

  // The other cases break one entry of FIXED as well. In the first, the counts also total 16
  // against 15 places, yet the error must name 花; in the second, stacks of 3, 3, 3, 3 and 4 hold
  // 16.
  it.each([
    ['a count that is no multiple of three', { ...FIXED, answerList: { ...FIXED.answerList, 花: 4 } }, '"花" is counted 4'],
    ['counts that miss the stacks', { ...FIXED, levelData: { ...FIXED.levelData, '5': 4 } }, 'counted 15 times, the stacks hold 16'],
    ['a fixed tile no count covers', { ...FIXED, initLevelData: { ...FIXED.initLevelData, '5': ['雪'] } }, '"雪" is fixed on 1 stacks but counted 0'],
    ['a stack without its fixed list', { ...FIXED, initLevelData: { '1': ['春'] } }, 'for stack "2"'],
  ])('refuses %s', (_, json, message) => {
    expect(readMatchThreeData(json).error).toContain(message);
  });
});

describe('the match-three tray in the Game scene', () => {
  it('hides the hint button while it runs; equal characters group in order of arrival and three of them clear', async () => {
    const vvs = () => rt.find('Canvas/vvs')!;
    const level = await onBoard(FIXED);
    expect(vvs().active).toBe(false);
    await take(level, ['2', '1', '1']);
    // The taps bring 夏, 春, 夏. The second 夏 goes in beside the first and pushes 春 one slot on.
    expect(trayShown(level)).toBe('夏夏春');
    expect(level.curAnswerDataList.map((r) => level.colors.get(r.answerKey))).toEqual(['f5e9a3', 'f5e9a3', 'b4a4f1']);
    await take(level, ['5', '5']);
    expect(trayShown(level)).toBe('夏夏春春花');
    await take(level, ['5']);
    expect(trayShown(level)).toBe('春春花');
    expect(level.answerShowNode!.children[0].children.map((n) => n.getComponent(Level96Item)!.zitx)).toEqual(['夏', '夏', '夏']);
    // Counts drop when a group clears, not when a tile is taken: 春 still stands at 3 with two of
    // its tiles in the tray, while 夏 has lost its entry.
    expect(level.tempCurAnswerList).toEqual({ 春: 3, 秋: 3, 冬: 3, 花: 3 });
    // The group's clip is asked of the level's own bundle.
    expect(sounds.mock.calls).toContainEqual(['sound/3', 'level105']);
    level.node.destroy();
    rt.frames(2);
    expect(vvs().active).toBe(true);
  });

  it('a full tray opens gameRelive: the video puts every tile back on its own stack, a refusal restarts', async () => {
    const level = await onBoard(FIXED);
    const before = ['1', '2', '3', '4', '5'].map((k) => textsOf(level, k));
    // Five tops, then 夏 from stack 1 and 秋 from stack 2: seven tiles with no character three
    // times, so nothing clears and the tray fills.
    const filling = ['1', '2', '3', '4', '5', '1', '2'];
    await take(level, filling);
    expect(trayShown(level)).toBe('春夏夏秋秋冬花');
    expect(opened(GameResourcesPath.gameRelive)).toHaveLength(1);
    (opened(GameResourcesPath.gameRelive)[0][1] as ConfirmPopupData).sureFunc!();
    rt.frames(1);
    expect(['1', '2', '3', '4', '5'].map((k) => textsOf(level, k))).toEqual(before);
    expect([trayShown(level), level.answerPushQueue]).toEqual(['', []]);
    await rt.play(0.5);
    // The same taps fill the tray again because each tile is back where it was, which gives the
    // second gameRelive call, answered below.
    await take(level, filling);
    const reset = vi.fn();
    globalEvents.on(GameEventName.GAME_RESET_DEL, reset);
    (opened(GameResourcesPath.gameRelive)[1][1] as ConfirmPopupData).cancelFunc!();
    globalEvents.off(GameEventName.GAME_RESET_DEL, reset);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('the dealt board, cleared by taps, wins once and stops the count', async () => {
    random.seed(11);
    const level = await enter();
    // Solved for the real number of slots. The seed must deal a board that can be cleared, since
    // the plan is null otherwise.
    const plan = planMatchThree(level.shuzi, level.answerContent!.children.length)!;
    await take(level, plan);
    await rt.play(1);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // Each cleared group of three leaves one child here, so 18 groups stand for 54 tiles.
    expect(level.answerShowNode!.children).toHaveLength(18);
    const left = level.timeDie;
    // Long enough for a clock still running to fall and, at zero, to ask for gameconfirm.
    await rt.play(200);
    expect([level.timeDie, opened(GameResourcesPath.gameconfirm)]).toEqual([left, []]);
  });
});
