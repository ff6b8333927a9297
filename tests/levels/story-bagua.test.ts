/*
 * Plays the clock and bagua door level in the Game scene, from its 3 s intro to a win or a
 * restart. Turning the hand changes the reading `size`, which decides whether sun and moon show;
 * with both dropped on the disc the rings and the figure appear. An upright ring lights door 7,
 * and the figure dropped there wins if it is lit and loses if not. The steps depend on one
 * another, so the solver helpers bring a test to the stage it needs. Outcomes are read from the
 * nodes, the sounds played, `watch.opens` and `shell.resets`.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine';
import '../../src/shell';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level181, skyAt } from '../../src/levels/story/level181/level181';
import { hostedLevel, startLevel, watchGameScene } from './harness/gameSceneHarness';
import { shippedRecord } from './harness/storyListHarness';
import { RINGS_OUT, atAngle, bringRings as bring, door, dropOnDisc as drop, light, turnHand as turnHandBy, turnRing as turnRingTo } from './solvers/baguaSolver';

/**
 * The shipped record is kept as it is except for its id, which becomes 1 as the sole entry in this
 * list.
 */
const RECORDS = [{ ...shippedRecord('level181'), id: 1 }];
/**
 * Game scene nodes, outside the level, that it hides during the intro and again after a win.
 */
const GAME_NODES = ['vvs', 'backhome', 'gametitle'];

const watch = watchGameScene({ playClips: true });
const { rt, shell } = watch;

const current = () => hostedLevel(rt, level181);
/** Into the level, past the 3 s intro. */
async function enter(): Promise<level181> {
  const level = await startLevel(rt, RECORDS, 0, current);
  await rt.play(3.1);
  return level;
}
const gameNodesShown = () => GAME_NODES.map((n) => rt.find('Canvas/' + n)!.active);
/**
 * Counts a clip only when it was asked for from `res1`; the same path from another bundle would
 * not match.
 */
const played = (path: string) => watch.soundSpy.mock.calls.filter((c) => c[0] === path && c[1] === 'res1').length;
/**
 * These wrappers bind the solver's helpers to this file's runtime, so the tests pass only the
 * level.
 */
const turnHand = (level: level181, angles: number[]) => turnHandBy(rt, level, angles);
const dropOnDisc = (level: level181, body: Node) => drop(rt, level, body);
const bringRings = (level: level181) => bring(rt, level);
const turnRing = (level: level181, angle: number) => turnRingTo(rt, level, angle);

