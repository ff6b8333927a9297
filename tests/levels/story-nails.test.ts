/*
 * Plays the level25 manicure through the Game scene with simulated touches, once from entry to the
 * win card and then stage by stage around its edge cases. The stages build on each other: 由 is
 * turned upside down, nails are placed, the bottle is opened, the nails are rubbed, the dots are
 * moved and the nails are painted. A test of a late stage therefore runs the earlier ones first,
 * through the shared solver. The watch object records sounds and popups, shell.locks the locks;
 * entering clears the sound and lock logs, so tests count only what happens in play.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Node } from '../../src/engine';
import '../../src/shell';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { ShanGuan } from '../../src/shell/scripts/game/ShanGuan';
import { TouchControl } from '../../src/shell/scripts/game/TouchControl';
import { level25 } from '../../src/levels/story/level25/level25';
import { hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { enterListedStory, worldOf } from './harness/storyListHarness';
import { HOLD, bristles, brush, circle as circleBy, holdAndDrag as hold, moveDots as dots, openBottle as open, placeNails as place, sweep as sweepBy, tipShows, tips, turnIntoJia as turn } from './solvers/nailsSolver';

const watch = watchGameScene({ playClips: true });
const { rt, shell } = watch;
let stops: MockInstance<MySoundMag['stopNameSound']>;

beforeEach(() => {
  stops = vi.spyOn(MySoundMag.instance, 'stopNameSound');
});

const current = () => hostedLevel(rt, level25);
async function enter(): Promise<level25> {
  const level = await enterListedStory(rt, 'level25', current);
  watch.soundSpy.mockClear();
  shell.locks.length = 0;
  return level;
}
const clips = () => watch.soundSpy.mock.calls.map(([p]) => p);
const circle = (level: level25, from: number, step: number, count: number) => circleBy(rt, level, from, step, count);
const turnIntoJia = (level: level25) => turn(rt, level);
const holdAndDrag = (piece: Node, points: ({ x: number; y: number } | Node)[]) => hold(rt, piece, points);
const placeNails = (level: level25) => place(rt, level);
const openBottle = (level: level25) => open(rt, level);
const sweep = (level: level25, piece: Node, part: Node, over: Node[]) => sweepBy(rt, level, piece, part, over);
const moveDots = (level: level25) => dots(rt, level);

describe('the manicure, played in the Game scene', () => {
  it('entered from the story list: 甲, five nails, the bottle, rubbing, 油 and painting win 1 s after the last release', async () => {
    const level = await enter();
    await turnIntoJia(level);
    expect(level.you!.angle).toBe(180);
    expect([level.tuoNode!.x, level.tuoNode!.y, level.jiaNode!.y]).toEqual([338.006, 163.068, -178.128]);
    expect(shell.locks).toEqual([true, false]);
    await placeNails(level);
    expect(tipShows(level, 'jia')).toEqual(Array(5).fill(true));
    // The fifth nail ends the stage: the nail piece is switched off, 由 is back at angle 0 and the
    // bottle's touch node is switched on.
    expect([level.touchJia!.active, level.you!.angle, level.touchJiu!.active, level.btnode111!.active]).toEqual([false, 0, true, false]);
    await openBottle(level);
    expect([level.jiugai!.angle, level.touchJiu!.active]).toEqual([-50, false]);
    sweep(level, level.yiheng!, level.yiheng!, tips(level));
    expect(level.sanCount).toBe(5);
    await moveDots(level);
    expect([level.sandiansui!.x, level.sandiansui!.y, level.yishu!.active]).toEqual([level.zhensandian!.x, level.zhensandian!.y, true]);
    sweep(level, brush(level), bristles(level), tips(level));
    expect(tipShows(level, 'fense')).toEqual(Array(5).fill(true));
    expect(level.yishu!.active).toBe(false);
    // The painting sweep ended with the last release. No card may be up at 0.95 s and one must be
    // at 1.05 s, which pins the delay to 1 s within 0.05 s.
    await rt.play(0.95);
    expect(watch.opens).not.toHaveBeenCalled();
    await rt.play(0.1);
    expect(watch.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });

  // Each touch is a start angle, a step and a number of steps. Two touches of 8 × 11 = 88° add up
  // to 176° and end at 180, so the turn carries over a release; -9.2 × 20 = -184° also ends at
  // 180. -6 × 29 = -174° falls short and stays where it was left. -10.5 × 18 would be -189°, yet
  // the angle stays 0: steps that large turn nothing.
  it.each([
    ['176° counter-clockwise, in two touches', [[40, 8, 11], [40, 8, 11]], 180, true],
    ['−184° clockwise', [[140, -9.2, 20]], 180, true],
    ['−174° clockwise', [[140, -6, 29]], -174, false],
    ['in steps of 10.5°', [[140, -10.5, 18]], 0, false],
  ] as const)('由 turned %s: upside down %s', async (_name, touches, angle, turned) => {
    const level = await enter();
    for (const [from, step, count] of touches) circle(level, from, step, count);
    expect(level.you!.angle).toBeCloseTo(angle, 6);
    await rt.play(1.1);
    expect(level.touchJia!.active).toBe(turned);
    expect(clips().includes('level25/回正')).toBe(turned);
  });

  it('a nail dropped on a fingertip that has one goes to the next touched one without, or nowhere', async () => {
    const level = await enter();
    await turnIntoJia(level);
    const [, index, middle] = tips(level);
    holdAndDrag(level.touchJia!, [middle]);
    expect(tipShows(level, 'jia')).toEqual([false, false, true, false, false]);
    // Between the index and middle fingertips, touching both.
    const between = { x: (worldOf(index).x + worldOf(middle).x) / 2, y: (worldOf(index).y + worldOf(middle).y) / 2 };
    holdAndDrag(level.touchJia!, [between]);
    expect(tipShows(level, 'jia')).toEqual([false, true, true, false, false]);
    watch.soundSpy.mockClear();
    // Only the middle fingertip is touched and it already has a nail, so nothing is placed:
    // jiacount stays 2 and the clip checked below is not played.
    holdAndDrag(level.touchJia!, [middle]);
    expect([level.jiacount, level.touchJia!.getChildByName('zhijia')!.active]).toEqual([2, false]);
    expect(clips()).not.toContain('level9/物品吸附音效');
  });

  it('rubbing a nail twice counts once; the dots stay off until five are rubbed and the stroke is let go', async () => {
    const level = await enter();
    await turnIntoJia(level);
    await placeNails(level);
    await openBottle(level);
    const dots = level.sandiansui!.getComponent(TouchControl)!;
    const flash = vi.spyOn(tips(level)[0].getChildByName('shanguang')!.getComponent(ShanGuan)!, 'startSan');
    // Three contacts in one stroke, two of them on the same nail, then the first nail again in a
    // new stroke. Both kinds of repeat are ignored, so the count is 2 and the first nail flashes
    // once.
    sweep(level, level.yiheng!, level.yiheng!, [tips(level)[0], tips(level)[0], tips(level)[1]]);
    sweep(level, level.yiheng!, level.yiheng!, [tips(level)[0]]);
    expect([level.sanCount, flash.mock.calls.length]).toEqual([2, 1]);
    const home = [level.sandiansui!.x, level.sandiansui!.y];
    // With its TouchControl disabled the dots node must not follow the pointer, even when dragged
    // right onto its goal.
    rt.pointer.drag(level.sandiansui!, level.zhensandian!);
    expect([level.sandiansui!.x, level.sandiansui!.y, dots.enabled]).toEqual([...home, false]);
    // The five are rubbed in a drag that has not ended yet.
    const id = rt.pointer.down(level.yiheng!);
    rt.frames(HOLD);
    for (const t of tips(level)) {
      rt.pointer.move(id, t);
      rt.frames(1);
    }
    // All five are counted, but the pointer is still down; the dots are enabled by the release,
    // not by the fifth nail.
    expect([level.sanCount, dots.enabled]).toEqual([5, false]);
    rt.pointer.up(id, tips(level)[4]);
    rt.frames(1);
    expect(dots.enabled).toBe(true);
    expect(level.yiheng!.getComponent('TouchClick')).toBeNull();
  });

  it.each([
    ['rubbing', 'level25/酒精擦'],
    ['polish', 'level25/涂指甲油'],
  ] as const)('the %s sound stops off the nails and starts again at once on them', async (which, clip) => {
    const level = await enter();
    await turnIntoJia(level);
    await placeNails(level);
    await openBottle(level);
    // The pointer drags piece, and part is what has to meet the nail. For rubbing they are one
    // node; for polish the brush is dragged and its bristles do the touching.
    let [piece, part] = [level.yiheng!, level.yiheng!];
    if (which === 'polish') {
      sweep(level, piece, part, tips(level));
      await moveDots(level);
      [piece, part] = [brush(level), bristles(level)];
    }
    watch.soundSpy.mockClear();
    stops.mockClear();
    const tip = tips(level)[2];
    const away = { x: worldOf(tip).x, y: worldOf(tip).y - 500 };
    // Dragging moves the piece, so the pointer must aim beside the tip by the distance from part
    // to piece. If the piece sits 80 above its part, the pointer goes 80 above the tip; for
    // rubbing the offset is 0.
    const offset = { x: worldOf(piece).x - worldOf(part).x, y: worldOf(piece).y - worldOf(part).y };
    const on = { x: worldOf(tip).x + offset.x, y: worldOf(tip).y + offset.y };
    const id = rt.pointer.down(piece);
    rt.frames(HOLD);
    for (const p of [on, on, away, on]) {
      rt.pointer.move(id, p);
      rt.frames(1);
    }
    // Started on the nail, kept quiet for 900 ms, stopped off it, started again at once.
    expect(clips().filter((c) => c === clip)).toHaveLength(2);
    expect(stops.mock.calls.filter(([c]) => c === clip)).toHaveLength(1);
    rt.pointer.up(id, on);
    rt.frames(1);
    expect(stops.mock.calls.filter(([c]) => c === clip)).toHaveLength(2);
  });

  it('painting a nail twice adds nothing, and the win waits for a release after all five', async () => {
    const level = await enter();
    await turnIntoJia(level);
    await placeNails(level);
    await openBottle(level);
    sweep(level, level.yiheng!, level.yiheng!, tips(level));
    await moveDots(level);
    const [b, box] = [brush(level), bristles(level)];
    // Four contacts on two nails in two strokes: repeats within a stroke and across strokes add
    // nothing, so fencount ends at 2.
    sweep(level, b, box, [tips(level)[0], tips(level)[0]]);
    sweep(level, b, box, [tips(level)[0], tips(level)[1]]);
    expect(level.fencount).toBe(2);
    const offset = { x: worldOf(b).x - worldOf(box).x, y: worldOf(b).y - worldOf(box).y };
    const id = rt.pointer.down(b);
    rt.frames(HOLD);
    for (const t of tips(level)) {
      rt.pointer.move(id, { x: worldOf(t).x + offset.x, y: worldOf(t).y + offset.y });
      rt.frames(1);
    }
    expect(level.fencount).toBe(5);
    // Twice the 1 s delay passes with the pointer still down; the countdown begins only at the
    // release below.
    await rt.play(2);
    expect(watch.opens).not.toHaveBeenCalled();
    rt.pointer.up(id, tips(level)[4]);
    rt.frames(1);
    await rt.play(1.05);
    expect(watch.opens).toHaveBeenCalledTimes(1);
  });

  it('a tap on 酒 shakes the bottle for 0.3 s under a 0.5 s lock', async () => {
    const level = await enter();
    const bottle = level.nodes[0];
    const x = bottle.x;
    rt.tap(level.node.getChildByName('btClick')!);
    // Partway through the shake the bottle is off to the right; by 0.5 s it must be back on its
    // starting x with the lock released.
    await rt.play(0.15);
    expect(bottle.x).toBeGreaterThan(x);
    await rt.play(0.35);
    expect([bottle.x, shell.locks]).toEqual([x, [true, false]]);
  });
});
