/*
 * Plays the level84 ball stage through a headless runtime and checks merging, steering, running
 * out of characters, winning and losing. One runtime is booted for the whole run, while the random
 * seed and the sound spy are renewed before each case. Stage cases enter through the adventure
 * list, on the shipped table or on data swapped in for that entry. They then act by pointer drops,
 * by the merge event '合成新的球' or by a global event. Time moves only as the runtime is played, so
 * results are read after an explicit wait from the field's balls, the stage's counters and the
 * recorded clips.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { JsonAsset, Label, Sprite, globalEvents, random, v2 } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { ResourcesMag } from '../../src/shell/control/ResourcesMag';
import { EventCenter } from '../../src/shell/control/event/EventCenter';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import type { StageContainer } from '../../src/levels/arcade/StageContainer/StageContainer';
import { Level84_Ball } from '../../src/levels/arcade/Level84_Game/Level84_Ball';
import { Level84_Game } from '../../src/levels/arcade/Level84_Game/Level84_Game';
import { type Level84_BallData, readPhraseBallData } from '../../src/levels/arcade/Level84_Game/Level84_GameData';
import { bootGame } from './harness/gameSceneHarness';
import { enterAdventure } from './harness/platformerHarness';
import { FINGER, REACH, dataOf, dropAt as dropBy, fieldBalls, play as playDrops } from './solvers/phraseBallsSolver';

let rt: HeadlessRuntime;
let sounds: MockInstance<MySoundMag['playSound']>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  // Each case deals its own characters, whatever ran before it.
  random.seed(84);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // No replacement is given, so the real playSound still runs and the spy only records the
  // arguments that played() reads back.
  sounds = vi.spyOn(MySoundMag.instance, 'playSound');
});

afterEach(() => {
  // Undoes the spies of the case, including the prefab loader that one case replaces; left in
  // place, it would deny the explosion to the cases after it.
  vi.restoreAllMocks();
});

const container = () => rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid)?.getComponent<StageContainer>('level84') ?? null;
/**
 * Looked up anew at each call, skipping destroyed nodes. After a restart it therefore yields the
 * rebuilt stage, while a reference a case took earlier still points to the old one.
 */
const stage = () => container()?.levelContent?.children.find((n) => n.isValid)?.getComponent(Level84_Game) ?? null;
const successCard = () => rt.scene.children.find((n) => n.name === 'gamesucess' && n.isValid);

/** Enters level84 from the adventure list of the shipped table, past the input lock and the mask. */
async function enterFromList(): Promise<Level84_Game> {
  await enterAdventure(rt, 'level84', stage);
  // A little past the input hold, for the mask.
  await rt.play(0.2);
  return stage()!;
}

const dropAt = (game: Level84_Game, x: number) => dropBy(rt, game, x);
/**
 * The cap matters where a case needs an exact state: 2 drops are just enough for the two
 * characters of 加油.
 */
const play = (game: Level84_Game, maxDrops = 200) => playDrops(rt, game, maxDrops, () => !!successCard());

/** The stage on level data of the test's own, put in place of the bundle's for this entry only. */
async function enterWith(data: unknown): Promise<Level84_Game> {
  const bundle = await rt.loadBundle('level84');
  // The request is only started here and awaited after settle, which lets the runtime work through
  // the pending load.
  const loading = new Promise<JsonAsset | null>((done) => bundle.load('json/levelData', JsonAsset, (_err, a) => done(a)));
  await rt.settle();
  const asset = (await loading)!;
  const shipped = asset.json;
  // The swap changes the loaded asset object itself, so the stage finds the test's data when it
  // asks the bundle for the same path.
  asset.json = data;
  try {
    // The await is needed: returning the bare promise would run the finally block at once and put
    // the shipped data back before the stage had read the test's.
    return await enterFromList();
  } finally {
    asset.json = shipped;
  }
}

/**
 * In these cases the level is one less than the number of characters: 0 for 春, 1 for 花开, 4 for
 * 学而时习之. A record for a joined piece must pass it, since the default suits a single character.
 */
