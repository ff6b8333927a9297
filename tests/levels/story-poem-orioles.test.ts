/*
 * Plays the level57 poem through the Game scene: pieces are dropped on slots, some steps then ask
 * for a gesture on what was placed, and curGameIndex moves on once the step is complete. Tests
 * reach the step they need with playTo, whose argument is the last step finished, so playTo(3)
 * leaves the index at 4. From there they probe drop tolerances, refused pieces, gestures made the
 * wrong way or twice, and the timing of the win. Sounds, popups and locks are read from the shared
 * watch.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine';
import '../../src/shell';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level57 } from '../../src/levels/story/level57/level57';
import { LEVEL57_TABLE } from '../../src/levels/story/level57/poemTable';
import { hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { enterListedStory } from './harness/storyListHarness';
import { ORIOLE_GESTURES, dropOnSlot, oriolePiece, orioleSlot, placeOrioleStep, playOriolesTo } from './solvers/poemSolvers';

const watch = watchGameScene({ playClips: true });
const { rt, shell } = watch;

const current = () => hostedLevel(rt, level57);
async function enter(): Promise<level57> {
  const level = await enterListedStory(rt, 'level57', current);
  watch.soundSpy.mockClear();
  shell.locks.length = 0;
  return level;
}
const piece = oriolePiece;
const slot = orioleSlot;
const clips = () => watch.soundSpy.mock.calls.map(([path]) => path);

const drop = (level: level57, name: string, slotName: string, dx = 0, dy = 0): void => dropOnSlot(rt, level, name, slotName, dx, dy);
const placeStep = (level: level57, step: number): void => placeOrioleStep(rt, level, step);
const swipe = (n: Node, dx: number) => rt.pointer.swipe(n, dx, 0);
const playTo = (level: level57, lastStep: number): Promise<void> => playOriolesTo(rt, level, lastStep);

describe('the orioles poem, played in the Game scene', () => {
  it('entered from the story list, every step and gesture lead to the card 5 s after the last advance, with no lock', async () => {
    const level = await enter();
    await playTo(level, 5);
    expect(level.curGameIndex).toBe(6);
    placeStep(level, 6);
    expect(level.curGameIndex).toBe(7);
    expect(['乔', '吴', '窗', '穴', '山', '令', '门'].map((n) => slot(level, n).active)).toEqual(Array(7).fill(true));
    expect(slot(level, '巾').active).toBe(false);
    // Time is stepped to 4.9 s and then 5.1 s after the final drop, which brackets the 5 s delay.
    await rt.play(4.9);
    expect(watch.opens).not.toHaveBeenCalled();
    await rt.play(0.2);
    expect(watch.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(shell.locks).toEqual([]);
    expect(slot(level, '雪').opacity).toBe(255);
  });

  it('鸟 goes back to the tray after its first placement and is gone after its second', async () => {
    const level = await enter();
    const bird = piece(level, '鸟');
    const home = [bird.x, bird.y];
    placeStep(level, 1);
    expect([bird.active, bird.x, bird.y]).toEqual([true, ...home]);
    expect(slot(level, '鸟1').active).toBe(false);
    expect(slot(level, '鹂').active).toBe(true);
    // The gesture returns the seconds it needs, and these are played out before step 2 is tried.
    await rt.play(ORIOLE_GESTURES[1](rt, level));
    placeStep(level, 2);
    expect(bird.active).toBe(false);
  });

  // Step 1 is bounded by distance: 70 and 70 give about 98.99 px, 71 and 71 about 100.41. Step 4
  // has a separate limit for each axis, 300 sideways and 100 upward, both inclusive: -299 and 100
  // lie some 315 px from the slot and are still accepted.
  it.each([
    ['a drop 99 px off in step 1', 1, 70, 70, true],
    ['a drop just over 100 px off in step 1', 1, 71, 71, false],
    ['300 px sideways in step 4', 4, 300, 0, true],
    ['299 sideways and 100 up in step 4', 4, -299, 100, true],
    ['301 px sideways in step 4', 4, 301, 0, false],
    ['101 px up in step 4', 4, 0, 101, false],
  ])('%s: accepted %s', async (_name, step, dx, dy, accepted) => {
    const level = await enter();
    await playTo(level, step - 1);
    const name = LEVEL57_TABLE.steps[step].textList[0];
    const home = [piece(level, name).x, piece(level, name).y];
    watch.soundSpy.mockClear();
    drop(level, name, name, dx, dy);
    expect(slot(level, name).active).toBe(accepted);
    expect(piece(level, name).active).toBe(!accepted);
    if (!accepted) {
      expect([piece(level, name).x, piece(level, name).y]).toEqual(home);
      expect(clips()).toEqual([]);
    }
  });

  it('a piece of a later step goes back to the tray without a sound', async () => {
    const level = await enter();
    const door = piece(level, '门');
    const home = [door.x, door.y];
    drop(level, '门', '门');
    expect([door.x, door.y, slot(level, '门').active]).toEqual([...home, false]);
    expect(clips()).toEqual([]);
  });

  it('the last piece of a step plays the step voice and the advance before the placement clip', async () => {
    const level = await enter();
    await playTo(level, 3);
    drop(level, '山', '山');
    // Cleared between the two drops, so the list below holds just what the last piece of the step
    // sets off.
    watch.soundSpy.mockClear();
    drop(level, '令', '令');
    expect(clips()).toEqual(['level57/放置正确', 'level57/雪出现声', 'level57/西岭千秋雪', 'level57/放置正确']);
    expect(level.curGameIndex).toBe(5);
  });

  it('the oriole tap calls the second bird in from the left to 60 px beside the first, and both turn', async () => {
    const level = await enter();
    placeStep(level, 1);
    const [first, second] = [slot(level, '鹂'), slot(level, '鹂2')];
    rt.tap(first);
    // Two taps in a row must advance the poem once: the index checked at the end is 2, not 3.
    rt.tap(first);
    await rt.play(1);
    // After 1 s the second bird is still on its way, past -967 but short of the first bird.
    expect(second.x).toBeGreaterThan(-967);
    expect(second.x).toBeLessThan(first.x);
    await rt.play(1.3);
    expect([second.x, second.y]).toEqual([first.x + 60, expect.closeTo(first.y, 3)]);
    expect([first.angle, second.angle]).toEqual([-15, 15]);
    expect(level.curGameIndex).toBe(2);
    expect(clips().filter((c) => c === 'level57/黄鹂叫')).toHaveLength(2);
  });

  it('a leftward swipe on 鹭 does nothing; a rightward one sends out five more and the flock up', async () => {
    const level = await enter();
    await playTo(level, 1);
    placeStep(level, 2);
    swipe(slot(level, '鹭'), -200);
    // The accepted swipe below gets the same 3.1 s in all, so an index still at 2 means the
    // leftward one started nothing.
    await rt.play(3.1);
    expect(level.curGameIndex).toBe(2);
    const egret = slot(level, '鹭');
    const start = [egret.x, egret.y];
    swipe(egret, 200);
    // Repeated at once to show that it is ignored: another launch would add to the six birds
    // counted below, one original and five copies.
    swipe(egret, 200);
    await rt.play(1);
    const flock = level.bgNode!.children.filter((n) => n.name.startsWith('鹭'));
    expect(flock.map((n) => Math.round(n.x - start[0]))).toEqual([0, 60, 120, 180, 240, 300]);
    await rt.play(2.1);
    expect(level.curGameIndex).toBe(3);
    await rt.play(3);
    expect(flock.map((n) => Math.round(n.y - start[1]))).toEqual(Array(6).fill(1300));
  });

  it.each([
    ['left first', [-200, 200]],
    ['right first', [200, -200]],
  ])('the curtain opens with one swipe each way, %s, and not with 穴 missing', async (_name, order) => {
    const level = await enter();
    await playTo(level, 2);
    const curtain = slot(level, '巾');
    drop(level, '巾', '巾');
    // One swipe each way would open the curtain, but 穴 is not placed yet, so the step must stay at
    // 3.
    swipe(curtain, order[0]);
    swipe(curtain, order[1]);
    await rt.play(1);
    expect([level.curGameIndex, curtain.active]).toEqual([3, true]);
    drop(level, '穴', '穴');
    // Twice the same way is not enough; the curtain waits for the opposite swipe.
    swipe(curtain, order[0]);
    swipe(curtain, order[0]);
    await rt.play(1);
    expect(level.curGameIndex).toBe(3);
    swipe(curtain, order[1]);
    const halves = ['left', 'right'].map((n) => curtain.getChildByName(n)!);
    // Checks at 0.45 s and 0.55 s bracket the half second that passes before the step advances.
    await rt.play(0.45);
    expect(level.curGameIndex).toBe(3);
    await rt.play(0.1);
    expect(halves.map((h) => h.x)).toEqual([-70, 70]);
    expect([level.curGameIndex, curtain.active, slot(level, '窗').active]).toEqual([4, false, true]);
  });

  it('a stray piece dropped after the last step wins at once, and only once', async () => {
    const level = await enter();
    await playTo(level, 6);
    const horse = piece(level, '马');
    // The steps are over and the 5 s countdown is running; a drop now opens the card without
    // waiting. The 5.5 s played below let that countdown run out, and it must not open a second
    // card.
    drop(level, '马', '吴');
    expect(watch.opens).toHaveBeenCalledTimes(1);
    expect(horse.active).toBe(true);
    await rt.play(5.5);
    drop(level, '马', '门');
    expect(watch.opens).toHaveBeenCalledTimes(1);
  });
});
