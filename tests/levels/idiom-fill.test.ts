/*
 * Plays the idiom level level150 by picking candidate characters, then checks the reader of its
 * data file and the refusal of a broken file. A pick is a tap on the button whose sprite frame
 * carries the wanted character, and `rt.play` moves time past the animations to the next question,
 * the revive panel or the win. Popups and sounds are stubbed, so a popup's effects are set off by
 * calling its callback or by emitting its events by hand. The count of watched videos outlives a
 * level and decides the starting time, so it is cleared before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { JsonAsset, Node, Prefab, Scene, Sprite, engineRuntime, globalEvents, instantiate } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GamePlatform } from '../../src/shell/control/platform/GamePlatform';
import type { ConfirmPopupData } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { readIdiomFillData } from '../../src/levels/answers/level150/IdiomFillData';
import { Level150Item } from '../../src/levels/answers/level150/Level150Item';
import { level150 } from '../../src/levels/answers/level150/level150';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';
import { IDIOM_RIGHT_ROUND, candidateButton } from './solvers/idiomFillSolver';

const RECORDS = [{ id: 1, levelResId: 'level150', levelTitle: '成语填空' }];
/** From a pick to the next question: the animation (1.1 s), the panel (0.5 s) and the reading pause (1 s). */
const RIGHT_ROUND = IDIOM_RIGHT_ROUND;
/**
 * Covers the wrong animation up to the opening of the revive panel; a shorter wait would tap
 * buttons that are not shown yet.
 */
const WRONG_ROUND = 1.3;

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
let sounds: MockInstance<MySoundMag['playSound']>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  opens = mockPopupsAndLog();
  sounds = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  GlobalData.llk_videoCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, level150);

const enter = () => enterLevel(rt, RECORDS, 0, current);

const shownButtons = (l: level150): Node[] => l.ItemList_1!.children.filter((b) => b.active);
/**
 * The candidates are pictures, so a button is known by the name of its sprite frame, which is the
 * character itself.
 */
const shownOrder = (l: level150): string[] => shownButtons(l).map((b) => b.getComponent(Sprite)!.spriteFrame!.name);
const cells = (l: level150): Level150Item[] => l.ItemList!.children.map((c) => c.getComponent(Level150Item)!);
/** What each cell shows: its character's frame name, "" for none. */
const cellTexts = (l: level150): string[] => cells(l).map((c) => c.Label!.spriteFrame?.name ?? '');
const pinyinShown = (l: level150): boolean[] => cells(l).map((c) => c.Label_1!.node.active);

/**
 * Looks the button up by character and not by place, because the tests do not rely on the order in
 * which the candidates are laid out.
 */
function pick(l: level150, char: string): void {
  const btn = candidateButton(l, char);
  expect(btn, `candidate ${char}`).toBeDefined();
  rt.tap(btn!);
}

/**
 * Takes the first candidate that is not the answer, so the tests need no fixed wrong character for
 * a question.
 */
const wrongOf = (l: level150): string => l.questions[l.NowIndex].candidates.find((c) => c !== l.questions[l.NowIndex].answer)!;

