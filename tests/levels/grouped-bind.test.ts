/*
 * Plays two levels that share the level154 component but each add a mini-game of their own,
 * through the real Game scene with simulated taps and swipes. A test enters a level by its bundle
 * name, commits sets of stroke ids as answers, performs the add-on's gesture to reveal a further
 * stroke group, and commits the rest until the success card is requested. Time is advanced in
 * steps placed just before and just after a delay, so the timing is checked from both sides. The
 * runtime is shared by all tests; the spies are renewed for each.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Label, Node, Sprite } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { EventCenter } from '../../src/shell/control/event/EventCenter';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { LevelBind134 } from '../../src/levels/answers/level154/LevelBind134';
import { LevelBind156, SwipeDir } from '../../src/levels/answers/level154/LevelBind156';
import { level154 } from '../../src/levels/answers/level154/level154';
import { commit as commitAll, tapTimes as tapEvery } from './solvers/groupedStrokesSolver';

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
let sounds: MockInstance<MySoundMag['playSound']>;

beforeAll(async () => {
  rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  await rt.loadBundle(GameResourcesPath.gamebase);
  await rt.loadBundle(GameResourcesPath.game);
});

beforeEach(() => {
  opens = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
  // Unlike the popup, sound calls are spied on without a replacement, so the real method still
  // runs.
  sounds = vi.spyOn(MySoundMag.instance, 'playSound');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function current(): level154 | null {
  const root = rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid);
  return root?.getComponent(level154) ?? null;
}

async function enter(levelResId: string): Promise<level154> {
  // The title only has to be present, so the bundle name serves for both.
  const records = [{ id: 1, levelResId, levelTitle: levelResId }];
  GlobalData.gmData.level = records;
  GlobalData.curTypeLevelList = records;
  GlobalData.curGameLevelId = 0;
  await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
  expect(await rt.until(() => !!current())).toBe(true);
  await rt.play(1); // input is freed 0.9 s after the build
  return current()!;
}

/**
 * Stroke groups are named by the character their strokes form, for example 日 or 十.
 */
function group(level: level154, name: string): Node {
  return level.textListContent!.getChildByName(name)!;
}

/**
 * Each array is one answer: its strokes are selected and then committed before the next array
 * starts.
 */
const commit = (level: level154, ...answers: number[][]) => commitAll(rt, level, ...answers);

function shownAnswers(level: level154): string[] {
  // A found slot reads as 'rì/日', the reading and then the character; children without a label or
  // with empty text are left out.
  return level.answerContent!.children.map((s) => s.children.map((c) => c.getComponent(Label)?.string ?? '').filter((t) => t).join('/'));
}

const tapTimes = (node: Node, times: number, gap: number) => tapEvery(rt, node, times, gap);

describe('tongue add-on in the Game scene (bundle level134)', () => {
  it('is won by taps: three quick mouth taps show the tongue group, whose strokes then count', async () => {
    const level = await enter('level134');
    const mouth = level.node.getChildByName('mouthNode')!;
    const tongue = group(level, '十');
    // Three answers come from the same group: all five strokes give 日, leaving out 4 gives 口, and
    // stroke 4 alone gives 一.
    commit(level, [1, 2, 3, 4, 5], [1, 2, 3, 5], [4]);
    expect([...level.answerRecord]).toEqual(['日', '口', '一']);
    // A pause of more than 1 s starts the count again.
    tapTimes(mouth, 2, 1.1);
    tapTimes(mouth, 2, 0.1);
    // Four taps were made, yet the count is 2, because the slow pair no longer counts. The next
    // quick tap is the third and opens the group.
    expect([tongue.active, level.getComponent(LevelBind134)!.clickCount]).toEqual([false, 2]);
    tapTimes(mouth, 1, 0.1);
    expect([tongue.active, mouth.active, group(level, '日').getComponent(Sprite)!.enabled]).toEqual([true, false, false]);
    expect(sounds).toHaveBeenCalledWith('sound/略略略', 'level134');
    // 十 uses only the new strokes 6 and 7; 早 joins them with the five strokes of 日, so one answer
    // may span two groups.
    commit(level, [6, 7], [1, 2, 3, 4, 5, 6, 7]);
    // The card is due about 2 s after the last find: not yet at 1.9 s, and open at 2.1 s.
    await rt.play(1.9);
    expect(opens).not.toHaveBeenCalled();
    await rt.play(0.2);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(shownAnswers(level)).toEqual(['rì/日', 'kǒu/口', 'yī/一', 'shí/十', 'zǎo/早']);
  });

  it('the mouth works before any find, whatever the level is doing', async () => {
    const level = await enter('level134');
    tapTimes(level.node.getChildByName('mouthNode')!, 3, 0.1);
    // curAnswerId is still 0, so the gesture does not depend on any answer having been found.
    expect([group(level, '十').active, level.curAnswerId]).toEqual([true, 0]);
  });
});

