/*
 * Plays the drag puzzle of level3 with simulated pointer input in a running Game scene, and checks
 * what becomes visible, audible, locked, won or restarted. Each test enters the level through
 * enter(), drags or taps the piece, advances simulated time and then reads the level's nodes next
 * to the locks, sounds, resets and wins recorded by the shared watch object. Checks placed just
 * before and just after a moment pin down the delays, so moving a wait changes what a test proves.
 */
import { describe, expect, it } from 'vitest';
import { globalEvents, view } from '../../src/engine';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { level3 } from '../../src/levels/story/level3/level3';
import { hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { IMMORTAL_HOLD } from './solvers/storySolvers';

const RECORDS = [{ id: 1, levelResId: 'level3', levelTitle: '八仙过海' }];
const HOLD = IMMORTAL_HOLD;

const watch = watchGameScene();
const { rt, shell, sounds, wins } = watch;

const current = () => hostedLevel(rt, level3);
async function enter(): Promise<level3> {
  // current goes in as a function because the level can only be looked up once the scene hosts it.
  const level = await watch.enter(RECORDS, 0, current);
  // Park the cloud far from the drops; it drifts 2 px a frame from here.
  level.yun!.x = -view.getVisibleSize().width / 2 - 200;
  return level;
}

const piece = (l: level3) => l.xian!;
const slot = (l: level3, i: number) => l.xianzi!.children[i];
/**
 * The goal may be a node or a world point. Passing 0 as hold gives a drag without the long press,
 * which the level answers differently.
 */
const holdDrag = (l: level3, to: { x: number; y: number } | ReturnType<typeof slot>, hold = HOLD) =>
  rt.pointer.drag(piece(l), to, 8, hold);

describe('the immortals and the gate, played in the Game scene', () => {
  it('lights the seven copies one by one and wins 1.5 s after the seventh has lit', async () => {
    const level = await enter();
    for (let i = 0; i < 7; i++) {
      holdDrag(level, slot(level, i));
      await rt.play(0.6);
      expect(slot(level, i).opacity).toBe(255);
    }
    expect(level.addXian).toBe(7);
    // Each of the first six drops locks input and unlocks it again, while the seventh locks it for
    // good: 6 pairs and one true, 13 entries.
    expect(shell.locks).toEqual([...Array(6).fill([true, false]).flat(), true]);
    expect(sounds.filter((s) => s === 'level3/3-拖动')).toHaveLength(7);
    expect(sounds).toContain('level3/3-八仙进门');
    expect(piece(level).parent).toBe(level.xianzi);
    // With the 0.6 s already played in the loop this makes 1.4 s since the seventh drop, still too
    // early for the win; the next 0.8 s carries it past.
    await rt.play(0.8);
    expect(wins()).toBe(0);
    await rt.play(0.8);
    expect(level.xianzi!.scale).toBe(0);
    expect(wins()).toBe(1);
    // The extra 3 s would expose a second win or a late restart.
    await rt.play(3);
    expect([wins(), shell.resets]).toEqual([1, 0]);
  });

  it('a drop on a lit copy only plays its clip; a drop without the hold lights nothing', async () => {
    const level = await enter();
    holdDrag(level, slot(level, 0));
    await rt.play(0.6);
    // Emptied in place, because sounds is the array the harness keeps writing to.
    sounds.length = 0;
    holdDrag(level, slot(level, 0));
    await rt.play(0.6);
    expect([level.addXian, sounds.slice(-1)]).toEqual([1, ['level3/变f']]);

    holdDrag(level, slot(level, 1), 0);
    await rt.play(0.6);
    expect([level.addXian, slot(level, 1).opacity < 255]).toEqual([1, true]);
    // It flew back and can be held again.
    expect([piece(level).x, piece(level).y, piece(level).active]).toEqual([-350, -300, true]);
  });

  it('a drop that reaches two copies lights the first in child order', async () => {
    const level = await enter();
    // Copy 3 is moved to 30 px right of copy 2, and the drop point lies between them, so both are
    // in reach and only child order can decide.
    slot(level, 3).setPosition(slot(level, 2).x + 30, slot(level, 2).y);
    const between = slot(level, 2).convertToWorldSpaceAR({ x: 15, y: 0 });
    holdDrag(level, between);
    await rt.play(0.6);
    expect([slot(level, 2).opacity, slot(level, 3).opacity < 255]).toEqual([255, true]);
  });

  it('dropped on the gate it falls into the water and the scene restarts 5 s after the drop', async () => {
    const level = await enter();
    holdDrag(level, level.menBox!);
    expect([piece(level).active, level.xian1!.active, shell.locks]).toEqual([false, true, [true]]);
    expect(sounds).toContain('level3/3-碰撞');
    // 4.8 s after the drop there is no restart yet, and at 5.2 s there has been exactly one, which
    // brackets the 5 s.
    await rt.play(4.8);
    expect(shell.resets).toBe(0);
    expect(sounds).toContain('level3/3-落水');
    await rt.play(0.4);
    expect(shell.resets).toBe(1);
  });

  it('a tap without the hold rides a cloud passing over the spot, which restarts once it leaves', async () => {
    const level = await enter();
    level.yun!.setPosition(piece(level).x + 40, piece(level).y);
    rt.pointer.tap(piece(level));
    expect([piece(level).active, level.yun!.getChildByName('xian')!.active, level.speed]).toEqual([false, true, 10]);
    expect(sounds).toContain('level3/3-哟呼');
    const edge = view.getVisibleSize().width / 2 + level.yun!.width;
    // Number of 10 px steps until the cloud is past the right edge by its own width. A distance of
    // 1005 px gives 101 frames, so the checks would fall after 98 and 104.
    const frames = Math.ceil((edge - level.yun!.x) / 10);
    rt.advance((frames - 3) / 58);
    expect(shell.resets).toBe(0);
    rt.advance(6 / 58);
    expect(shell.resets).toBe(1);
  });

  it('an empty cloud wraps round for ever at 2 px a frame and never restarts', async () => {
    const level = await enter();
    const from = level.yun!.x;
    rt.advance(10 / 58);
    // Ten frames of 2 px make 20 px; the test counts 1/58 s as one frame.
    expect(level.yun!.x - from).toBeCloseTo(20, 5);
    let wrapped = 0;
    let last = level.yun!.x;
    for (let i = 0; i < 1200; i++) {
      rt.advance(1 / 58);
      // The cloud only drifts right, so a smaller x than in the frame before means it has wrapped
      // round to the left.
      if (level.yun!.x < last) wrapped++;
      last = level.yun!.x;
    }
    expect([wrapped >= 1, shell.resets]).toEqual([true, 0]);
  });

  it('a destroyed scene leaves no listener behind', async () => {
    const level = await enter();
    const names = [GameEventName.TOUCH_POS_MOVE, GameEventName.TOUCH_POS_MOVE_MOVE];
    // Both listeners must be present first, or finding none after the destroy would prove nothing.
    expect(names.map((n) => globalEvents.hasListener(n, level))).toEqual([true, true]);
    level.node.destroy();
    rt.advance(1 / 58);
    expect(names.map((n) => globalEvents.hasListener(n, level))).toEqual([false, false]);
  });
});
