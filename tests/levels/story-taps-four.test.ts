/*
 * Boots the game once for the file and then plays the missing-four level from a newly entered
 * scene in each test. Five taps on 一 close enough together drop a second 一; dragged under 三, it
 * starts a closing sequence that brings the missing numbers, stamps the row and opens the success
 * card. Popups are mocked before each test and locks are logged, so results are read from those
 * two records and from the nodes. Since nodes may have different parents, rootX() turns their
 * positions into one common space first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { type Node, globalEvents } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import type { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level6 } from '../../src/levels/story/level6/level6';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';

const RECORDS = [{ id: 1, levelResId: 'level6', levelTitle: '一二三五' }];
/** From the accepted drop: 0.5 wait, 0.5 shift, 1 peek, 2 walk, 0.5 shift, 5 stamps of 0.25, 1 pause. */
const DROP_TO_WIN = 6.75;

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
let locks: boolean[];
const onLock = (on: boolean) => locks.push(on);

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  opens = mockPopupsAndLog();
  locks = [];
  // The array is both the log and the listener's target. That is why enter() must empty it in
  // place: a new array would leave targetOff in afterEach with the wrong target, and old listeners
  // would pile up.
  globalEvents.on(GameEventName.LOCK_SCREEN, onLock, locks);
});

afterEach(() => {
  globalEvents.targetOff(locks);
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, level6);
async function enter(): Promise<level6> {
  const level = await enterLevel(rt, RECORDS, 0, current);
  locks.length = 0;
  return level;
}

const world = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });
const rootX = (level: level6, n: Node) => level.node.convertToNodeSpaceAR(world(n)).x;

/** Taps 一 with the given seconds after each tap (its 0.5 s reaction included). */
async function tapOne(level: level6, pauses: number[]): Promise<void> {
  for (const p of pauses) {
    rt.tap(level.one!);
    await rt.play(p);
  }
}

/** Five quick taps, then the fall ends. */
async function dropSecondOne(level: level6): Promise<void> {
  await tapOne(level, [0.6, 0.6, 0.6, 0.6, 0.6]);
  await rt.play(0.5);
}