const record = (ballText: string, ballType: number, ballTargetStr: string, ballLevel = 0): Level84_BallData => ({
  ballText,
  ballLevel,
  ballType,
  ballTargetStr,
  ballCanCombine: true,
});

/** Puts balls into the field through the stage's own merge event, at x along the bottom of the jar. */
function spawn(game: Level84_Game, ...balls: [Level84_BallData, number][]): void {
  // The event takes a world position, so the point is converted from the stage's own space.
  // Listeners a case has added hear these emits too and count them.
  for (const [data, x] of balls) EventCenter.emit('合成新的球', { ballData: data, position: game.node.convertToWorldSpaceAR(v2(x, -700)) });
}

const played = () => sounds.mock.calls.map((c) => c[0]);
/** Completion balls: copies of the shown ball that the stage puts under its own node. */
const completions = (game: Level84_Game) => game.node.children.filter((n) => n.isValid && n.name === 'curShowBall' && n !== game.curShowBall);

describe('level84: merging', () => {
  // 春暖花开: 春 and 暖 stand together; 春 and 花 do not; a 暖 of another phrase never joins 春.
  // The balls after, by text, with their levels: a merged ball is one level up.
  it.each<[string, Level84_BallData, Level84_BallData, string[], number[]]>([
    ['two phrases never merge, even when the characters would join', record('春', 1, '春暖花开'), record('暖', 2, '暖风'), ['春', '暖'], [0, 0]],
    ['one phrase, not side by side in it: they stay apart', record('春', 1, '春暖花开'), record('花', 1, '春暖花开'), ['春', '花'], [0, 0]],
    ['one phrase, side by side: one merged ball, the pair joined in the phrase order', record('暖', 1, '春暖花开'), record('春', 1, '春暖花开'), ['春暖'], [1]],
  ])('%s', async (_case, a, b, after, levels) => {
    const game = await enterFromList();
    const merges = vi.fn();
    // The spy is both callback and target, so removeAllListeners(merges) can find it by target
    // without touching the stage's own listeners.
    EventCenter.on('合成新的球', merges, merges);
    spawn(game, [a, -40], [b, 40]);
    // The two spawns went through the same event and were counted. Clearing here leaves only the
    // merges the stage makes itself.
    merges.mockClear();
    await rt.play(1.5);
    EventCenter.removeAllListeners(merges);
    const balls = fieldBalls(game).map((n) => dataOf(n)).sort((x, y) => x.ballText.localeCompare(y.ballText));
    // Texts are paired with their levels before sorting, and both sides are sorted by text, so the
    // order of the balls in the field does not matter.
    expect(balls.map((d) => [d.ballText, d.ballLevel])).toEqual(after.map((t, i) => [t, levels[i]]).sort(([x], [y]) => String(x).localeCompare(String(y))));
    expect(merges).toHaveBeenCalledTimes(after.length === 1 ? 1 : 0);
  });

  it('merges chain within a second: a character dropped between two pieces of its phrase joins both', async () => {
    const game = await enterFromList();
    spawn(game, [record('春', 7, '春暖花开'), -70], [record('花开', 7, '春暖花开', 1), 70]);
    await rt.play(1.5);
    // Overwrites whatever character the stage dealt, so that the next drop is the missing 暖
    // between 春 and 花开.
    game.curShowBall!.getComponent(Level84_Ball)!.setOptions(record('暖', 7, '春暖花开'));
    const before = game.answerNum;
    const merges = vi.fn();
    EventCenter.on('合成新的球', merges, merges);
    dropAt(game, 0);
    expect(await rt.until(() => merges.mock.calls.length > 0, 2)).toBe(true);
    await rt.play(0.5);
    EventCenter.removeAllListeners(merges);
    // Either side may join first: 春暖 and then 花开, or 暖花开 and then 春. Both ways take two events,
    // the second carrying the whole phrase, so no ball of type 7 remains.
    expect(merges).toHaveBeenCalledTimes(2);
    expect(game.answerNum).toBe(before + 1);
    expect(game.recordFlag['春暖花开']).toBe(true);
    expect(fieldBalls(game).filter((n) => dataOf(n).ballType === 7)).toEqual([]);
  });

  it('a whole phrase never becomes a ball: it pops with its clip and the next phrase comes in shuffled', async () => {
    const game = await enterFromList();
    await play(game, 2);
    expect(await rt.until(() => game.answerNum === 1, 2)).toBe(true);
    // Kept short because the completion ball and the explosion are looked for next, and both are
    // gone after the further 1.2 s below.
    await rt.play(0.1);
    expect(fieldBalls(game)).toEqual([]);
    const done = completions(game);
    expect(done.map((n) => n.getComponentInChildren(Label)!.string)).toEqual(['加油']);
    expect(played()).toEqual(expect.arrayContaining(['level13/成功', 'sound/加油']));
    // The second argument is the bundle: the clip of a phrase is asked for from level84. played()
    // keeps only the first argument, hence the search through the raw calls.
    expect(sounds.mock.calls.find((c) => c[0] === 'sound/加油')![1]).toBe('level84');
    expect(rt.findByName('boomAni', game.node)).not.toBeNull();
    // 好朋友 is in: one character on the ball, the other two waiting.
    const waiting = [...game.curGameTextQueue.map((i) => i.text), dataOf(game.curShowBall!).ballText].sort();
    // The shuffle leaves the order open, so both sides are sorted and only the set of characters
    // is compared.
    expect(waiting).toEqual(['友', '好', '朋'].sort());
    expect(game.curGameTextQueue.every((i) => i.typeId === 2 && i.targetStr === '好朋友')).toBe(true);
    await rt.play(1.2);
    expect(completions(game)).toEqual([]);
    expect(rt.findByName('boomAni', game.node)).toBeNull();
  });

  it('without the explosion prefab the completion goes on', async () => {
    // Set before the entry so that a load at any moment meets it. It reports null through the
    // callback as well as the promise, whichever the caller uses.
    vi.spyOn(ResourcesMag.instance, 'loadGamePrefab').mockImplementation((_path, _bundle, cb) => {
      cb?.(null);
      return Promise.resolve(null);
    });
    const game = await enterFromList();
    await play(game, 2);
    expect(await rt.until(() => game.answerNum === 1, 2)).toBe(true);
    await rt.play(1);
    expect(game.curShowBall!.active).toBe(true);
    expect(dataOf(game.curShowBall!).ballTargetStr).toBe('好朋友');
  });

  it('the longest phrase merged one character at a time reaches the largest level and shows the last picture', async () => {
    const phrase = '千里之行始于足下';
    const game = await enterWith({ passNum: 1, answerList: [phrase] });
    // The characters come outwards from the first one shown, so each drop joins the one growing ball.
    const first = phrase.indexOf(dataOf(game.curShowBall!).ballText);
    // With 行 shown, first is 3: the order is 始于足下 and then 之里千, so each character borders the
    // piece built so far.
    const order = [...phrase.slice(first + 1), ...phrase.slice(0, first).split('').reverse()];
    // The list is reversed because the stage takes from the end of the queue; the character needed
    // next must be the last entry.
    game.curGameTextQueue = order.reverse().map((text) => ({ text, typeId: 1, targetStr: phrase }));
    const opened = vi.spyOn(game, 'showComineOverAni');
    await play(game, 8);
    expect(await rt.until(() => game.answerNum === 1, 2)).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    // Eight characters need seven merges, and each lifts the level by one, from 0 to 7.
    expect(opened.mock.calls[0][0]).toMatchObject({ ballText: phrase, ballLevel: 7 });
    const ball = completions(game)[0];
    const list = ball.getComponent(Level84_Ball)!.ballSpriteList;
    expect(ball.getChildByName('ballSprite')!.getComponent(Sprite)!.spriteFrame).toBe(list[list.length - 1]);
  });

  it('a one-character phrase completes at its drop', async () => {
    const game = await enterWith({ passNum: 2, answerList: ['好', '加油'] });
    dropAt(game, 0);
    // Checked straight after the drop, with no wait for a merge, as a single character is already
    // the whole phrase.
    expect(game.answerNum).toBe(1);
    expect(fieldBalls(game)).toEqual([]);
    expect(completions(game)).toHaveLength(1);
  });
});

