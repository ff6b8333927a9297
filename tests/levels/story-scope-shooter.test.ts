/*
 * Plays the scope shooter from entry to success card with simulated touches on a clock the tests
 * step themselves, then tries its limits one by one. Each scene test loads a level through
 * enter(); ready() takes it straight to the state where the scope can fire, and aimAndFire()
 * places the scope and shoots. Results are read from the level's fields and from the lock, sound
 * and win logs of the shared watch. Delays are pinned by looking shortly before and shortly after
 * the moment something should happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node, game, globalEvents } from '../../src/engine';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { Level14 } from '../../src/levels/story/Level14/Level14';
import { Level14Grass } from '../../src/levels/story/Level14/Level14Grass';
import { fromStoryList, openPopupsForReal, successCardLines } from './harness/storyHarness';
import { hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { aimAndFire as fire, inCon, midpoint, readyScope, world } from './solvers/scopeShooterSolver';

const { records: LIST, index: AT } = fromStoryList('level14');
const FRAME = 1 / 58;

const watch = watchGameScene();
const { rt, shell, sounds, wins } = watch;

const current = () => hostedLevel(rt, Level14);
const enter = () => watch.enter(LIST, AT, current);
const ready = (l: Level14) => readyScope(rt, l);
const aimAndFire = async (l: Level14, at: Node | { x: number; y: number }) => fire(rt, l, at);

describe('the scope shooter, played in the Game scene', () => {
  it('spread, stroke, two enemies in one shot and the third, then the chicken in the open: roast, fireworks and the card', async () => {
    const level = await enter();
    watch.opens = openPopupsForReal();
    rt.pointer.pinch(level.touchScale!, 40, 260);
    // The spread takes effect within the gesture itself: the lock is on at once, and 0.4 s later
    // yue and tian stand at their new places and it is off again.
    expect([level.touchScale!.active, shell.locks]).toEqual([false, [true]]);
    await rt.play(0.4);
    expect([level.yue!.x, level.tian!.x, shell.locks]).toEqual([-200, 120, [true, false]]);
    rt.pointer.drag(level.pie!, level.pietag!);
    expect([level.pie!.x, level.pie!.y, level.pie!.getChildByName('image')!.angle]).toEqual([level.pietag!.x, level.pietag!.y, -20]);
    expect(level.clickKai!.active).toBe(true);
    await rt.play(1.1);
    expect([level.yue!.x, level.yue!.y, level.yue!.getChildByName('bn')!.opacity]).toEqual([-459.409, 215.342, 255]);

    // One shot from the midpoint hits di1 and di2 together, so dieCount goes to 2 while di3 stays
    // on 'daiji'. The third kill is what sets ischu and starts the chicken walking.
    await aimAndFire(level, midpoint(level.di1!, level.di2!));
    expect([level.di1Ani!.currentAnimation, level.di2Ani!.currentAnimation, level.di3Ani!.currentAnimation]).toEqual(['tan', 'tan', 'daiji']);
    await rt.play(2.4);
    expect([level.dieCount, level.di1!.active, level.di2!.active]).toEqual([2, false, false]);
    await aimAndFire(level, level.di3!);
    await rt.play(2.4);
    expect([level.dieCount, level.ischu, level.jiAni!.currentAnimation]).toEqual([3, true, 'zou']);
    expect(sounds).toContain('level14/鸡出现');

    // Waits in the open on the first way point for the chicken to walk by.
    rt.pointer.drag(level.tian!, inCon(level, level.jiPostion[0]));
    let frames = 0;
    // Steps frame by frame so the chicken cannot slip past between checks. Stopping at 20 px keeps
    // the shot well inside the 40 px hit range tested below, and the cap of 300 frames, about 5.2
    // s, ends the wait if the chicken never comes.
    while (Math.hypot(level.ji!.x - level.tian!.x, level.ji!.y - level.tian!.y) > 20 && frames++ < 300) rt.advance(FRAME);
    rt.tap(level.clickKai!);
    expect([level.jiAni!.currentAnimation, level.tian!.active, level.clickKai!.active]).toEqual(['ya', false, false]);
    const plays = vi.spyOn(level.jiAni!, 'playAnimation');
    rt.tap(level.ji!);
    expect(plays).not.toHaveBeenCalled();
    await rt.play(0.7);
    expect(level.yanhua!.node.active).toBe(true);
    await rt.play(0.5);
    expect([level.ji!.active, level.kaoji!.active]).toEqual([false, true]);
    await rt.play(2);
    expect([level.qixi!.scale, level.qixi!.opacity]).toEqual([1, 255]);
    await rt.play(1.6);
    // 4.8 s after the shot there is no win yet and at 5.1 s there is one; the 3 s further on show
    // that it is not repeated.
    expect(wins()).toBe(0);
    await rt.play(0.3);
    expect(wins()).toBe(1);
    expect(await successCardLines(rt)).toEqual(String(LIST[AT].succesTx).split(','));
    await rt.play(3);
    expect(wins()).toBe(1);
    expect(sounds).toEqual(expect.arrayContaining(['level14/撕开', 'level14/抽出', 'level9/物品吸附音效', 'level14/中枪', 'level14/倒下', 'level14/烟花']));
  });

  it('the stroke snaps below 25 px of its place and flies back at 25 px, its drag sound playing again on the next drag', async () => {
    const level = await enter();
    rt.pointer.pinch(level.touchScale!, 40, 260);
    await rt.play(0.4);
    const home = { x: level.pie!.x, y: level.pie!.y };
    const tag = world(level.pietag!);
    // 25 px is the first distance that misses and 24 px the last whole one that snaps, so the two
    // drags sit on either side of the limit.
    rt.pointer.drag(level.pie!, { x: tag.x + 25, y: tag.y });
    await rt.play(0.3);
    expect([level.pie!.x, level.pie!.y, level.clickKai!.active]).toEqual([home.x, home.y, false]);
    rt.pointer.drag(level.pie!, { x: tag.x + 24, y: tag.y });
    expect([level.pie!.x, level.clickKai!.active]).toEqual([level.pietag!.x, true]);
    expect(sounds.filter((s) => s === 'level14/抽出')).toHaveLength(2);
  });

  it('an enemy shot again while it falls, or once it is down, is not counted again', async () => {
    const level = await enter();
    await ready(level);
    await aimAndFire(level, level.di3!);
    await rt.play(0.9);
    // The lock is off while the enemy is still falling, so the next tap really reaches the fire
    // button and the count of 1 is not owed to a locked screen.
    expect(shell.locks.slice(-1)).toEqual([false]);
    rt.tap(level.clickKai!);
    await rt.play(2.4);
    rt.tap(level.clickKai!);
    await rt.play(2.4);
    expect([level.dieCount, level.di3!.active, level.ischu]).toEqual([1, false, false]);
  });

  it.each([
    ['inside a tuft, even at 0 px', 'cao', 0, 'daiji'],
    ['in the open within 40 px', 'open', 38, 'ya'],
    ['in the open beyond 40 px and up to 100', 'open', 100, 'tiao'],
    ['in the open beyond 100 px', 'open', 101, 'daiji'],
  ])('a shot at the chicken %s', async (_case, where, gap, played) => {
    const level = await enter();
    await ready(level);
    // Chicken and scope are placed directly, with the gap along x alone, so the distance equals
    // the number in the table: 100 still makes it jump, 101 does nothing.
    const spot = where === 'cao' ? level.cao1! : { x: -150, y: -300 };
    level.ji!.setPosition(spot.x, spot.y);
    level.tian!.setPosition(spot.x + gap, spot.y);
    rt.tap(level.clickKai!);
    expect(level.jiAni!.currentAnimation).toBe(played);
  });

  it('a tap on the chicken startles it: it jumps, runs to where it was heading and walks on, unlocking 1 s after the run', async () => {
    const level = await enter();
    level.dieCount = 2;
    level.di1!.active = level.di2!.active = false;
    await ready(level);
    await aimAndFire(level, level.di3!);
    await rt.play(3);
    shell.locks.length = 0;
    rt.tap(level.ji!);
    expect([level.ji!.zIndex, shell.locks, level.jiAni!.currentAnimation]).toEqual([999, [true], 'tiao']);
    await rt.play(0.65);
    expect(level.jiAni!.currentAnimation).toBe('pao');
    expect(level.ji!.zIndex).toBe(level.defZindex);
    await rt.play(1);
    expect([level.jiAni!.currentAnimation, shell.locks]).toEqual(['zou', [true, false]]);
  });

  it('grass outlines take points of their parent space, inside the true polygon only', () => {
    const node = new Node('tuft');
    node.setPosition(100, 0);
    const tuft = node.addComponent(Level14Grass);
    // Moved by the node's x of 100, the corners lie at (50, -50), (150, -50) and (100, 50). At y
    // 40 the right edge is at x 105, so x 140 is outside, and (0, 0) would be inside if the node's
    // position were left out.
    tuft.points = [
      [-50, -50],
      [50, -50],
      [0, 50],
    ];
    // The corners of the box round the triangle lie outside it.
    expect([{ x: 100, y: 0 }, { x: 140, y: 40 }, { x: 60, y: 40 }, { x: 100, y: -49 }, { x: 0, y: 0 }].map((p) => tuft.contains(p))).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
  });

  it('multi-touch is on while the scene is enabled and off once it is gone; no listener stays', async () => {
    const level = await enter();
    expect(game.input.multiTouch).toBe(true);
    level.node.destroy();
    rt.advance(FRAME);
    expect([game.input.multiTouch, globalEvents.hasListener(GameEventName.SCALE_ANI_FANGDA, level)]).toEqual([false, false]);
  });
});