describe('the missing four, played in the Game scene', () => {
  it('five taps drop a second 一; under 三 it brings 四 and 五, five stamps and one success card', async () => {
    const level = await enter();
    await dropSecondOne(level);
    const yi = level.yi!;
    expect(yi.active).toBe(true);
    expect(rootX(level, yi)).toBeCloseTo(rootX(level, level.one!), 3);
    expect(yi.y).toBeCloseTo(120 - 200, 3);
    // Every tap locked for its reaction only.
    expect(locks).toEqual([true, false, true, false, true, false, true, false, true, false]);

    rt.pointer.drag(yi, level.xifutag!);
    // 四 shows as soon as the drop is accepted, while the dropped piece itself stays until its 0.5
    // s wait is over.
    expect(level.si!.opacity).toBe(255);
    await rt.play(0.55);
    expect(yi.active).toBe(false);

    // Brings the clock to 6.6 s after the drop, 0.15 s short of the win; the next 0.3 s passes it.
    await rt.play(DROP_TO_WIN - 0.55 - 0.15);
    expect(opens).not.toHaveBeenCalled();
    await rt.play(0.3);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // The closing sequence takes no lock.
    expect(locks).toHaveLength(10);

    // 四 stands one spacing right of 三, 五 one spacing right of 四 less the 50 px short walk.
    const s = level.layout!.spacingX;
    const [three, si, wu] = [level.three!, level.si!, level.wu!].map((n) => rootX(level, n));
    expect(si - three).toBeCloseTo(140 + s, 3);
    expect(wu - si).toBeCloseTo(140 + s - 50, 3);
    // Each stamp sits on its number, the last one 50 px right of 五.
    const stamps = level.laohu!.children;
    const on = [level.one!, level.two!, level.three!, level.si!].map((n) => rootX(level, n));
    expect(stamps.map((n) => [n.active, n.opacity, n.scale])).toEqual(Array(5).fill([true, 255, 1]));
    expect(stamps.map((n) => n.x)).toEqual([...on, wu + 50].map((x) => expect.closeTo(x, 3)));
    await rt.play(3);
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it('the row spacing shares the screen width and the gap and 五’s place follow it', async () => {
    const level = await enter();
    const s = level.layout!.spacingX;
    // 1080 less 900 leaves 180, shared by four gaps of 45. Each following place is then 70 + 45 +
    // 70 = 185 further right, from centre to centre.
    expect(s).toBeCloseTo((1080 - 900) / 4, 5);
    const three = rootX(level, level.three!);
    expect(level.mubiaowei!.x).toBeCloseTo(three + 70 + s + 70, 3);
    expect(level.wutag!.x).toBeCloseTo(level.mubiaowei!.x + 70 + s + 70, 3);
    expect([level.fore!.x, level.fore!.y]).toEqual([expect.closeTo(three, 3), expect.closeTo(level.three!.convertToWorldSpaceAR({ x: 0, y: 0 }).y - level.node.convertToWorldSpaceAR({ x: 0, y: 0 }).y - 26, 3)]);
  });

  // Pauses run from the tap and include its 0.5 s reaction: 2.4 leaves 1.9 s idle and stays in the
  // 2 s window, 2.6 leaves 2.1 s and breaks the run, so the fifth tap no longer completes it.
  it.each([
    ['five taps each within 2 s of the last reaction', [2.4, 2.4, 2.4, 2.4, 0.6], true],
    ['a pause past the window after the fourth tap', [0.6, 0.6, 0.6, 2.6, 0.6], false],
    ['four taps only', [0.6, 0.6, 0.6, 0.6], false],
  ])('%s: second 一 dropped = %s', async (_name, pauses, dropped) => {
    const level = await enter();
    await tapOne(level, pauses);
    expect(level.yi!.active).toBe(dropped);
  });

  it('taps after the fifth count on but drop nothing more', async () => {
    const level = await enter();
    await dropSecondOne(level);
    const at = { x: level.yi!.x, y: level.yi!.y };
    await tapOne(level, [0.6, 0.6]);
    // The count runs on to 7 instead of starting again at five, so these two taps do not begin a
    // new set.
    expect(level.addCount).toBe(7);
    expect({ x: level.yi!.x, y: level.yi!.y }).toEqual(at);
  });

  it('a drop away from 三 flies back to the spot it held 0.4 s into its fall', async () => {
    const level = await enter();
    await tapOne(level, [0.6, 0.6, 0.6, 0.6]);
    rt.tap(level.one!);
    // The fall starts 0.5 s after the tap and bounces at its end.
    await rt.play(0.9);
    // Taken 0.4 s into the fall: this, and not the resting place reached later, is where a missed
    // drop must return.
    const home = { x: level.yi!.x, y: level.yi!.y };
    await rt.play(0.3);
    expect(level.yi!.y).not.toBeCloseTo(home.y, 0);
    rt.pointer.drag(level.yi!, { x: 200, y: 1500 });
    await rt.play(1);
    expect(level.yi!.x).toBeCloseTo(home.x, 3);
    // Within a frame of the fall's motion.
    expect(Math.abs(level.yi!.y - home.y)).toBeLessThan(6);
    expect([level.yi!.active, level.si!.opacity]).toEqual([true, 0]);
  });

  it('the piece caught again while it glides in does not run the closing twice', async () => {
    const level = await enter();
    await dropSecondOne(level);
    rt.pointer.drag(level.yi!, level.xifutag!);
    // Both drags happen with no time played between them, so the second catches the piece during
    // its glide. One 'shen' call means the closing began once, and the extra second would show a
    // late second card.
    rt.pointer.drag(level.yi!, level.xifutag!);
    const peek = vi.spyOn(level.wuAni!, 'playAnimation');
    await rt.play(DROP_TO_WIN + 1);
    expect(peek.mock.calls.filter(([name]) => name === 'shen')).toHaveLength(1);
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it('二 and 三 answer with a 0.5 s lock each', async () => {
    const level = await enter();
    rt.tap(level.two!);
    await rt.play(0.45);
    expect(locks).toEqual([true]);
    await rt.play(0.1);
    rt.tap(level.three!);
    await rt.play(0.6);
    expect(locks).toEqual([true, false, true, false]);
  });
  it('a level rebuilt in the middle of the closing leaves no timer or tween to win later', async () => {
    const first = await enter();
    await dropSecondOne(first);
    rt.pointer.drag(first.yi!, first.xifutag!);
    await rt.play(2);
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
    expect(await rt.until(() => !!current() && current() !== first)).toBe(true);
    // About 4.75 s of the old closing remained, so 7.75 s is ample for a leftover timer to open
    // the card or to stamp the new scene.
    await rt.play(DROP_TO_WIN + 1);
    expect(opens).not.toHaveBeenCalled();
    expect(current()!.laohu!.children.some((n) => n.active)).toBe(false);
  });
});
