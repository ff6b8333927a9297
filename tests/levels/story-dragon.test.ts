/*
 * Plays level167 in a running Game scene, where tapping four characters questions a dragon and
 * pushing a volume slider to its end blows a door off and frees an ear. Dropping that ear on the
 * dragon wins. The way there has a fixed order: ask 问, hold its speaker until the slider appears,
 * push the knob past the end, wait for the ear, then drag it. blast() covers the steps up to the
 * push, and the solver's functions do the pointer work. Sounds are counted from the recorded play
 * calls, which shows both that a clip played and that it did not play twice.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Node } from '../../src/engine';
import '../../src/shell';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level167 } from '../../src/levels/story/level167/level167';
import { enterLevel, hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { shippedRecord } from './harness/storyListHarness';
import { PUSH_TO_EAR, dragonChar, dragonReaction, dropEar as dropEarAt, earOf, holdOn, pushKnob as pushVolumeKnob, showSlider, volumeKnob, volumeSlider } from './solvers/dragonSolver';

/**
 * The spread makes a copy, so giving it id 1 leaves the shipped record as it was.
 */
const RECORDS = [{ ...shippedRecord('level167'), id: 1 }];

const watch = watchGameScene({ playClips: true });
const { rt } = watch;

const current = () => hostedLevel(rt, level167);
const enter = () => enterLevel(rt, RECORDS, 0, current);
const char = dragonChar;
const reaction = dragonReaction;
const slider = volumeSlider;
const knob = volumeKnob;
const ear = earOf;
/**
 * Counts only calls with exactly this path and this level's name as second argument.
 */
const played = (path: string) => watch.soundSpy.mock.calls.filter((c) => c[0] === path && c[1] === 'level167').length;

const hold = (node: Node, seconds: number): Promise<void> => holdOn(rt, node, seconds);
const pushKnob = (level: level167, dx: number): void => pushVolumeKnob(rt, level, dx);

/** Asks 问, holds the speaker for the slider and pushes it to the end. */
async function blast(level: level167): Promise<void> {
  await showSlider(rt, level);
  expect(slider(level).active).toBe(true);
  // The knob runs from -115 to 115, a way of 230 px, so 300 surely carries it past the end.
  pushKnob(level, 300);
}

const dropEar = (level: level167, dx: number): void => dropEarAt(rt, level, dx);