describe('level84: steering', () => {
  it('slides the ball with the finger and drops a move past the edge whole', async () => {
    const game = await enterFromList();
    const ball = game.curShowBall!;
    const id = rt.pointer.down(FINGER);
    // Offsets count from where the finger first went down, not from its last position. The frame
    // after the move lets the stage take it in.
    const moveTo = (dx: number, dy = 0) => {
      rt.pointer.move(id, { x: FINGER.x + dx, y: FINGER.y + dy });
      rt.frames(1);
    };
    rt.frames(1);
    moveTo(200);
    expect(ball.x).toBe(200);
    moveTo(200 + REACH);
    expect(ball.x).toBe(200);
    // The finger went back by 100 from its last place, so the ball goes from 200 to 100 although
    // the finger is still REACH further out. The refused step is not made up for, and the 300 of
    // height has no effect.
    moveTo(100 + REACH, 300);
    expect(ball.x).toBe(100);
    rt.pointer.up(id, { x: FINGER.x + 100 + REACH, y: FINGER.y + 300 });
    rt.frames(1);
    expect(ball.active).toBe(false);
    expect(fieldBalls(game)[0].x).toBeCloseTo(100, 0);
    // Between the drop and the next character a touch does nothing.
    rt.pointer.drag(FINGER, { x: FINGER.x - 100, y: FINGER.y });
    expect(fieldBalls(game)).toHaveLength(1);
    await rt.play(1);
    expect(ball.active).toBe(true);
    expect(ball.x).toBe(0);
  });
});

