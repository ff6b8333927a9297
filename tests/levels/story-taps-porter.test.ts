/*
 * Plays Level2 in the headless Game scene by taps, traces and drags, and checks the fields and
 * nodes of the level after each stretch of played time. The steps build on each other: three
 * push-ups throw the bag, turning its hook opens it, two taps bring out the water and then the
 * biscuit, and two drags feed the porter. The runtime is booted once and shared, while each test
 * enters the level anew with a fresh popup mock, lock log and report count.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { type Node, globalEvents } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import type { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { Level2 } from '../../src/levels/story/Level2/Level2';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';
import { PUSH_UP, THROW, aroundHandle } from './solvers/storySolvers';

const RECORDS = [{ id: 1, levelResId: 'level2', levelTitle: '包袱' }];

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
/**
 * Values sent with LOCK_SCREEN, in the order they arrive. The array is also the listeners' target,
 * so beforeEach has to assign it before it registers them.
 */
let locks: boolean[];
let reports: number;
const onLock = (on: boolean) => locks.push(on);
const onReport = () => reports++;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  opens = mockPopupsAndLog();
  locks = [];
  reports = 0;
  // Both listeners hang on the same target, so the one targetOff(locks) in afterEach removes them
  // together and no count leaks into the next test.
  globalEvents.on(GameEventName.LOCK_SCREEN, onLock, locks);
  globalEvents.on(GameEventName.LEVEL2_ROTINO, onReport, locks);
});

afterEach(() => {
  globalEvents.targetOff(locks);
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, Level2);
async function enter(): Promise<Level2> {
  const level = await enterLevel(rt, RECORDS, 0, current);
  // Drops the locks sent while entering. The array is emptied in place because targetOff needs the
  // very object the listeners were registered with.
  locks.length = 0;
  return level;
}

const porter = (level: Level2) => level.node.getChildByName('ren')!;
const handle = (level: Level2) => level.luodiBao!.getChildByName('shou')!;
const hook = (level: Level2) => handle(level).getChildByName('gou')!;

async function pushUps(level: Level2, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    rt.tap(porter(level));
    // Runs 0.1 s past the push-up, so the next tap comes after it has ended but well inside the 1
    // s pause that would reset the count.
    await rt.play(PUSH_UP + 0.1);
  }
}

const circle = aroundHandle;

/**
 * The third push-up sets off the throw without further input, so only time is needed here.
 * Afterwards the bag lies on the ground, which the hook and the bag taps depend on.
 */
async function throwBag(level: Level2): Promise<void> {
  await pushUps(level, 3);
  await rt.play(THROW + 0.1);
}

/**
 * Goes to 100 degrees, past the 80 at which the hook reports, in steps of 5 because steps of 15
 * are ignored.
 */
const turnOpen = (level: Level2) => rt.pointer.trace(circle(level, 0, 100, 5), 1);

/**
 * One tap brings out one item, the water first and the biscuit second; 0.6 s lets it reach its tag
 * node.
 */
async function giveOut(level: Level2): Promise<void> {
  rt.tap(level.luodiBao!);
  await rt.play(0.6);
}

const at = (n: Node) => [n.x, n.y];

