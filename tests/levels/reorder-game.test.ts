/*
 * Plays a two-stage level in the game scene: first the player judges whether a text is right, then
 * drags its characters back into order and submits. One runtime serves every test, and each test
 * enters the level again with fresh spies on popups, sounds and resets. Drags go through a shared
 * solver, and results are read back as the text of each row. The last group skips the scene and
 * checks the reader of the level file by itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { Label, Sprite, globalEvents } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { level180 } from '../../src/levels/answers/level180/level180';
import { move as moveTile, rowTexts } from './solvers/reorderSolver';
import { readReorderStageData } from '../../src/levels/answers/level180/ReorderStageData';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';

const RECORDS = [{ id: 1, levelResId: 'level180', levelTitle: '挪字' }];

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
let sounds: MockInstance<MySoundMag['playSound']>;
let resets: Mock<() => void>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  opens = mockPopupsAndLog();
  // Only watched: the real sound call still runs.
  sounds = vi.spyOn(MySoundMag.instance, 'playSound');
  resets = vi.fn<() => void>();
  // The mock is both listener and target, so `targetOff(resets)` can later remove it without
  // naming the event.
  globalEvents.on(GameEventName.GAME_RESET_DEL, resets, resets);
});

afterEach(() => {
  globalEvents.targetOff(resets);
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, level180);

function enter(): Promise<level180> {
  // The counter lives in global data, which outlasts a level, so it's set back before each entry.
  GlobalData.llk_videoCount = 0;
  return enterLevel(rt, RECORDS, 0, current);
}

const texts = rowTexts;

function title(): string {
  return rt.find('Canvas/gametitle/showLabel')!.getComponent(Label)!.string;
}

/**
 * Drags character `from` of a row to the tile `onto`, shifted sideways by `dx`. The expected texts
 * show that `onto` counts the tiles without the dragged one: in 天春来了, moving 0 onto 0 lifts 天,
 * leaves 春来了, and drops it right of 春, giving 春天来了.
 */
const move = (level: level180, row: number, from: number, onto: number, dx = 20) => moveTile(rt, level, row, from, onto, dx);

/**
 * Gets to the second stage as a player does, by judging the text wrong; that is the right verdict
 * here.
 */
async function stage2(): Promise<level180> {
  const level = await enter();
  rt.tap(level.wrong!);
  expect(level.LevelIndex).toBe(2);
  return level;
}