describe('level84: running dry, winning and losing', () => {
  const RESET = '重置Level84';
  let resets: number;
  // Also serves as its own target, so targetOff(onReset) removes it after each case and resets are
  // not counted twice.
  const onReset = () => resets++;
  beforeEach(() => {
    resets = 0;
    globalEvents.on(RESET, onReset, onReset);
  });
  afterEach(() => globalEvents.targetOff(onReset));

  it.each<[string, boolean]>([
    ['with no phrase completed meanwhile the toast shows and the stage restarts 3 s later', false],
    ['a phrase completed meanwhile lets play go on', true],
  ])('out of characters with a phrase waiting: "level59/错误" after 2 s; %s', async (_case, completeMeanwhile) => {
    const tips = vi.spyOn(GameUtil, 'showTip');
    const game = await enterFromList();
    // With the queue emptied, the drop below uses the last character while its phrase is still
    // incomplete.
    game.curGameTextQueue = [];
    dropAt(game, -300);
    await rt.play(1);
    expect(game.curShowBall!.active).toBe(false);
    // A record holding the whole phrase completes it through the merge event, without a drop. It
    // lands at 0, away from the ball dropped at -300.
    if (completeMeanwhile) spawn(game, [record('加油', 1, '加油', 1), 0]);
    sounds.mockClear();
    // The two waits bracket the clip: it is absent about 2.9 s after the drop and present at about
    // 3.05 s, which is 1 s until the next character is due plus the 2 s.
    await rt.play(1.9);
    expect(played()).not.toContain('level59/错误');
    await rt.play(0.15);
    expect(played()).toContain('level59/错误');
    if (completeMeanwhile) {
      expect(game.curShowBall!.active).toBe(true);
      expect(tips).not.toHaveBeenCalled();
      await rt.play(4);
      expect([game.gameOver, resets]).toEqual([false, 0]);
      return;
    }
    expect(tips).toHaveBeenCalledWith('未能合成，游戏结束');
    await rt.play(1);
    expect(game.gameOver).toBe(true);
    expect(played()).toContain('level84/失败');
    // Counted from the toast, 1 s plus 1.9 s is still too early for the restart; the next 0.2 s
    // passes the 3 s mark.
    await rt.play(1.9);
    expect(resets).toBe(0);
    await rt.play(0.2);
    expect(resets).toBe(1);
    // The container rebuilt the stage: fresh queues and counters.
    await rt.play(0.5);
    expect(stage()).not.toBe(game);
    expect([stage()!.answerNum, stage()!.curTextId]).toEqual([0, 1]);
  });

  it('every phrase done but fewer than passNum: the dry queue loses', async () => {
    const tips = vi.spyOn(GameUtil, 'showTip');
    // Each one-character phrase completes at its drop, so two drops give an answerNum of 2 with
    // nothing left to deal, one short of the 3 required.
    const game = await enterWith({ passNum: 3, answerList: ['好', '友'] });
    await play(game, 2);
    expect(game.answerNum).toBe(2);
    await rt.play(4);
    expect(tips).toHaveBeenCalledWith('未能合成，游戏结束');
    expect(game.gameOver).toBe(true);
  });

  it('the trigger event 碰到就输 loses the stage', async () => {
    const game = await enterFromList();
    globalEvents.emit('碰到就输');
    expect(game.gameOver).toBe(true);
    await rt.play(2.1);
    expect(resets).toBe(1);
  });

  it('refuses phrases that would lead a clip path out of the bundle, and data without phrases', () => {
    // Refused phrases are listed apart and the rest keep their order. Two remain for a passNum of
    // 2, so the data is still accepted.
    expect(readPhraseBallData({ passNum: 2, answerList: ['加油', '../main', 'a/b', 'x?y', '好朋友'] })).toEqual({
      data: { passNum: 2, answerList: ['加油', '好朋友'] },
      refused: ['../main', 'a/b', 'x?y'],
      error: null,
    });
    expect(readPhraseBallData({ passNum: 0, answerList: ['加油'] }).data).toBeNull();
    expect(readPhraseBallData({ passNum: 1, answerList: ['../x'] }).data).toBeNull();
    expect(readPhraseBallData(null).error).toBe('no level data');
  });
});