describe('the clock and the bagua doors, played in the Game scene', () => {
  it('sun and moon on the disc, the ring upright and the figure in the lit door win 4 s later, hiding the Game scene nodes until the level goes', async () => {
    const level = await startLevel(rt, RECORDS, 0, current);
    await rt.play(0.1);
    expect([level.Img1!.active, ...gameNodesShown()]).toEqual([true, false, false, false]);
    await rt.play(3);
    expect([level.Img1!.active, ...gameNodesShown()]).toEqual([false, true, true, true]);

    // The reading runs against the hand's angle: -210 gives 210. At 210 both bodies show, which
    // the drops below need.
    turnHand(level, [-210]);
    expect(level.size).toBeCloseTo(210, 6);
    expect([level.SunNode!.opacity, level.MoonNode!.opacity].every((o) => o > 0)).toBe(true);
    dropOnDisc(level, level.SunNode!);
    dropOnDisc(level, level.MoonNode!);
    expect([level.SunNode!.x, level.SunNode!.y, level.MoonNode!.x, level.MoonNode!.y]).toEqual([50, 0, -50, 0]);
    await rt.play(RINGS_OUT + 0.1);
    expect([level.PeopleNode!.active, level.Circular2!.children[0].active, level.Circular3!.children[0].active]).toEqual([true, false, false]);
    expect(played('level181/八卦阵转动')).toBe(1);

    turnRing(level, 0);
    // The door lights 1 s after the ring is released, so 1.05 s is just past it.
    await rt.play(1.05);
    expect([light(level, 7).active, level.Circular2!.angle, level.Circular3!.angle]).toEqual([true, 0, 0]);
    expect(played('level181/成功')).toBe(1);
    // Every release near upright sets it straight again and plays the sound again.
    turnRing(level, 5);
    // 5° lies within the 10° limit, so the ring is set back to exactly 0 and the success sound
    // reaches a count of 2.
    await rt.play(1.05);
    expect([level.Circular2!.angle, played('level181/成功')]).toEqual([0, 2]);

    rt.pointer.drag(level.PeopleNode!, door(level, 7));
    expect([level.Img2!.active, ...gameNodesShown()]).toEqual([true, false, false, false]);
    // Taken right after the winning drop, to compare with the text some 6 s later.
    const time = level.time!.string;
    // 3.9 s is short of the 4 s wait, and 0.15 s more takes it to 4.05 s.
    await rt.play(3.9);
    expect(watch.opens).not.toHaveBeenCalled();
    await rt.play(0.15);
    expect(watch.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // Won: the count has stopped.
    await rt.play(2);
    expect(level.time!.string).toBe(time);
    expect(gameNodesShown()).toEqual([false, false, false]);
    // The win leaves the three nodes hidden; it is the level's destruction that shows them again,
    // read one frame later.
    level.node.destroy();
    rt.frames(1);
    expect(gameNodesShown()).toEqual([true, true, true]);
    expect(shell.resets).toBe(0);
  });

  it('counts nothing during the 3 s intro, then a second a second', async () => {
    const level = await startLevel(rt, RECORDS, 0, current);
    await rt.play(2.9);
    expect(level.time!.string).toBe('时间:60');
    // 2.9 + 1.2 = 4.1 s, which is 1.1 s after the intro: one whole second counted, so 60 becomes
    // 59.
    await rt.play(1.2);
    expect(level.time!.string).toBe('时间:59');
  });

  it('refuses a move across the seam at the left: the hand stays until the finger comes back', async () => {
    const level = await enter();
    turnHand(level, [85]);
    expect(level.size).toBeCloseTo(-85, 6);
    const hand = level.PointerNode!;
    const id = rt.pointer.down(hand);
    rt.frames(1);
    // 88° is the last angle accepted before the seam. The next move, to -268°, must leave both
    // hand and reading where this one put them.
    rt.pointer.move(id, atAngle(level, hand, 88));
    rt.frames(1);
    // Just past the left, the angle reads -268: a jump of 356°.
    rt.pointer.move(id, atAngle(level, hand, -268));
    rt.frames(1);
    expect(hand.angle).toBeCloseTo(88, 6);
    expect(level.size).toBeCloseTo(-88, 6);
    // From 88° back to 80° is a step of 8°, so the same touch is followed again without a new
    // press.
    rt.pointer.move(id, atAngle(level, hand, 80));
    rt.frames(1);
    rt.pointer.up(id, atAngle(level, hand, 80));
    rt.frames(1);
    expect([hand.angle, level.size]).toEqual([expect.closeTo(80, 6), expect.closeTo(-80, 6)]);
  });

  it('starts the reading again from 0 once it passes 710', async () => {
    const level = await enter();
    // Set directly to save winding the hand round. The hand still stands at 0, so -10 adds 10 and
    // gives 710, which is kept; 5 more would make 715, and the reading falls to 0.
    level.size = 700;
    turnHand(level, [-10]);
    expect(level.size).toBeCloseTo(710, 6);
    turnHand(level, [-15]);
    expect(level.size).toBe(0);
  });

  // The rows sit on both sides of where a body vanishes: at -141 the sun is gone, at -137 it is
  // back. At 35 and at 600 only the sun shows, and 210 is the reading used by the tests that drop
  // both.
  it.each([
    [-141, false, true],
    [-137, true, true],
    [0, true, true],
    [35, true, false],
    [210, true, true],
    [560, true, true],
    [600, true, false],
  ])('the sky at a reading of %i: sun %s, moon %s', (size, sun, moon) => {
    const sky = skyAt(size);
    expect([sky.sun > 0, sky.moon > 0]).toEqual([sun, moon]);
  });

  it('the bodies cannot be taken before the hand has moved, nor while only one shows', async () => {
    const level = await enter();
    const sun = level.SunNode!;
    const home = [sun.x, sun.y];
    // At a reading of 0 both bodies are visible by the table above, so what refuses the sun here
    // is the unmoved hand.
    dropOnDisc(level, sun);
    expect([sun.x, sun.y]).toEqual(home);
    // 35 is a reading with sun but no moon, so a visible sun still cannot be taken while the other
    // is hidden.
    turnHand(level, [-35]);
    expect(level.MoonNode!.opacity).toBe(0);
    dropOnDisc(level, sun);
    expect([sun.x, sun.y]).toEqual(home);
  });

  it('one body dropped freezes the clock, the other can still go, and a dropped body no longer answers', async () => {
    const level = await enter();
    turnHand(level, [-210]);
    const sun = level.SunNode!;
    dropOnDisc(level, sun);
    const size = level.size;
    // An unfrozen clock would read 150 here instead of keeping the 210 it had.
    turnHand(level, [-150]);
    expect(level.size).toBe(size);
    rt.pointer.drag(sun, { x: 100, y: 100 });
    expect([sun.x, sun.y]).toEqual([50, 0]);
    // Released off the disc, the moon goes home and can be taken again.
    const moon = level.MoonNode!;
    const home = [moon.x, moon.y];
    rt.pointer.drag(moon, { x: 100, y: 1500 });
    expect([moon.x, moon.y]).toEqual(home);
    dropOnDisc(level, moon);
    expect([moon.x, moon.y]).toEqual([-50, 0]);
  });

  // The limit is exclusive: 9° lights the door and 10° does not.
  it.each([
    [9, true],
    [10, false],
  ])('the ring released at %i° from upright lights door 7 after 1 s: %s', async (angle, lit) => {
    const level = await enter();
    await bringRings(level);
    turnRing(level, angle);
    // The ring keeps the angle it was released at; nothing is judged until 1 s has passed.
    expect(level.Circular2!.angle).toBeCloseTo(angle, 6);
    await rt.play(0.9);
    expect(light(level, 7).active).toBe(false);
    await rt.play(0.15);
    expect(light(level, 7).active).toBe(lit);
    // All doors are searched, so a light on a wrong door fails the test as well.
    expect(level.DoorList!.children.filter((d) => d.children[1].active)).toHaveLength(lit ? 1 : 0);
  });

  it('the figure on door 7 before the ring is upright loses, marks the door red and restarts 1 s later, the count running meanwhile', async () => {
    const level = await enter();
    await bringRings(level);
    const figure = level.PeopleNode!;
    // A point away from the doors sends the figure home and plays its own sound, with no loss, so
    // the figure can be dragged again.
    rt.pointer.drag(figure, level.node.convertToWorldSpaceAR({ x: 250, y: 0 }));
    expect([figure.x, figure.y]).toEqual([0, 0]);
    expect(played('level181/想听八卦')).toBe(1);

    rt.pointer.drag(figure, door(level, 7));
    const mark = door(level, 7).getChildByName('DoorNode')!.children[0];
    expect([mark.active, mark.color.r, mark.color.g, mark.color.b]).toEqual([true, 255, 0, 0]);
    expect(played('level181/死亡')).toBe(1);
    // The following 0.95 + 0.1 s passes the 1 s restart and spans a whole second, so a running
    // count must show a different text.
    const time = level.time!.string;
    await rt.play(0.95);
    expect(shell.resets).toBe(0);
    await rt.play(0.1);
    expect(shell.resets).toBe(1);
    expect(level.time!.string).not.toBe(time);
    expect(played('level181/想听八卦')).toBe(1);
    expect(watch.opens).not.toHaveBeenCalled();
  });
});