describe('望闻问切 before the dragon, played in the Game scene', () => {
  it('full volume blows the door off 闻, and its ear on the dragon makes 聋 with the card 1.9 s after the drop', async () => {
    const level = await enter();
    await blast(level);
    // The knob is stopped at 115 although the push went further, and the slider hides at once.
    expect([knob(level).x, slider(level).active, level.isPushed]).toEqual([115, false, true]);
    expect(played('sound/你到底是不是真龙')).toBe(1);
    await rt.play(PUSH_TO_EAR + 0.3);
    expect(char(level, '闻').getChildByName('门')!.active).toBe(false);
    expect(played('sound/我还没上车')).toBe(1);
    await rt.play(1.3);
    expect(reaction(level, '问').active).toBe(false);

    dropEar(level, 60);
    expect(ear(level).active).toBe(false);
    // No card at 1.85 s and exactly one at 1.95 s, which brackets the 1.9 s after the drop.
    await rt.play(1.85);
    expect(watch.opens).not.toHaveBeenCalled();
    await rt.play(0.1);
    expect(watch.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // The dragon has shrunk to a tenth while the result picture stands at full size.
    expect([level.targetNode!.scale, level.targetAni!.active, level.targetAni!.scale]).toEqual([0.1, true, 1]);
  });

  it('the ear released 101 px from the dragon goes back to the centre of 闻', async () => {
    const level = await enter();
    await blast(level);
    await rt.play(PUSH_TO_EAR + 1.5);
    // One pixel beyond 100 is already a miss, and the ear returns to the origin of its parent.
    dropEar(level, 101);
    expect([ear(level).active, ear(level).x, ear(level).y]).toEqual([true, 0, 0]);
    // Longer than the 1.9 s a hit needs, so a card that was merely late would show up.
    await rt.play(3);
    expect(watch.opens).not.toHaveBeenCalled();
  });

  it.each([
    ['望', 'sound/让我看看你是不是真龙', 'sound/嗯', 2.6],
    ['闻', 'sound/听声音', 'sound/啊', 4.7],
    ['问', 'sound/你是真龙？', 'sound/什么', 1.5],
    ['切', 'sound/真龙的味道', 'sound/我靠', 4.8],
  ])('%s asks once while its picture plays, and the dragon answers after the question clip', async (name, clip, answer, after) => {
    const level = await enter();
    rt.tap(char(level, name));
    await rt.play(0.3);
    // The second tap falls while the picture is still playing and must not start the clip again.
    rt.tap(char(level, name));
    expect(played(clip)).toBe(1);
    expect(reaction(level, name).active).toBe(true);
    // Stops 0.05 s before the answer is due. For 望 that is 0.3 + 2.25 = 2.55 s, and the next 0.1 s
    // reaches 2.65 s, past the 2.6 s.
    await rt.play(after - 0.3 - 0.05);
    expect(played(answer)).toBe(0);
    await rt.play(0.1);
    expect(played(answer)).toBe(1);
    await rt.play(5);
    // The ear stays shown and may play again; the other pictures hide.
    expect(reaction(level, name).active).toBe(name === '闻');
    rt.tap(char(level, name));
    expect(played(clip)).toBe(2);
  });

  it('quick questions queue one answer each, and the dragon shakes for them', async () => {
    const level = await enter();
    // The three taps come with no time between them, so the answers have to wait for one another
    // without any being lost or doubled.
    for (const name of ['望', '问', '切']) rt.tap(char(level, name));
    await rt.play(1.7);
    expect(level.targetNode!.angle).not.toBe(0);
    await rt.play(4);
    expect(['sound/嗯', 'sound/什么', 'sound/我靠'].map(played)).toEqual([1, 1, 1]);
    // The shaking must leave the dragon upright again, not at the last angle.
    expect(level.targetNode!.angle).toBe(0);
  });

  it('a press on the speaker shows the slider after 1 s, an earlier release does not, and a leftward push does nothing', async () => {
    const level = await enter();
    rt.tap(char(level, '问'));
    await rt.play(0.6);
    // 0.9 s is just short of the 1 s hold, and the 1.05 s further down is just over it.
    await hold(reaction(level, '问'), 0.9);
    await rt.play(0.5);
    expect(slider(level).active).toBe(false);
    await hold(reaction(level, '问'), 1.05);
    expect(slider(level).active).toBe(true);
    // The knob already stands at its left end, so a push to the left must neither move it nor
    // count as pushed.
    pushKnob(level, -100);
    expect([knob(level).x, level.isPushed]).toEqual([-115, false]);
    // Unpushed, the slider goes away by itself.
    await rt.play(5);
    expect(slider(level).active).toBe(false);
  });

  it('blasts once, as the knob passes 115, and 闻 is silent after it', async () => {
    const level = await enter();
    const ani = vi.spyOn(level, 'showDoorRunAni');
    rt.tap(char(level, '问'));
    await rt.play(0.6);
    await hold(reaction(level, '问'), 1.05);
    // Exactly 230 px brings the knob from -115 to 115, and merely reaching the end does not blast
    // yet; the next push goes past it.
    pushKnob(level, 230);
    expect([knob(level).x, ani.mock.calls.length]).toEqual([115, 0]);
    pushKnob(level, 20);
    // A repeat of the same push shows that the blast cannot be set off twice.
    pushKnob(level, 20);
    expect(ani).toHaveBeenCalledTimes(1);
    await rt.play(PUSH_TO_EAR + 1.5);
    // Taken before the tap, so the comparison shows that this tap alone added no sound.
    const heard = played('sound/听声音');
    rt.tap(char(level, '闻'));
    expect(played('sound/听声音')).toBe(heard);
  });
});
