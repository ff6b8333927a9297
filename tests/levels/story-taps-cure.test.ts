/*
 * Plays the constipation level along its winning path and the ways it can go wrong. The medicine
 * releases 屁; dragged onto 揉 it makes rubs count, three counted rubs bring up the knife, and the
 * knife dropped in its slot opens the card. Either use of the jar restarts the scene instead.
 * takeMedicine, rubs and bringUpKnife replay these stages with their waits, bringUpKnife running
 * the other two, and enter() empties the lock log so that expected entries start with the first
 * move.
 */
import { describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../src/engine';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { Level10 } from '../../src/levels/story/Level10/Level10';
import { enterLevel, hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { RUB } from './solvers/storySolvers';

const RECORDS = [{ id: 1, levelResId: 'level10', levelTitle: '便秘' }];

const watch = watchGameScene({ playClips: true });
const { rt, shell } = watch;

const current = () => hostedLevel(rt, Level10);
async function enter(): Promise<Level10> {
  const level = await enterLevel(rt, RECORDS, 0, current);
  shell.locks.length = 0;
  return level;
}

const pigu = (level: Level10) => level.pi!.getChildByName('pigu')!;
const sick = (level: Level10) => level.rou!.getChildByName('outu')!;

async function takeMedicine(level: Level10): Promise<void> {
  rt.tap(level.yao!);
  await rt.play(3.7);
}

async function rubs(level: Level10, pauses: number[]): Promise<void> {
  for (const p of pauses) {
    rt.tap(level.rou!);
    // A pause is the idle time after the rub's own length RUB, the same gap that the 1 s limit on
    // pauses applies to.
    await rt.play(RUB + p);
  }
}

async function bringUpKnife(level: Level10): Promise<void> {
  await takeMedicine(level);
  rt.pointer.drag(pigu(level), level.rou!);
  // The longer third pause lets the knife arrive: isClick, false right after the third rub, is
  // true 0.6 s after it.
  await rubs(level, [0.5, 0.5, 0.6]);
}

describe('the cure for constipation, played in the Game scene', () => {
  it('medicine, 屁 to 揉, three rubs and the knife into 股: the card opens 3.9 s after the drop', async () => {
    const level = await enter();
    rt.tap(level.yao!);
    await rt.play(3.05);
    expect(level.pi!.active).toBe(false);
    await rt.play(0.1);
    expect([level.pi!.active, level.yao!.scale]).toEqual([true, 0]);
    await rt.play(0.35);
    expect(shell.locks).toEqual([true]);
    await rt.play(0.1);
    expect(shell.locks).toEqual([true, false]);

    rt.pointer.drag(pigu(level), level.rou!);
    expect([pigu(level).active, sick(level).active]).toEqual([false, true]);

    await rubs(level, [0.5, 0.5]);
    expect([level.addCount, level.dao!.active]).toEqual([2, false]);
    rt.tap(level.rou!);
    await rt.play(RUB + 0.05);
    expect([level.addCount, level.dao!.active, level.isClick]).toEqual([3, true, false]);
    await rt.play(0.55);
    expect(level.isClick).toBe(true);

    shell.locks.length = 0;
    rt.pointer.drag(level.dao!, level.daotag!);
    expect(shell.locks).toEqual([true]);
    expect([level.dao!.x, level.dao!.y]).toEqual([5.491, expect.closeTo(-171.408, 3)]);
    await rt.play(3.8);
    // The accepted knife first snaps to its slot and then sinks 200 px, from -171.408 to -371.408,
    // before the card opens.
    expect(level.dao!.y).toBeCloseTo(-371.408, 3);
    expect(watch.opens).not.toHaveBeenCalled();
    await rt.play(0.2);
    expect(watch.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(shell.locks).toEqual([true, false]);
    expect(shell.resets).toBe(0);
  });

  it('the jar restarts the scene once 股 has swollen and burst, 0.5 s after', async () => {
    const level = await enter();
    rt.tap(level.guan!);
    // 1.1 s shrink, 0.5 s, "zhang" 1 s, "pi1" 0.8 s, 0.5 s.
    await rt.play(3.8);
    // The steps add up to 3.9 s, so 3.8 s is just before the restart and 4 s just after.
    expect(shell.resets).toBe(0);
    await rt.play(0.2);
    expect(shell.resets).toBe(1);
    expect(shell.locks).toEqual([true, false]);
  });

  it('屁 given to the jar makes it throw up and restarts 0.5 s later; dropped elsewhere it flies back', async () => {
    const level = await enter();
    await takeMedicine(level);
    const home = [pigu(level).x, pigu(level).y];
    rt.pointer.drag(pigu(level), { x: 540, y: 1700 });
    await rt.play(1);
    expect([pigu(level).x, pigu(level).y]).toEqual(home.map((v) => expect.closeTo(v, 3)));
    // The same piece is used again after its failed drop, which shows that flying back leaves it
    // ready to drag.
    rt.pointer.drag(pigu(level), level.guan!);
    expect([pigu(level).active, level.guan!.getChildByName('outu')!.active, sick(level).active]).toEqual([false, true, false]);
    await rt.play(0.45);
    expect(shell.resets).toBe(0);
    await rt.play(0.1);
    expect(shell.resets).toBe(1);
  });

  // In the second row, rubs one and two count to 2, the 1.2 s pause clears that, and the third rub
  // starts over at 1, short of the three needed.
  it.each([
    ['rubs before 屁 reached 揉', false, [0.5, 0.5, 0.5], 0],
    ['a pause past 1 s after a rub', true, [0.5, 1.2, 0.5], 1],
  ])('%s bring up no knife', async (_name, fed, pauses, count) => {
    const level = await enter();
    await takeMedicine(level);
    if (fed) rt.pointer.drag(pigu(level), level.rou!);
    const rub = vi.spyOn(level.rouAni!, 'playAnimation');
    await rubs(level, pauses);
    // The rub clip plays each time in both cases, so a low count is not due to taps being ignored.
    expect(rub.mock.calls.filter(([n]) => n === 'rou')).toHaveLength(3);
    expect([level.addCount, level.dao!.active]).toEqual([count, false]);
  });

  it('the knife dropped outside its slot flies back to where it fell, and rubs after it do nothing', async () => {
    const level = await enter();
    await bringUpKnife(level);
    const fell = [level.dao!.x, level.dao!.y];
    expect(fell).toEqual([-300, expect.closeTo(0, 3)]);
    rt.pointer.drag(level.dao!, { x: 900, y: 1700 });
    await rt.play(1);
    expect([level.dao!.x, level.dao!.y]).toEqual(fell.map((v) => expect.closeTo(v, 3)));
    const rub = vi.spyOn(level.rouAni!, 'playAnimation');
    rt.tap(level.rou!);
    // With the knife out, a tap on 揉 no longer even starts the rub clip.
    expect(rub).not.toHaveBeenCalled();
    expect(watch.opens).not.toHaveBeenCalled();
  });

  it('the paper follows the finger by its moves and reports no drop', async () => {
    const level = await enter();
    const paper = level.node.getChildByName('zhi')!;
    const drops = vi.fn();
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, drops, shell.locks);
    const from = paper.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Dragged from its own world position by (-120, 90), the paper must move by the same amount in
    // its parent space, and the listener stays silent because no TOUCH_POS_MOVE is sent on
    // release.
    rt.pointer.drag(paper, { x: from.x - 120, y: from.y + 90 });
    expect([paper.x, paper.y]).toEqual([expect.closeTo(350 - 120, 3), expect.closeTo(-700 + 90, 3)]);
    expect(drops).not.toHaveBeenCalled();
  });
});
