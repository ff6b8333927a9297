/*
 * Plays the shark puzzle of Level8 in a running Game scene: luring the man into the water, tapping
 * the shark to send it along its course, and tapping the man so that he throws his net. The tests
 * drive the pointer, step simulated time and compare node positions, animations, locks, sounds,
 * wins and resets. The lure is the centre of it, since the distance at which it is let go decides
 * whether it returns to the shark or starts the winning sequence. The waits in a test add up, so
 * each check belongs to a total time since the first action.
 */
import { describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../src/engine';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { Level8 } from '../../src/levels/story/Level8/Level8';
import { fromStoryList, openPopupsForReal, successCardLines } from './harness/storyHarness';
import { hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { LONG_PRESS_HOLD, pullLure as pullSharkLure } from './solvers/storySolvers';

/**
 * The story list supplies both the records and this level's place in them, so LIST[AT] is the
 * entry whose texts the success card must show.
 */
const { records: LIST, index: AT } = fromStoryList('level8');
const HOLD = LONG_PRESS_HOLD;

const watch = watchGameScene();
const { rt, shell, sounds, wins } = watch;

const current = () => hostedLevel(rt, Level8);
const enter = () => watch.enter(LIST, AT, current);

/** A world point on the shark's body away from the lure. */
const sharkTail = (l: Level8) => l.shayu!.convertToWorldSpaceAR({ x: -130, y: 0 });
const pullLure = (l: Level8, dx: number, dy: number): void => pullSharkLure(rt, l, dx, dy);

describe('the man-eating shark, played in the Game scene', () => {
  it('the lure left far away charms the man into the water; the card opens 2.5 s after the bite', async () => {
    const level = await enter();
    // Popups have to open for real here, because the end of the test reads the lines off the
    // success card.
    watch.opens = openPopupsForReal();
    pullLure(level, -300, 260);
    const lure = level.touchNode!;
    // The lure does not stay where it was dropped but is put at a fixed spot, and it loses its
    // TouchClick component.
    expect([lure.x, lure.y]).toEqual([-278.39, -281.961]);
    expect([level.isgen, level.se!.active, shell.locks]).toEqual([true, true, [true]]);
    expect(lure.getComponent('TouchClick')).toBeNull();
    await rt.play(1.6);
    expect(level.renAni!.currentAnimation).toBe('zou');
    await rt.play(2.1);
    const man = level.ren!;
    expect([man.x, man.y]).toEqual([level.xiashui!.x, level.xiashui!.y]);
    // 4.75 s after the release the bite has happened: the man is gone and the shark is eating at
    // the place where he entered the water.
    await rt.play(1.05);
    expect([man.active, level.shayuAni!.currentAnimation]).toEqual([false, 'chi']);
    expect([level.shayu!.x, level.shayu!.y]).toEqual([level.xiashui!.x, level.xiashui!.y]);
    expect(sounds).toEqual(expect.arrayContaining(['level8/来呀', 'level8/被魅惑', 'level8/入水声', 'level8/划水声', 'level8/咀嚼声']));
    // This reaches 6.85 s without a win, and the next 0.3 s brings it, so the bite itself falls
    // between 4.35 and 4.65 s.
    await rt.play(2.1);
    expect(wins()).toBe(0);
    await rt.play(0.3);
    expect([wins(), shell.resets]).toEqual([1, 0]);
    expect(await successCardLines(rt)).toEqual(String(LIST[AT].succesTx).split(','));
  });

  it('while dragged the shark idles without its 色 from the first move on; released within 100 px the lure follows it again', async () => {
    const level = await enter();
    // The spy still runs the real method, so currentAnimation below stays meaningful.
    const plays = vi.spyOn(level.shayuAni!, 'playAnimation');
    pullLure(level, 60, 60);
    // The drag makes several moves but the idle animation may start only once, or it would jump
    // back to its first frame on each move.
    expect(plays.mock.calls.filter(([n]) => n === 'daiji')).toHaveLength(1);
    expect([level.isgen, level.se!.active, level.shayuAni!.currentAnimation]).toEqual([false, false, 'you']);
    // Following is done by the frame update, so one frame has to pass before the lure sits on the
    // shark.
    rt.advance(1 / 58);
    expect([level.touchNode!.x, level.touchNode!.y]).toEqual([level.shayu!.x, level.shayu!.y]);
    expect(shell.locks).toEqual([]);
  });

  // The reach is 100 px, between the lure's and the shark's positions in their shared parent.
  it.each([
    ['exactly 100 px away follows the shark again', 100, false],
    ['just past 100 px charms the man', 100.5, true],
  ])('the lure released %s', async (_what, distance, charms) => {
    const level = await enter();
    const lure = level.touchNode!;
    const shark = level.shayu!;
    expect(lure.parent).toBe(shark.parent);
    // The factors 0.6 and 0.8 form a 3-4-5 triangle, so the offset has length d: for 100 px it is
    // (60, 80).
    const at = (d: number) => lure.parent!.convertToWorldSpaceAR({ x: shark.x + d * 0.6, y: shark.y + d * 0.8 });
    // Where the lure stands after the last move, which the release leaves in place.
    let last = NaN;
    // A throwaway owner for the listener, so that targetOff removes this one and leaves the
    // level's own listeners alone.
    const target = {};
    globalEvents.on(GameEventName.Touch_Click_Move_POS, () => (last = Math.hypot(lure.x - shark.x, lure.y - shark.y)), target);
    rt.pointer.drag(lure, at(distance), 8, HOLD);
    globalEvents.targetOff(target);
    // Confirms that the pointer really carried the lure to the wanted distance; with only 0.5 px
    // between the two cases, a drift would make the result meaningless.
    expect(last).toBeCloseTo(distance, 9);
    expect([level.isgen, level.se!.active, shell.locks]).toEqual(charms ? [true, true, [true]] : [false, false, []]);
  });

  it('the course runs the seven waypoints by way of the rest, ends at angle 58 and unlocks; the lure then starts from there', async () => {
    const level = await enter();
    rt.tap(sharkTail(level));
    expect(shell.locks).toEqual([true]);
    // The stop at tingkao comes about 2 s into the course, and the sound follows within the next
    // 0.3 s.
    await rt.play(2.05);
    const rest = level.tingkao!;
    expect([level.shayu!.x, level.shayu!.y]).toEqual([rest.x, rest.y]);
    await rt.play(0.3);
    expect(sounds).toContain('level8/哼食肉鲨');
    // Input is still locked at 4.85 s and free at 5.15 s, so the whole course takes about 5 s.
    await rt.play(2.5);
    expect(shell.locks).toEqual([true]);
    await rt.play(0.3);
    // Index 6 is the seventh and last waypoint, where the lure must also be waiting for the next
    // drag.
    const last = level.shayuPostion[6];
    expect([level.shayu!.x, level.shayu!.y, level.shayu!.angle]).toEqual([last.x, last.y, 58]);
    expect([shell.locks, level.shayuAni!.currentAnimation]).toEqual([[true, false], 'daiji1']);
    expect([level.touchNode!.x, level.touchNode!.y]).toEqual([last.x, last.y]);
  });

  it('the net thrown at the shark restarts the scene 1 s after the throw', async () => {
    const level = await enter();
    rt.tap(level.ren!);
    await rt.play(0.42);
    expect([level.wang!.active, sounds.includes('level8/扔')]).toEqual([true, true]);
    // 1.32 s after the tap nothing has restarted; by 1.52 s it has, once, and the lock was never
    // lifted.
    await rt.play(0.9);
    expect(shell.resets).toBe(0);
    await rt.play(0.2);
    expect([shell.resets, shell.locks]).toEqual([1, [true]]);
    expect(sounds).toEqual(expect.arrayContaining(['level8/8-扔网', 'level8/额']));
  });

  it('a destroyed scene leaves no listener behind', async () => {
    const level = await enter();
    const names = [GameEventName.Touch_Click_Move_POS, GameEventName.Touch_Click_up_POS];
    expect(names.map((n) => globalEvents.hasListener(n, level))).toEqual([true, true]);
    level.node.destroy();
    rt.advance(1 / 58);
    expect(names.map((n) => globalEvents.hasListener(n, level))).toEqual([false, false]);
  });
});