describe('idiom fill in the Game scene', () => {
  it('is won by six right picks: the blank fills, the pinyin and the explanation show, the count waits for the first pick', async () => {
    const l = await enter();
    const errors = vi.spyOn(console, 'error');
    expect(l.questions.map((q) => q.idiom)).toEqual(['画龙点睛', '守株待兔', '一鼓作气', '迫不及待', '再接再厉', '按部就班']);
    // Three idle seconds must cost nothing: the count stands at 60 until a candidate is picked.
    await rt.play(3);
    expect(l.timeDie).toBe(60);
    for (let i = 0; i < 6; i++) {
      const q = l.questions[i];
      expect(l.NowIndex).toBe(i);
      expect(cellTexts(l)).toEqual(q.chars.map((c, k) => (k === q.blank ? '' : c)));
      expect(cells(l).map((c) => c.isBlank)).toEqual(q.chars.map((_, k) => k === q.blank));
      // Both sides are sorted because the order on the buttons is free; just the set of characters
      // has to match.
      expect([...shownOrder(l)].sort()).toEqual([...q.candidates].sort());
      expect(pinyinShown(l)).toEqual([false, false, false, false]);
      pick(l, q.answer);
      // One pick per question: every candidate goes at once.
      expect(shownButtons(l)).toEqual([]);
      expect(cellTexts(l)).toEqual(q.chars);
      expect(sounds).toHaveBeenLastCalledWith('level13/成功', GameResourcesPath.res1);
      // 1.2 s lies past the 1.1 s animation and before the panel closes, so the pinyin and the
      // explanation can be seen together.
      await rt.play(1.2);
      expect(pinyinShown(l)).toEqual([true, true, true, true]);
      expect(cells(l).map((c) => c.Label_1!.spriteFrame!.name)).toEqual(q.chars.map((c) => c + '_1'));
      expect(l.Tips!.active).toBe(true);
      expect(l.TipsLabel2!.string).toBe(q.idiom);
      // The explanation starts with 13 spaces in its label, so the expected text needs the same
      // padding.
      expect(l.TipsLabel1!.string).toBe(' '.repeat(13) + q.tips);
      await rt.play(RIGHT_ROUND - 1.2);
      // After the sixth question the win popup opens and no further question is set up, so the
      // panel is checked for the first five.
      if (i < 5) expect(l.Tips!.active).toBe(false);
    }
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // The count ran from the first pick and stopped at the win.
    const left = l.timeDie;
    expect(left).toBeLessThan(60);
    expect(l.time!.string).toBe('时间:' + left);
    // The scheduler finds a timer by its target and its callback, so the level's own method has to
    // be passed here, not a wrapper.
    expect(engineRuntime().scheduler.isScheduled(l, l.startTie)).toBe(false);
    await rt.play(2);
    expect(l.timeDie).toBe(left);
    // The animation nodes have names starting with "find" and must be gone once they have played.
    expect(l.node.children.filter((c) => c.name.startsWith('find'))).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a wrong pick keeps its character in the blank, stops the count and offers the revive; a watched video repeats the question', async () => {
    const l = await enter();
    const q = l.questions[0];
    const wrong = wrongOf(l);
    pick(l, wrong);
    expect(shownButtons(l)).toEqual([]);
    expect(cellTexts(l)[q.blank]).toBe(wrong);
    expect(sounds).toHaveBeenLastCalledWith('level59/错误', GameResourcesPath.res1);
    await rt.play(WRONG_ROUND);
    expect(l.Revive!.active).toBe(true);
    expect(l.node.getChildByName('findWrong')).toBeNull();
    expect(pinyinShown(l)).toEqual([false, false, false, false]);
    // The wrong pick has stopped the count, so three more seconds on the revive panel must leave
    // this value as it is.
    const stoppedAt = l.timeDie;
    await rt.play(3);
    expect(l.timeDie).toBe(stoppedAt);

    // An unfinished video leaves the panel and the stopped count.
    const video = vi.spyOn(GamePlatform, 'showRewardedVideoAd').mockImplementation((onClose) => onClose(false));
    rt.tap(l.sure!);
    expect(l.Revive!.active).toBe(true);
    expect(cellTexts(l)[q.blank]).toBe(wrong);
    // With the stub removed the platform's own function answers the next tap, and the test relies
    // on it reporting a finished video.
    video.mockRestore();

    rt.tap(l.sure!);
    expect(l.Revive!.active).toBe(false);
    expect(l.NowIndex).toBe(0);
    expect(cellTexts(l)[q.blank]).toBe('');
    expect(shownButtons(l)).toHaveLength(4);
    // After a revive the count resumes without waiting for a pick: 2.05 s hold two ticks of one
    // second, and the extra 0.05 s keeps the second tick clear of the edge.
    await rt.play(2.05);
    expect(l.timeDie).toBe(stoppedAt - 2);
    // The revive buttons are withdrawn with the panel.
    const resets = vi.fn();
    globalEvents.on(GameEventName.GAME_RESET_DEL, resets);
    pick(l, q.answer);
    await rt.play(RIGHT_ROUND);
    expect(l.NowIndex).toBe(1);
    globalEvents.off(GameEventName.GAME_RESET_DEL, resets);
    expect(resets).not.toHaveBeenCalled();
  });

  it('refusing the revive restarts the level at the first question, with bought time kept', async () => {
    const first = await enter();
    pick(first, first.questions[0].answer);
    await rt.play(RIGHT_ROUND);
    // The bought time is kept in `GlobalData`, not in the level, which is why it can survive the
    // restart below.
    rt.tap(first.node.getChildByName('addTimeBtn')!);
    expect(GlobalData.llk_videoCount).toBe(1);
    pick(first, wrongOf(first));
    await rt.play(WRONG_ROUND);
    const resets = vi.fn();
    globalEvents.on(GameEventName.GAME_RESET_DEL, resets);
    // Refusing twice in a row must still ask for a single restart, as two would load the scene
    // twice.
    rt.tap(first.cancel!);
    rt.tap(first.cancel!);
    globalEvents.off(GameEventName.GAME_RESET_DEL, resets);
    expect(resets).toHaveBeenCalledTimes(1);
    // The old level can remain hosted for a while after the request, so the wait is for a
    // different instance and not just for any level.
    expect(await rt.until(() => !!current() && current() !== first)).toBe(true);
    await rt.play(1);
    const again = current()!;
    expect(again.NowIndex).toBe(0);
    // 60 s to start with plus 90 s for the one counted video. The seconds used in the first run
    // are given back.
    expect(again.timeDie).toBe(150);
    expect(cellTexts(again)[again.questions[0].blank]).toBe('');
    expect(shownButtons(again)).toHaveLength(4);
  });

  it('the count can run out during the explanation: the time-out popup opens while the next question is set up', async () => {
    const l = await enter();
    // With 2 s left the count reaches zero during the round of 2.6 s that a right pick takes,
    // while the explanation is still on screen.
    l.timeDie = 2;
    pick(l, l.questions[0].answer);
    await rt.play(RIGHT_ROUND);
    expect(l.NowIndex).toBe(1);
    expect(shownButtons(l)).toHaveLength(4);
    const [path, data] = opens.mock.calls[0] as [string, ConfirmPopupData];
    expect(path).toBe(GameResourcesPath.gameconfirm);
    // The popup is stubbed, so its confirm callback is called directly. It adds 90 s to a count
    // that stands at 0.
    data.sureFunc!();
    expect(l.timeDie).toBe(90);
    // One tick has to follow, which shows that the expired count was started again and not merely
    // refilled.
    await rt.play(1.05);
    expect(l.timeDie).toBe(89);
  });

  it('the hint popup pauses the count', async () => {
    const l = await enter();
    pick(l, l.questions[0].answer);
    await rt.play(1.05);
    const t = l.timeDie;
    // Stubbed popups announce nothing, so the open and close events are emitted by hand with the
    // hint's path.
    globalEvents.emit(GameEventName.POP_CHANG_OPEN, GameResourcesPath.gametip);
    await rt.play(3);
    expect(l.timeDie).toBe(t);
    globalEvents.emit(GameEventName.POP_CHANG_CLOSE, GameResourcesPath.gametip);
    await rt.play(1.05);
    expect(l.timeDie).toBe(t - 1);
  });
});