describe('level84 from its list', () => {
  it('is won by dropping each character onto its neighbour, and the success card opens once', async () => {
    const opens = vi.spyOn(PopupMag.instance, 'open');
    const progress = vi.fn();
    globalEvents.on('更新Level84进度', progress, progress);
    const game = await enterFromList();
    expect(game.passNum).toBe(7);
    let wonAt = -1;
    const completed = vi.spyOn(game, 'showComineOverAni').mockName('completion');
    // Notes how many completions had been shown when the win was called, then hands over to the
    // real method. The spy must be restored before that call, or the method would call itself
    // without end; a plain function is used so that this is the stage.
    const onWin = vi.spyOn(game, 'onGameWin').mockImplementation(function (this: Level84_Game) {
      wonAt = completed.mock.calls.length;
      onWin.mockRestore();
      this.onGameWin();
    });
    await play(game);
    expect(await rt.until(() => !!successCard(), 5)).toBe(true);
    // The seventh phrase won, with the eighth's characters still waiting.
    expect([game.answerNum, wonAt]).toEqual([7, 7]);
    expect(game.curGameTextQueue.length).toBeGreaterThan(0);
    // A merge that still completes a phrase under the card changes nothing.
    spawn(game, [record('学而时习之', 8, '学而时习之', 4), 0]);
    await rt.play(2);
    expect(game.answerNum).toBe(7);
    expect(progress).toHaveBeenCalledTimes(1);
    globalEvents.targetOff(progress);
    expect(opens.mock.calls.filter((c) => c[0] === GameResourcesPath.gamesucess)).toHaveLength(1);
    const lines = successCard()!.getComponentsInChildren(Label).map((l) => l.string);
    expect(lines).toEqual(expect.arrayContaining(['七个词都合成了', '字球大师就是你']));
  });
});