describe('the porter and the bag, played in the Game scene', () => {
  it('three push-ups, the hook turned, water and biscuit fed: the porter stands and the card opens 2 s after the biscuit is eaten', async () => {
    const level = await enter();
    await pushUps(level, 3);
    expect(level.luodiBao!.active).toBe(false);
    await rt.play(THROW + 0.1);
    expect(level.luodiBao!.active).toBe(true);

    turnOpen(level);
    // Only a lower bound is checked: the hook stops following at the move that reaches 80,
    // although the trace goes on to 100.
    expect(hook(level).angle).toBeGreaterThanOrEqual(80);
    expect([level.istuchu, reports]).toEqual([true, 1]);

    await giveOut(level);
    expect(at(level.shui!)).toEqual(at(level.shuitag!));
    expect([level.shui!.scale, level.tuchu, level.isdou]).toEqual([1, true, false]);
    await giveOut(level);
    expect(at(level.bingan!)).toEqual(at(level.bingantag!));
    expect(level.isdou).toBe(true);

    rt.pointer.drag(level.shui!, level.renBox!);
    await rt.play(1.1);
    expect([level.addchi, level.shui!.active]).toEqual([1, false]);
    // The first meal frees input.
    expect(locks[locks.length - 1]).toBe(false);

    rt.pointer.drag(level.bingan!, level.renBox!);
    // The biscuit takes about 1 s to eat and the card waits 2 s more, so it is due near 3 s: not
    // yet open at 2.9 s, open at 3.1 s.
    await rt.play(2.9);
    expect(level.addchi).toBe(2);
    expect(opens).not.toHaveBeenCalled();
    await rt.play(0.2);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // The second meal keeps input locked to the end.
    expect(locks[locks.length - 1]).toBe(true);
    // Two further seconds would reveal a second opening of the card.
    await rt.play(2);
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it('a fourth tap after the third push-up does nothing; a pause over 1 s after a push-up starts the count again', async () => {
    const level = await enter();
    await pushUps(level, 2);
    // pushUps has already played 0.1 s after the last push-up, so this makes a pause of about 1.1
    // s and the count of 2 falls back to 0.
    await rt.play(1);
    expect(level.clickCount).toBe(0);
    await pushUps(level, 2);
    expect(level.clickCount).toBe(2);
    const anim = vi.spyOn(level.baoAni!, 'playAnimation');
    rt.tap(porter(level));
    await rt.play(PUSH_UP + 0.1);
    expect(level.clickCount).toBe(3);
    // Forgets the calls made up to the third push-up, so the check below sees only what the fourth
    // tap sets off.
    anim.mockClear();
    rt.tap(porter(level));
    expect(anim).not.toHaveBeenCalled();
  });

  it('the thrown bag leaves his back as it lands on the ground', async () => {
    const level = await enter();
    const carried = porter(level).getChildByName('bao')!;
    await pushUps(level, 3);
    expect([carried.active, level.luodiBao!.active]).toEqual([true, false]);
    await rt.play(THROW + 0.1);
    expect([carried.active, level.luodiBao!.active]).toEqual([false, true]);
  });

  it('taps on the bag do nothing before the hook is turned, nor after the biscuit is out', async () => {
    const level = await enter();
    await throwBag(level);
    // This tap comes before the hook is turned, so no water appears and tuchu stays false.
    await giveOut(level);
    expect([level.shui!.active, level.tuchu]).toEqual([false, false]);
    turnOpen(level);
    await giveOut(level);
    await giveOut(level);
    // With both items out, a further tap must neither move them nor send another lock event.
    const spots = [at(level.shui!), at(level.bingan!)];
    const before = locks.length;
    await giveOut(level);
    expect([at(level.shui!), at(level.bingan!)]).toEqual(spots);
    expect(locks).toHaveLength(before);
  });

  // The columns are start, end, step and the hook angle expected afterwards. The first row would
  // pass 80 degrees if it were followed, so the step size alone stops it; the second uses the
  // accepted size of 5 but turns the other way.
  it.each([
    ['steps of 15 degrees', 0, 120, 15, 0],
    ['a clockwise circle', 0, -120, -5, 0],
  ])('the hook ignores %s', async (_name, from, to, step, angle) => {
    const level = await enter();
    await throwBag(level);
    rt.pointer.trace(circle(level, from, to, step), 1);
    expect([hook(level).angle, level.istuchu, reports]).toEqual([angle, false, 0]);
  });

  it('the handle reports once, at the move that brings the hook to 80 degrees, and then ignores the finger', async () => {
    const level = await enter();
    await throwBag(level);
    rt.pointer.trace(circle(level, 0, 75, 5), 1);
    expect([hook(level).angle, reports]).toEqual([expect.closeTo(75, 6), 0]);
    // A new touch near the last angle turns on from there.
    rt.pointer.trace(circle(level, 76, 80, 4), 1);
    expect(reports).toBe(1);
    // The angle is read rather than assumed, then compared after 80 more degrees of tracing, which
    // must change neither it nor the report count.
    const angle = hook(level).angle;
    rt.pointer.trace(circle(level, 80, 160, 5), 1);
    expect([hook(level).angle, reports]).toEqual([angle, 1]);
  });

  it('an item dropped off the porter flies back to where the bag put it, and an eaten one cannot be fed again', async () => {
    const level = await enter();
    await throwBag(level);
    turnOpen(level);
    await giveOut(level);
    rt.pointer.drag(level.shui!, { x: 900, y: 1700 });
    await rt.play(1);
    expect(level.shui!.x).toBeCloseTo(level.shuitag!.x, 3);
    expect(level.shui!.y).toBeCloseTo(level.shuitag!.y, 3);
    rt.pointer.drag(level.shui!, level.renBox!);
    await rt.play(1.1);
    // Where the faded water was, nothing is left to drag.
    rt.pointer.drag(level.renBox!, level.renBox!);
    await rt.play(1.1);
    // A second meal would have raised addchi to 2 within the same 1.1 s the first one took.
    expect(level.addchi).toBe(1);
  });
});