const GOOD = {
  Top: ['甲乙丙丁', '天地玄黄'],
  Bottom: ['丙,两', '地,他,池'],
  Answer: ['丙', '地'],
  Tips: ['一', '二'],
};
/**
 * Each character needs two frames, one for itself and one with "_1" for its pinyin, so the set
 * holds both names.
 */
const FRAMES = new Set([...'甲乙丙丁两天地玄黄他池'].flatMap((c) => [c, c + '_1']));

describe('idiom fill data', () => {
  it('reads the blank as the first place of the answer character', () => {
    // The answer 丙 stands at places 1 and 2 of 甲丙丙丁, and the blank must be the first of them, 1.
    // The two fours are the characters per idiom and the number of buttons.
    const read = readIdiomFillData({ ...GOOD, Top: ['甲丙丙丁', '天地玄黄'] }, 4, 4, FRAMES);
    // The check of `ok` comes first because `questions` exists on the accepted result alone; a
    // refusal makes the value false and fails the comparison.
    expect(read.ok && read.questions.map((q) => [q.blank, q.candidates])).toEqual([
      [1, ['丙', '两']],
      [1, ['地', '他', '池']],
    ]);
  });

  // Each row but the first spoils one list of the good data, so the message names that fault. In
  // the row with the full-width comma, splitting at "," leaves one piece of three characters,
  // which is not a single character.
  it.each([
    ['no object', [], 'levelData must be an object'],
    ['a missing list', { ...GOOD, Tips: undefined }, '"Tips" must be a non-empty list'],
    ['lists of different lengths', { ...GOOD, Answer: ['丙'] }, 'as many entries (2, 2, 1, 2)'],
    ['an idiom of three characters', { ...GOOD, Top: ['甲乙丙', '天地玄黄'] }, 'must have 4 characters'],
    ['an answer not in the idiom', { ...GOOD, Answer: ['两', '地'] }, '"两" is not in the idiom'],
    ['an answer not among the candidates', { ...GOOD, Bottom: ['乙,两', '地,他,池'] }, 'is not among the candidates'],
    ['more candidates than buttons', { ...GOOD, Bottom: ['丙,两,甲,乙,丁', '地'] }, '5 candidates for 4 buttons'],
    ['candidates not split by ","', { ...GOOD, Bottom: ['丙，两', '地'] }, 'single characters joined by ","'],
    ['a character without a frame', { ...GOOD, Top: ['甲乙丙戊', '天地玄黄'] }, 'no frame "戊"'],
  ])('refuses %s', (_, data, message) => {
    const read = readIdiomFillData(data, 4, 4, FRAMES);
    expect(read.ok).toBe(false);
    expect(!read.ok && read.problems.join('\n')).toContain(message);
  });
});

