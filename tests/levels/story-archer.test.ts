/*
 * Plays the archer level inside the Game scene and checks the two ways a shot can end. An up swipe
 * on the moon sets `isri` and fills `yuexia`; a tap on the archer then looses the arrow, and the
 * hit leads to the success card. Without that swipe, the same tap ends in a restart. The tests
 * read `shell.locks` for the order in which touch is locked and freed, `shell.resets` for restarts
 * and `watch.opens` for the card, so the clock must be advanced between steps.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../src/shell';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { Level7 } from '../../src/levels/story/Level7/Level7';
import { scaleTurns } from './harness/storyHarness';
import { enterLevel, hostedLevel, watchGameScene } from './harness/gameSceneHarness';

/** Frames sample the turns, so each is met within 0.05. */
const LAUGH = [1.2, 0.9, 1.1, 0.9, 1.2, 0.9, 1.1, 0.9, 1];

/**
 * With a single record in the list, the index 0 passed to `enterLevel` can only mean this level.
 */
const RECORDS = [{ id: 1, levelResId: 'level7', levelTitle: '后羿射日' }];

const watch = watchGameScene({ playClips: true });
const { rt, shell } = watch;

/**
 * Looked up anew on each call, because a restart puts a different `Level7` instance in place of
 * the first.
 */
const current = () => hostedLevel(rt, Level7);
async function enter(): Promise<Level7> {
  const level = await enterLevel(rt, RECORDS, 0, current);
  // The Game scene's own release after the build is not the scene's.
  shell.locks.length = 0;
  return level;
}

/**
 * A positive `dy` is an up swipe, so (0, 200) wipes while (0, -200) is the down case.
 */
const swipe = (level: Level7, dx: number, dy: number) => rt.pointer.swipe(level.yue!, dx, dy);

/** Seconds of frames until the arrow rides on the moon. */
function untilStuck(level: Level7): number {
  // Hitting the moon makes the arrow its child, so the parent tells the moment of the hit. The 5 s
  // limit turns a missed shot into an error instead of an endless loop.
  let t = 0;
  while (level.jian!.parent !== level.yue) {
    rt.advance(1 / 58);
    t += 1 / 58;
    if (t > 5) throw new Error('the arrow never hit');
  }
  return t;
}

describe('the archer and the moon, played in the Game scene', () => {
  it('an up swipe wipes the lower strokes; the shot then carries the sun off and wins 2.7 s after the hit', async () => {
    const level = await enter();
    const moonAt = { x: level.yue!.x, y: level.yue!.y };
    swipe(level, 0, 200);
    expect(shell.locks).toEqual([true]);
    await rt.play(0.6);
    expect(level.yuexia!.fillStart).toBe(1);
    // The swipe's lock is paired with a release by the end of the wipe; without it the tap below
    // could be held back.
    expect([level.isri, shell.locks]).toEqual([true, [true, false]]);

    rt.tap(level.yi!);
    expect(shell.locks).toEqual([true, false, true]);
    expect(level.jian!.active).toBe(false);
    // The release frame event of "she" looses the arrow.
    await rt.play(0.55);
    expect(level.jian!.active).toBe(true);
    untilStuck(level);
    // The arrow is now in the moon's coordinates and the aim in the level's, so both go to world
    // space. The aim is the moon's starting place plus (110, 50).
    const stuck = level.jian!.convertToWorldSpaceAR({ x: 0, y: 0 });
    const aim = level.node.convertToWorldSpaceAR({ x: moonAt.x + 110, y: moonAt.y + 50 });
    expect(stuck.x).toBeCloseTo(aim.x, 3);
    expect(stuck.y).toBeCloseTo(aim.y, 3);

    // 2.6 s stays short of the 2.7 s delay and the further 0.15 s passes it, at 2.75 s.
    await rt.play(2.6);
    expect(watch.opens).not.toHaveBeenCalled();
    // The arrow went with the moon to the sun's spot.
    expect([level.yue!.x, level.yue!.y]).toEqual([level.fei!.x, level.fei!.y]);
    await rt.play(0.15);
    expect(watch.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // The shot's lock was never released by the scene.
    expect(shell.locks).toEqual([true, false, true]);
    expect(shell.resets).toBe(0);
  });

  it('the archer laughs with the double cheer when the sun arrives', async () => {
    const level = await enter();
    swipe(level, 0, 200);
    await rt.play(0.6);
    rt.tap(level.yi!);
    await rt.play(0.55);
    untilStuck(level);
    await rt.play(0.7);
    const { turns, seconds } = scaleTurns(rt, level.yi!);
    expect(turns).toEqual(LAUGH.map((v) => expect.closeTo(v, 1)));
    // Nine steps of 0.15 s, within a frame.
    expect(Math.abs(seconds - 1.35)).toBeLessThan(2 / 58);
  });

  it('a shot at the moon restarts the level 1.3 s after the hit, with the moon knocked askew', async () => {
    const first = await enter();
    rt.tap(first.yi!);
    await rt.play(0.55);
    untilStuck(first);
    const x = first.yue!.x;
    // 1.2 s and then 0.15 s more, 1.35 s in all, bracket the 1.3 s restart.
    await rt.play(1.2);
    expect(shell.resets).toBe(0);
    expect(first.yue!.x).toBeCloseTo(x - 10, 5);
    expect(first.yue!.angle).toBe(90);
    await rt.play(0.15);
    expect(shell.resets).toBe(1);
    // A hosted level alone is not enough, as the old one may still be found; it must differ from
    // `first`.
    expect(await rt.until(() => !!current() && current() !== first)).toBe(true);
    await rt.play(1);
    const again = current()!;
    expect([again.isri, again.yuexia!.fillStart, again.jian!.active]).toEqual([false, 0, false]);
    expect(watch.opens).not.toHaveBeenCalled();
  });

  it.each([
    ['down', 0, -200],
    ['left', -200, 0],
    ['right', 200, 0],
  ])('a %s swipe on the moon does nothing', async (_name, dx, dy) => {
    const level = await enter();
    swipe(level, dx, dy);
    await rt.play(0.6);
    // An empty lock list shows that the swipe was refused at once, not started and undone.
    expect([level.isri, level.yuexia!.fillStart, shell.locks]).toEqual([false, 0, []]);
  });

  it('a second up swipe after the wipe does nothing more, and a second tap fires no second shot', async () => {
    const level = await enter();
    swipe(level, 0, 200);
    await rt.play(0.6);
    swipe(level, 0, 200);
    await rt.play(0.6);
    expect(shell.locks).toEqual([true, false]);
    // Spied on only after the wipe, so the count covers just the two taps.
    const shoot = vi.spyOn(level.yiAni!, 'playAnimation');
    rt.tap(level.yi!);
    rt.tap(level.yi!);
    expect(shoot).toHaveBeenCalledTimes(1);
  });
});