describe('two-stage reorder in the Game scene', () => {
  it('stage 1 shows the scrambled rows; "wrong" leads to stage 2, which is won by drags and a submit', async () => {
    const level = await enter();
    // Set after entering, so only errors from play itself are counted.
    const errors = vi.spyOn(console, 'error');
    expect(title()).toBe('这段话对吗');
    expect(texts(level)).toEqual(['天春来了', '草小绿了', '花红儿了', '鸟唱儿歌', '读一读']);
    expect([level.right!.active, level.wrong!.active, level.Submit!.active, level.LevelNum_2!.active]).toEqual([true, true, false, false]);
    // Stage 1 takes no drags.
    move(level, 0, 0, 0);
    expect(texts(level)[0]).toBe('天春来了');
    rt.tap(level.wrong!);
    expect(title()).toBe('把字挪回原位');
    expect([level.right!.active, level.wrong!.active, level.LevelNum_1!.active, level.Submit!.active, level.LevelNum_2!.active]).toEqual([false, false, false, true, true]);
    // The four sentence rows stay scrambled as before; only the last row changes, from the first
    // prompt to the second.
    expect(texts(level)).toEqual(['天春来了', '草小绿了', '花红儿了', '鸟唱儿歌', '拖改动正']);
    const prompt = level.Layout!.children[4];
    expect(prompt.name).toBe('TitleLayout');
    expect(prompt.children.every((t) => t.y === -100)).toBe(true);

    move(level, 0, 0, 0);
    move(level, 1, 0, 0);
    move(level, 2, 2, 0);
    move(level, 3, 2, 0);
    move(level, 4, 2, 0);
    expect(texts(level)).toEqual(['春天来了', '小草绿了', '花儿红了', '鸟儿唱歌', '拖动改正']);
    // Checked again after the drags, as moved characters must keep the height of their row.
    expect(prompt.children.every((t) => t.y === -100)).toBe(true);
    // Nothing dragged is left over the level.
    expect(level.node.children.filter((n) => n.getComponent(Sprite) && n.name === 'Label' && n.active)).toEqual([]);
    rt.tap(level.Submit!);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    const left = level.timeDie;
    await rt.play(2);
    // The clock stands still after the win, so it can't run out behind the card and cause a
    // restart.
    expect(level.timeDie).toBe(left);
    expect(resets).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('"right" restarts at once with the failure sound', async () => {
    const level = await enter();
    rt.tap(level.right!);
    expect(sounds).toHaveBeenCalledWith('level180/失败_180', GameResourcesPath.res1);
    expect(resets).toHaveBeenCalledTimes(1);
    // The restart is already under way, so the other button no longer leads to stage 2.
    rt.tap(level.wrong!);
    expect(level.LevelIndex).toBe(1);
  });

  it('the count runs from the start and the title plate gets its text back', async () => {
    const level = await enter();
    await rt.play(3);
    expect(level.timeDie).toBeLessThan(180);
    level.node.destroy();
    // Destroying takes effect at the end of a frame, so one frame has to pass before the title is
    // read.
    rt.advance(1 / 58);
    expect(title()).toBe('挪字');
  });

  // Columns: row, dragged character, target tile, sideways shift and the row's text afterwards. A
  // shift of 300 is out of reach of every tile, and -45 lands left of the first one.
  it.each([
    ['far from every tile puts the character back', 0, 0, 2, 300, '天春来了'],
    ['in front of the first tile', 0, 1, 0, -45, '春天来了'],
    ['right of the last tile', 2, 0, 2, 20, '红儿了花'],
  ])('a release %s', async (_, row, from, onto, dx, want) => {
    const level = await stage2();
    move(level, row, from, onto, dx);
    expect(texts(level)[row]).toBe(want);
    expect(texts(level).filter((_, i) => i !== row)).toEqual(['天春来了', '草小绿了', '花红儿了', '鸟唱儿歌', '拖改动正'].filter((_, i) => i !== row));
    // No character may stay in hand after a release, whether it was placed or sent back.
    expect(level.TouchLabelNode).toBeNull();
  });

  it('a wrong submit allows no second one, shows findWrong and restarts', async () => {
    const level = await stage2();
    // Puts just one row right, so the submit still fails on the others.
    move(level, 0, 0, 0);
    rt.tap(level.Submit!);
    rt.tap(level.Submit!);
    await rt.play(0.1);
    expect(level.node.getChildByName('findWrong')).not.toBeNull();
    expect(resets).not.toHaveBeenCalled();
    // 1.3 s in all since the submits: the mark is shown first, and the restart follows once.
    await rt.play(1.2);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(opens).not.toHaveBeenCalled();
  });
});

it('a malformed level file shows the load toast and starts nothing', async () => {
  const level = await enter();
  const tip = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const copy = new level180();
  const keys = ['LevelNum_1', 'TouchNode', 'Label', 'TitleLayout', 'LabelLayout', 'Layout', 'right', 'wrong', 'Submit', 'LabelTexture'] as const;
  // Lends the live level's nodes to a component outside any scene, so `start` can be called
  // directly with altered data.
  for (const k of keys) Object.assign(copy, { [k]: level[k] });
  // Only the answers are emptied; 5 are needed, one for each of the four rows and one for the
  // prompt.
  copy.levelData = { json: { ...level.levelData!.json as object, answerList_2: [] }, bundle: 'level180', path: 'json/levelData' } as never;
  copy.start();
  expect(tip).toHaveBeenCalledWith('关卡内容有误,暂时无法游玩');
  expect(errors.mock.calls[0].join(' ')).toContain('"answerList_2" must hold 5 entries');
});

describe('ReorderStageData', () => {
  // The characters that have a picture; 己 is left out and serves the last refused case.
  const frames = new Set([...'甲乙丙丁戊']);
  // A valid file in small. The answers follow the rows of stage 2 and end with the prompt: 丁戊 to
  // 戊丁, 乙甲 to 甲乙, and 丙甲 to 甲丙.
  const good = {
    Title1: 'a', Title2: 'b', Title_1: '甲乙', Title_2: '丙甲',
    LabelList_1: ['乙甲'], LabelList_2: ['丁戊', '乙甲'], answerList_2: ['戊丁', '甲乙', '甲丙'],
  };

  it('accepts answers that reorder their rows', () => {
    expect(readReorderStageData(good, frames)).toEqual({ data: good });
  });

  // Each case breaks one rule and names the message it must cause. Entries are counted from 1 in
  // the messages, so the first answer is reported as 1.
  it.each([
    ['not an object', 7, '"Title1" must be a text'],
    ['an empty prompt', { ...good, Title_2: '' }, '"Title_2" must be a non-empty text'],
    ['rows that are not texts', { ...good, LabelList_2: ['丁戊', 3] }, '"LabelList_2" must be a list of non-empty texts'],
    ['an answer short of the prompt row', { ...good, answerList_2: ['戊丁', '甲乙'] }, '"answerList_2" must hold 3 entries'],
    ['an answer with a character of another row', { ...good, answerList_2: ['戊甲', '甲乙', '甲丙'] }, '"answerList_2" 1: "戊甲" is not a reordering of "丁戊"'],
    ['a character without a frame', { ...good, LabelList_1: ['乙己'] }, '"LabelTexture" has no frame for 己'],
  ])('refuses %s', (_, json, message) => {
    const read = readReorderStageData(json, frames);
    // If the file were accepted, the left side would be `false` and the check would fail, so a
    // wrongly accepted file can't pass.
    expect('problems' in read && read.problems.join('\n')).toContain(message);
  });
});