describe('window add-on in the Game scene (bundle level156)', () => {
  function swipe(area: Node, dx: number, dy: number): void {
    rt.pointer.swipe(area, dx, dy);
  }

  it('is won by taps and swipes: the window gives way, down then both sides draw the curtain group in', async () => {
    const level = await enter('level156');
    const bind = level.getComponent(LevelBind156)!;
    const area = bind.aniNode!;
    commit(level, [1, 2, 3, 4], [5, 6]);
    expect([group(level, '田').active, area.active]).toEqual([true, false]);
    commit(level, [1, 2, 3, 4, 6]);
    // The third find swaps the stroke group for the swipe area; until then the area stays hidden.
    expect([group(level, '田').active, area.active]).toEqual([false, true]);
    // Sideways before the downward step has finished plays nothing.
    swipe(area, 200, 0);
    expect([...bind.aniRecord]).toEqual([]);
    swipe(area, 0, -200);
    // This one arrives while the downward step is still running and is dropped, so the record
    // keeps a single entry.
    swipe(area, 200, -200);
    expect([...bind.aniRecord]).toEqual([SwipeDir.下]);
    await rt.play(2.1);
    // upOverFlag is what admits the sideways steps; both side masks are now visible and the top
    // piece has faded out.
    expect([bind.upOverFlag, bind.leftMask!.opacity, bind.rightMask!.opacity, bind.topNode!.opacity]).toEqual([true, 255, 255, 0]);
    const drop = bind.xiMaskNode!.children[0];
    expect(drop.y).toBeCloseTo(-drop.height, 5);
    // A diagonal move, now that the step is over, plays a sideways step.
    swipe(area, 200, -200);
    swipe(area, 300, 0);
    // A drag to the right is recorded as 左, the left side. The second drag to the right adds no
    // further entry.
    expect([...bind.aniRecord]).toEqual([SwipeDir.下, SwipeDir.左]);
    await rt.play(1.3);
    // One side drawn in is not enough: 王 stays hidden until the other side has been played as
    // well.
    expect([bind.leftMask!.width, bind.leftMoveNode!.x, group(level, '王').active]).toEqual([0, 0, false]);
    swipe(area, -200, 0);
    // The closing step takes between 1.1 s and 1.3 s, and the new group must not appear before it
    // ends.
    await rt.play(1.1);
    expect(group(level, '王').active).toBe(false);
    await rt.play(0.2);
    expect([area.active, group(level, '田').active, group(level, '王').active]).toEqual([false, false, true]);
    // Strokes respond again after the window, otherwise the three remaining answers could not be
    // given.
    expect(level.canTouchText).toBe(true);

    commit(level, [7, 8, 9, 10], [7, 8, 9], [8, 9, 10]);
    await rt.play(2.1);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // Keeps only the character after the slash, so the order of the finds is checked without the
    // readings.
    expect(shownAnswers(level).map((s) => s.split('/')[1])).toEqual(['口', '十', '日', '王', '三', '土']);
  });

  it('a restart leaves no listener of the add-on behind', async () => {
    await enter('level156');
    // Taken while the first level is alive. An equal count after the second entry means the old
    // level removed as many listeners as the new one added.
    const before = EventCenter.listenerCount();
    await enter('level156');
    await rt.play(0.1);
    expect(EventCenter.listenerCount()).toBe(before);
  });
});
