/*
 * Plays the melon level: a radical is swiped straight and dragged to its spot, a person is pinched
 * large and dragged to its own, and the throw follows once both are in place, whichever came
 * first. The swiping and dropping helpers also let time run until the piece has settled or flown
 * back, so tests can chain them. Where the radical is placed, straighten() goes first. iszhua and
 * isren record which of the two has been accepted, and the misses check that they stay false.
 */
import { describe, expect, it, vi } from 'vitest';
import { game, globalEvents } from '../../src/engine';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { level5 } from '../../src/levels/story/level5/level5';
import { fromStoryList, openPopupsForReal, successCardLines } from './harness/storyHarness';
import { hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { MELON_HOLD, MELON_PERSON_DROP, MELON_RADICAL_DROP } from './solvers/storySolvers';

const { records: LIST, index: AT } = fromStoryList('level5');
const PERSON_DROP = MELON_PERSON_DROP;
const RADICAL_DROP = MELON_RADICAL_DROP;
const HOLD = MELON_HOLD;

const watch = watchGameScene();
const { rt, shell, sounds, wins } = watch;

const current = () => hostedLevel(rt, level5);
const enter = () => watch.enter(LIST, AT, current);

/** A point of the pieces' parent in world space. */
const onBoard = (l: level5, p: { x: number; y: number }) => l.ren!.parent!.convertToWorldSpaceAR(p);
/**
 * The person exists twice: a child of the current melon shows it at rest, a child of the dragged
 * node shows it taken out. In the miss test one is active exactly when the other is not.
 */
const inMelon = (l: level5) => l.guapoints[l.ramid].getChildByName('ren')!;
const held = (l: level5) => l.ren!.getChildByName('ren')!;

async function straighten(l: level5): Promise<void> {
  rt.pointer.swipe(l.cha!.getChildByName('quan')!, -200, 0);
  // The right swipe alone is enough, as the test with a single 100 px swipe shows; the left one
  // before it must not spoil that.
  rt.pointer.swipe(l.cha!.getChildByName('quan')!, 200, 0);
  await rt.play(1.1);
}
async function placeRadical(l: level5, at = RADICAL_DROP): Promise<void> {
  rt.pointer.drag(l.touchPan!, onBoard(l, at), 8, HOLD);
  await rt.play(0.6);
}
/** Two fingers spread over the person from `from` to `to` px apart. */
function pinch(l: level5, from: number, to: number): void {
  rt.pointer.pinch(l.ren!, from, to);
}
async function dropPerson(l: level5, at = PERSON_DROP): Promise<void> {
  rt.pointer.drag(l.ren!, onBoard(l, at));
  await rt.play(0.6);
}

describe('the melon patch, played in the Game scene', () => {
  it('the radical straightened and placed, the person pinched large and placed: 抓 is thrown once and the card opens', async () => {
    const level = await enter();
    watch.opens = openPopupsForReal();
    await straighten(level);
    expect([level.isbian, level.chaAni!.currentAnimation, level.touchPan!.active]).toEqual([true, 'zhi1', true]);
    expect(level.cha!.getChildByName('shou')!.active).toBe(true);
    await placeRadical(level);
    expect([level.iszhua, level.touchPan!.x, level.touchPan!.y]).toEqual([true, RADICAL_DROP.x, RADICAL_DROP.y]);
    expect(level.touchPan!.getComponent('TouchClick')).toBeNull();

    pinch(level, 20, 260);
    expect(level.ren!.scaleX).toBeGreaterThanOrEqual(3);
    await rt.play(0.3);
    // Spied on from here, after the pinch, so the count covers what the drop sets off; the filter
    // leaves out other clips the person may play.
    const man = vi.spyOn(level.renAni!, 'playAnimation');
    await dropPerson(level);
    // The dragged person is made transparent while renNode appears in its stead, and the radical,
    // too, gives way to zhua.
    expect([level.isren, level.ren!.x, level.ren!.opacity, level.renNode!.opacity]).toEqual([true, -400.26, 0, 255]);
    expect(man.mock.calls.filter(([n]) => n === 'diu')).toHaveLength(1);
    expect([level.zhua!.active, level.touchPan!.active, level.guapoints[2].active]).toEqual([true, false, false]);
    await rt.play(1.4);
    expect(sounds).toEqual(expect.arrayContaining(['level5/愤怒', 'level7/用力', 'level5/5-插中猹', 'level5/猹惨叫']));
    await rt.play(1.2);
    // With the 0.6 s inside dropPerson, no win is counted after 3.2 s and one is after 3.4 s.
    expect(wins()).toBe(0);
    await rt.play(0.2);
    expect(wins()).toBe(1);
    expect(await successCardLines(rt)).toEqual(String(LIST[AT].succesTx).split(','));
  });

  it('the person first and the radical second throws too, once', async () => {
    const level = await enter();
    pinch(level, 20, 260);
    await dropPerson(level);
    // With the person alone in place, the throw has to wait for the radical.
    expect([level.isren, level.zhua!.active]).toEqual([true, false]);
    await straighten(level);
    const man = vi.spyOn(level.renAni!, 'playAnimation');
    await placeRadical(level);
    expect(man.mock.calls.filter(([n]) => n === 'diu')).toHaveLength(1);
    await rt.play(3);
    expect(wins()).toBe(1);
  });

  it('near the spot but below scale 3 the person goes back into its melon; large but far it is sent back large', async () => {
    const level = await enter();
    const home = { x: level.ren!.x, y: level.ren!.y };
    // Opening from 20 to 180 px leaves the scale under 3, while the later spread to 200 px reaches
    // it, so the first miss is due to size and the second to the 60 px offset.
    pinch(level, 20, 180);
    await rt.play(0.3);
    expect(level.ren!.scaleX).toBeLessThan(3);
    await dropPerson(level);
    expect([level.isren, held(level).active, inMelon(level).active]).toEqual([false, false, true]);
    expect([level.ren!.x, level.ren!.y]).toEqual([home.x, home.y]);

    pinch(level, 20, 200);
    await rt.play(0.3);
    await dropPerson(level, { x: PERSON_DROP.x + 60, y: PERSON_DROP.y });
    expect([level.isren, held(level).active, inMelon(level).active, level.ren!.scaleX >= 3]).toEqual([false, true, false, true]);
    expect([level.ren!.x, level.ren!.y]).toEqual([home.x, home.y]);
  });

  it('the radical dropped 50 px or more off its spot flies back and the thief holds it straight again', async () => {
    const level = await enter();
    await straighten(level);
    const home = { x: level.touchPan!.x, y: level.touchPan!.y };
    // An offset of exactly 50 px already counts as a miss.
    await placeRadical(level, { x: RADICAL_DROP.x + 50, y: RADICAL_DROP.y });
    expect([level.iszhua, level.touchPan!.x, level.touchPan!.y]).toEqual([false, home.x, home.y]);
    expect([level.chaAni!.currentAnimation, level.touchPan!.getChildByName('tishou')!.active]).toEqual(['zhi1', false]);
  });

  it('before the swipe a tap walks the thief to the third melon and back under a 7.3 s lock; after it, no walk', async () => {
    const level = await enter();
    const home = { x: level.cha!.x, y: level.cha!.y };
    rt.tap(level.cha!.getChildByName('zha')!);
    await rt.play(3.05);
    expect([level.cha!.x, level.cha!.y]).toEqual([level.pos[2].x, level.pos[2].y]);
    expect(sounds).toContain('level5/5-duang');
    // 7.15 s after the tap the lock is still held and at 7.35 s it is gone, which brackets the 7.3
    // s.
    await rt.play(4.1);
    expect(shell.locks).toEqual([true]);
    await rt.play(0.2);
    expect([shell.locks, level.cha!.x, level.cha!.y]).toEqual([[true, false], home.x, home.y]);

    await straighten(level);
    // Straightening takes a lock of its own, so the log is emptied first; an empty log afterwards
    // shows that the tap took none.
    shell.locks.length = 0;
    rt.tap(level.cha!.getChildByName('zha')!);
    await rt.play(0.5);
    expect([shell.locks, level.cha!.x]).toEqual([[], home.x]);
  });

  it('a right swipe that ends on the thief straightens it without sending it for a walk', async () => {
    const level = await enter();
    // A walk would bring a second lock that is still held after 1.1 s, so a single true and false
    // pair rules it out.
    rt.pointer.swipe(level.cha!.getChildByName('quan')!, 100, 0);
    await rt.play(1.1);
    expect([level.chaAni!.currentAnimation, level.touchPan!.active, shell.locks]).toEqual(['zhi1', true, [true, false]]);
  });

  it('multi-touch is on while the scene is enabled and off once it is gone; no listener stays', async () => {
    const level = await enter();
    expect(game.input.multiTouch).toBe(true);
    const names = [GameEventName.TOUCH_DIRECTION, GameEventName.Touch_Click_up_POS, GameEventName.TOUCH_SCALE_UP];
    level.node.destroy();
    rt.advance(1 / 58);
    expect([game.input.multiTouch, ...names.map((n) => globalEvents.hasListener(n, level))]).toEqual([false, false, false, false]);
  });
});
