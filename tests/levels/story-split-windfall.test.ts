/*
 * Plays the demolition level: swiping two characters apart brings addqi to 2, which lets the loose
 * radical be joined on, and the joined character stamped on the house starts the coin bursts that
 * end in the success card. The helpers splitSu, splitQiang and join each make one gesture and wait
 * for it to finish; both splits, in either order, must come before the join. Further tests make
 * wrong or misplaced moves and expect the level to stay as it was or the piece to return.
 */
import { describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../src/engine';
import { ClipAnimation } from '../../src/engine/extras';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { Level4 } from '../../src/levels/story/Level4/Level4';
import { fromStoryList, openPopupsForReal, successCardLines } from './harness/storyHarness';
import { hostedLevel, watchGameScene } from './harness/gameSceneHarness';

const { records: LIST, index: AT } = fromStoryList('level4');

const watch = watchGameScene();
const { rt, shell, sounds, wins } = watch;

const current = () => hostedLevel(rt, Level4);
const enter = () => watch.enter(LIST, AT, current);

/**
 * Coins are direct children of the level node; isValid keeps out any that are destroyed but still
 * listed.
 */
const coins = (l: Level4) => l.node.children.filter((n) => n.name === 'money' && n.isValid).length;

async function splitSu(l: Level4): Promise<void> {
  rt.pointer.swipe(l.yanzi!, -160, 0);
  await rt.play(0.8);
}
async function splitQiang(l: Level4): Promise<void> {
  rt.pointer.swipe(l.chang!, 160, 0);
  await rt.play(0.8);
}
async function join(l: Level4): Promise<void> {
  rt.pointer.drag(l.tishou!, l.hebin!);
  await rt.play(0.3);
}

describe('the demolition windfall, played in the Game scene', () => {
  it('two swipes, 扌 joined to 斥 and 拆 stamped on the house: seven bursts of ten coins and the card 3 s after the first', async () => {
    const level = await enter();
    watch.opens = openPopupsForReal();
    await splitSu(level);
    expect([level.addqi, level.yanzi!.angle, level.chai!.getComponent('TouchDirectionControl')]).toEqual([1, 90, null]);
    await splitQiang(level);
    expect([level.addqi, level.chang!.angle]).toEqual([2, -90]);
    // Each split locks the screen once and frees it again, which makes the four entries skipped at
    // the end of this test.
    expect(shell.locks).toEqual([true, false, true, false]);
    await join(level);
    expect([level.isclick, level.tishou!.active, level.shuAni!.currentAnimation]).toEqual([true, false, 'chai']);
    expect(level.chai!.getChildByName('shou')!.active).toBe(true);

    // The spy still runs the real createNode, so calls and coins on screen can both be counted.
    const bursts = vi.spyOn(level, 'createNode');
    rt.pointer.drag(level.chai!, level.nao!);
    const dropped = { x: level.nao!.x, y: level.nao!.y };
    expect([level.chai!.x, level.chai!.y]).toEqual([dropped.x, dropped.y]);
    await rt.play(0.5);
    expect(level.chai!.getChildByName('tuxing')!.scale).toBe(1);
    await rt.play(0.4);
    expect([level.chai!.active, level.naoAni!.currentAnimation]).toEqual([false, 'diao']);
    await rt.play(0.45);
    // 1.35 s after the drop the first ten coins are out. One second later there are 30, so bursts
    // come about every 0.5 s, and seven of them span six gaps, or 3 s, which is when the card
    // opens.
    expect([bursts.mock.calls, coins(level), level.jinbi!.getComponent(ClipAnimation)!.isPlaying]).toEqual([[[10]], 10, true]);
    await rt.play(1);
    expect(coins(level)).toBe(30);
    await rt.play(1.9);
    expect(wins()).toBe(0);
    await rt.play(0.15);
    expect([wins(), bursts.mock.calls]).toEqual([1, Array(7).fill([10])]);
    expect(await successCardLines(rt)).toEqual(String(LIST[AT].succesTx).split(','));
    expect(coins(level)).toBeGreaterThan(0);
    await rt.play(1.8);
    expect(coins(level)).toBe(0);
    expect(sounds).toEqual(expect.arrayContaining(['level4/4-拆合成', 'level4/盖章', 'level4/破碎声', 'level4/哇哦', 'level4/jinbiadd']));
    // The lock stays on until the card releases it.
    expect(shell.locks.slice(4)).toEqual([true, false]);
  });

  it('扌 on the join spot flies back before both swipes; after them it joins, and 斥 no longer talks', async () => {
    const level = await enter();
    await splitQiang(level);
    const home = { x: level.tishou!.x, y: level.tishou!.y };
    await join(level);
    // One split is not enough: the drop on the right spot is refused and tishou is back home after
    // 0.3 s.
    expect([level.isclick, level.tishou!.x, level.tishou!.y]).toEqual([false, home.x, home.y]);
    await splitSu(level);
    await join(level);
    expect(level.isclick).toBe(true);
    shell.locks.length = 0;
    rt.tap(level.chai!.getChildByName('chi')!);
    expect([shell.locks, level.shuAni!.currentAnimation]).toEqual([[], 'chai']);
  });

  it('拆 dropped more than 50 px from the house flies back and can be dropped again', async () => {
    const level = await enter();
    await splitSu(level);
    await splitQiang(level);
    await join(level);
    const home = { x: level.chai!.x, y: level.chai!.y };
    const house = level.nao!.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Two pixels past the 50 px limit. tuxing still being inactive shows that no stamping began.
    rt.pointer.drag(level.chai!, { x: house.x + 52, y: house.y });
    await rt.play(0.3);
    expect([level.chai!.x, level.chai!.y, level.chai!.getChildByName('tuxing')!.active]).toEqual([home.x, home.y, false]);
  });

  it('swipes the wrong way split nothing; a tap on 斥 makes it talk 1.5 s, a tap on 抢 bumps the house', async () => {
    const level = await enter();
    // Ending off the character, as the right swipes do, so they are not taps too.
    for (const dy of [160, -160]) {
      rt.pointer.swipe(level.yanzi!, 0, dy);
      rt.pointer.swipe(level.chang!, 0, dy);
    }
    await rt.play(0.8);
    expect([level.addqi, shell.locks]).toEqual([0, []]);
    rt.tap(level.chai!.getChildByName('chi')!);
    await rt.play(0.2);
    expect(level.shuAni!.currentAnimation).toBe('shuohua');
    await rt.play(1.4);
    expect([level.shuAni!.currentAnimation, shell.locks]).toEqual(['chi', [true, false]]);
    const at = level.qiang!.x;
    rt.tap(level.chang!);
    await rt.play(0.9);
    // The four entries are the pair from the talk and a second pair from the bump, after which
    // qiang is back where it stood.
    expect([level.qiang!.x, shell.locks.length, sounds.includes('level4/砰')]).toEqual([at, 4, true]);
  });

  it('a burst never makes more than 100 coins', async () => {
    const level = await enter();
    level.createNode(150);
    // A request over the cap is cut down to 100 rather than refused.
    expect(coins(level)).toBe(100);
  });

  it('a destroyed scene leaves no listener behind', async () => {
    const level = await enter();
    const names = [GameEventName.TOUCH_DIRECTION, GameEventName.TOUCH_POS_MOVE];
    // Checked before the destroy too, so that the later false means removed and not never added.
    expect(names.map((n) => globalEvents.hasListener(n, level))).toEqual([true, true]);
    level.node.destroy();
    rt.advance(1 / 58);
    expect(names.map((n) => globalEvents.hasListener(n, level))).toEqual([false, false]);
  });
});
