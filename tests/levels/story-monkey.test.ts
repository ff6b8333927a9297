/*
 * Plays Level1 headlessly inside the Game scene with simulated pointer input and timed frames. The
 * runtime is booted once and shared by the tests, while the popup spy and the lock log are set up
 * anew for each. A test enters the level, bends the radical with a down swipe, pulls the arm, then
 * steps time to just before and just after an expected moment. The bend has to finish before the
 * pull, because the arm replaces the radical only when the change ends.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { globalEvents } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import type { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { Level1 } from '../../src/levels/story/Level1/Level1';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';
import { scaleTurns } from './harness/storyHarness';
import { pullHand } from './solvers/storySolvers';

const RECORDS = [{ id: 1, levelResId: 'level1', levelTitle: '猴子捞月' }];
/**
 * Turning points of the cheer's scale: up to 1.2, down to 0.9, up to 1.1, down to 0.9, then back
 * to rest at 1. They are compared with closeTo(v, 1), so a reading may be off by less than 0.05.
 */
const CHEER = [1.2, 0.9, 1.1, 0.9, 1];

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
let locks: boolean[];

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  opens = mockPopupsAndLog();
  locks = [];
  // The array is both the log and the listener's target, which lets targetOff(locks) remove the
  // listener afterwards. Clearing the log mid-test must empty it in place; a new array would leave
  // the old listener registered.
  globalEvents.on(GameEventName.LOCK_SCREEN, (on: boolean) => locks.push(on), locks);
});

afterEach(() => {
  globalEvents.targetOff(locks);
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, Level1);

async function enter(): Promise<Level1> {
  const level = await enterLevel(rt, RECORDS, 0, current);
  // The Game scene's own release after the build is not the scene's.
  locks.length = 0;
  return level;
}

const radical = (level: Level1) => level.pianpang!.node;

/** Swipes the radical down and lets the change finish. */
async function bend(level: Level1): Promise<void> {
  rt.pointer.swipe(radical(level), 0, -200);
  await rt.play(1);
}

const pull = (level: Level1, dy: number): void => pullHand(rt, level, dy);

describe('the monkey and the moon, played in the Game scene', () => {
  it('a down swipe bends the radical into the arm; pulling the arm long scoops the moon and wins 2.2 s after the pull', async () => {
    const level = await enter();
    rt.pointer.swipe(radical(level), 0, -200);
    expect([level.isbian, locks]).toEqual([true, [true]]);
    expect(level.wanqu!.active).toBe(false);
    await rt.play(0.6);
    // The turn ended: the lock goes at once and the arm fades in over the radical.
    expect(locks).toEqual([true, false]);
    await rt.play(0.3);
    expect([level.tishou!.active, level.wanqu!.active, level.wanqu!.opacity]).toEqual([false, true, 255]);

    const moon = level.yue!;
    const start = { x: moon.x, y: moon.y };
    pull(level, 300);
    await rt.play(0.85);
    expect(moon.x).toBeCloseTo(start.x - 20, 5);
    await rt.play(1.25);
    // Now 2.1 s after the pull: the moon has made one and a half turns, 540°, but the win is still
    // 0.1 s away. The next 0.15 s carries the clock to 2.25 s, just past it.
    expect([moon.y, moon.angle, moon.scaleY]).toEqual([45, 540, 1]);
    expect(opens).not.toHaveBeenCalled();
    await rt.play(0.15);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // The flight takes no lock.
    expect(locks).toEqual([true, false]);
  });

  it('1.3 s after the pull the arm and the monkey cheer', async () => {
    const level = await enter();
    await bend(level);
    pull(level, 300);
    // Whole frames and the one-frame start of each tween: within three frames.
    rt.advance(1.25);
    // Still at rest at 1.25 s, so scaleTurns starts before the first turning point and can catch
    // all five.
    expect(level.houzi!.scale).toBe(1);
    const { turns, seconds } = scaleTurns(rt, level.houzi!);
    expect(turns).toEqual(CHEER.map((v) => expect.closeTo(v, 1)));
    // One frame, the 1.25 s advanced and the measured seconds must add up to 1.8 s, give or take
    // about 0.05 s.
    expect(Math.abs(1 / 58 + 1.25 + seconds - 1.8)).toBeLessThan(3 / 58);
    expect(level.wanqu!.scale).toBe(1);
  });

  it('a short pull springs back and wins nothing; the arm can be pulled again', async () => {
    const level = await enter();
    await bend(level);
    pull(level, 120);
    // Longer than the 2.2 s a winning pull needs, so a late win would show up here.
    await rt.play(3);
    expect(opens).not.toHaveBeenCalled();
    expect(level.yue!.angle).toBe(0);
    pull(level, 300);
    await rt.play(2.3);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });

  // Different starts, one landing: from -600 the moon rises 645, from -250 only 295. A flight by a
  // fixed distance would fit one start at most.
  it.each([-600, -420, -250])('the moon lands at y 45 from a start at y %i', async (y) => {
    const level = await enter();
    await bend(level);
    level.yue!.y = y;
    pull(level, 300);
    await rt.play(1.2);
    expect(level.yue!.y).toBe(45);
  });

  it.each([
    ['up', 0, 200],
    ['left', -200, 0],
    ['right', 200, 0],
  ])('an %s swipe leaves the radical as it is and the swipe still there', async (_name, dx, dy) => {
    const level = await enter();
    rt.pointer.swipe(radical(level), dx, dy);
    await rt.play(1);
    expect([level.isbian, level.tishou!.active, level.wanqu!.active, locks]).toEqual([false, true, false, []]);
    await bend(level);
    expect([level.isbian, level.wanqu!.active]).toEqual([true, true]);
  });

  it('a second down swipe does nothing', async () => {
    const level = await enter();
    await bend(level);
    // Spied on only after the first bend, so a counted call could come only from the second swipe.
    const turn = vi.spyOn(level.pianpang!, 'playAnimation');
    rt.pointer.swipe(radical(level), -60, -200);
    await rt.play(1);
    expect([turn.mock.calls.length, locks]).toEqual([0, [true, false]]);
  });

  it('a tap on the monkey cheers it and locks input for 0.7 s, and changes nothing else', async () => {
    const level = await enter();
    rt.tap(level.houzi!);
    expect(locks).toEqual([true]);
    // This call also moves time on: the lock is still held before it and released after it, with
    // no play in between.
    const { turns } = scaleTurns(rt, level.houzi!);
    expect(turns).toEqual(CHEER.map((v) => expect.closeTo(v, 1)));
    expect(locks).toEqual([true, false]);
    expect([level.isbian, level.wanqu!.active, level.wanqu!.scale]).toEqual([false, false, 1]);
    await rt.play(1);
    expect(opens).not.toHaveBeenCalled();
  });
});