describe('idiom fill building', () => {
  it('refuses malformed level data with a log line and the load toast, and the game runs on', async () => {
    const tip = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const scene = new Scene('host');
    rt.director.runScene(scene);
    const bundle = await rt.loadBundle('level150');
    // `load` reports through a callback, so it is wrapped in a promise; a missing prefab rejects
    // as well as an error does.
    const prefab = await new Promise<Prefab>((resolve, reject) => bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))));
    const root = instantiate(prefab);
    const l = root.getComponent(level150)!;
    const bad = new JsonAsset();
    // The answer 睛 differs from the candidate 晴 by one part of the character, a slip that is easy
    // to overlook in a data file.
    bad.json = { Top: ['画龙点睛'], Bottom: ['晴,清'], Answer: ['睛'], Tips: ['x'] };
    bad.bundle = 'fixture';
    bad.path = 'json/levelData';
    // The data must be replaced before the node joins the scene, because the level starts and
    // reads its file after that.
    l.levelData = bad;
    scene.addChild(root);
    rt.frames(2);
    expect(errors).toHaveBeenCalledWith('关卡数据错误', 'fixture/json/levelData', expect.stringContaining('not among the candidates'));
    expect(tip).toHaveBeenCalledWith('关卡内容有误,暂时无法游玩');
    // A refused file must leave no timer behind, and the tap below must neither start one nor open
    // a popup.
    expect(engineRuntime().scheduler.isScheduled(l, l.startTie)).toBe(false);
    rt.tap(l.ItemList_1!.children[0]);
    rt.advance(2);
    expect(opens).not.toHaveBeenCalled();
  });
});
