/*
 * Plays the level63 poem through the Game scene, from the story list to the win card, then probes
 * single steps and their gestures. Placing a piece can lock input for a while, and a drop made
 * under the lock is refused, so the solver is handed a player that pairs the runtime with whenFree
 * for waiting locks out. Delays are checked by playing to just before and just after them, and
 * several gestures are made twice to show that the repeat is ignored. curGameIndex tells how far
 * the poem has come.
 */
import { describe, expect, it } from 'vitest';
import { type Node, random } from '../../src/engine';
import '../../src/shell';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level63 } from '../../src/levels/story/level63/level63';
import { hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { enterListedStory, worldOf } from './harness/storyListHarness';
import { type PoemPlayer, drop as dropAt, piece, placeStep as place, playTo as play, pullHair as pull, shakeThrice as shake, slot } from './solvers/poemSpringSolver';

const watch = watchGameScene({ playClips: true });
const { rt, shell } = watch;

const current = () => hostedLevel(rt, level63);
async function enter(): Promise<level63> {
  const level = await enterListedStory(rt, 'level63', current);
  watch.soundSpy.mockClear();
  shell.locks.length = 0;
  return level;
}
/**
 * Reads the latest lock event only. Before the first one the log is empty, at(-1) is undefined and
 * the screen counts as free.
 */
const locked = () => shell.locks.at(-1) === true;
const swipe = (n: Node, dx: number) => rt.pointer.swipe(n, dx, 0);

/** Plays on until the scene's lock has ended. */
async function whenFree(): Promise<void> {
  // The expectation turns a lock that outlasts the limit of 10 into a failure here, instead of a
  // refused drop later on.
  expect(await rt.until(() => !locked(), 10)).toBe(true);
}
const player: PoemPlayer = { rt, whenFree };
const drop = (level: level63, name: string, at: { x: number; y: number }) => dropAt(player, level, name, at);
const placeStep = (level: level63, step: number) => place(player, level, step);
const pullHair = (level: level63, length: number) => pull(player, level, length);
const playTo = (level: level63, lastStep: number) => play(player, level, lastStep);
const shakeThrice = (level: level63) => shake(player, level);

describe('the spring dawn poem, played in the Game scene', () => {
  it('entered from the story list, every step and gesture lead to the card 18.5 s after the third shake', async () => {
    const level = await enter();
    await playTo(level, 8);
    expect(level.canFallFlower).toBe(true);
    expect(level.curGameIndex).toBe(8);
    // The taps are spaced by 0.45 s because a shake lasts 0.4 s and a tap during it is ignored.
    rt.tap(slot(level, '树枝'));
    await rt.play(0.45);
    rt.tap(slot(level, '树枝'));
    await rt.play(0.45);
    rt.tap(slot(level, '树枝'));
    // The third shake ends 0.4 s after its tap (the tap itself takes two frames).
    await rt.play(0.4 - 2 / 58);
    await rt.play(18.4);
    expect(watch.opens).not.toHaveBeenCalled();
    await rt.play(0.2);
    expect(watch.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(level.curGameIndex).toBe(9);
    const spoken = watch.soundSpy.mock.calls.map(([p]) => p);
    expect(spoken.slice(-3)).toEqual(['level63/花落知多少', 'level63/念诗四句', 'level63/这诗味儿真冲']);
  });

  it('a lock lets no drop through while its timers go on', async () => {
    const level = await enter();
    drop(level, '三', { x: 100, y: 1500 });
    expect([slot(level, '春').active, locked()]).toEqual([true, true]);
    const man = piece(level, '人');
    const home = [man.x, man.y];
    // The lock is still on after 1 s, so the drop is refused and the piece goes home; after 3 s in
    // all the lock has ended.
    await rt.play(1);
    drop(level, '人', worldOf(slot(level, '春1')));
    expect([man.x, man.y, slot(level, '春1').active]).toEqual([...home, false]);
    await rt.play(2);
    expect(locked()).toBe(false);
    drop(level, '人', { x: 900, y: 300 });
    expect(slot(level, '春1').active).toBe(true);
    // The refused drop added no event: there is one pair from 三, then the lock taken by the
    // accepted 人.
    expect(shell.locks).toEqual([true, false, true]);
  });

  it('春 is assembled only once both parts lie within 100 px of 三; a far one goes back unplaced', async () => {
    const level = await enter();
    await playTo(level, 2);
    await placeStep(level, 3);
    const [spring, upper, lower] = ['春', '春1', '春2'].map((n) => slot(level, n));
    const home = [lower.x, lower.y];
    rt.pointer.drag(upper, spring);
    // 101 px to the side is just too far, and the part returns to where it lay; 99 px is accepted.
    // Both parts then snap into place whatever the drop error: the upper one on the spot of 春, the
    // lower one 40 below it.
    rt.pointer.drag(lower, { x: worldOf(spring).x + 101, y: worldOf(spring).y });
    expect([lower.x, lower.y, level.curGameIndex]).toEqual([...home, 3]);
    rt.pointer.drag(lower, { x: worldOf(spring).x + 99, y: worldOf(spring).y });
    expect([upper.x, upper.y, lower.x, lower.y]).toEqual([spring.x, spring.y, spring.x, spring.y - 40]);
    expect(level.curGameIndex).toBe(4);
  });

  it('处 doubles with a rightward swipe only, the copy sliding 100 px before the advance', async () => {
    const level = await enter();
    await playTo(level, 4);
    await placeStep(level, 5);
    const chu = slot(level, '处Touch');
    swipe(chu, -200);
    await rt.play(1);
    expect(level.curGameIndex).toBe(5);
    swipe(chu, 200);
    await rt.play(0.3);
    expect(level.curGameIndex).toBe(5);
    // Made while the copy is still sliding, 0.3 s in; the nodes listed below show that it adds no
    // second copy.
    swipe(chu, 200);
    await rt.play(0.1);
    const copies = level.bgNode!.children.filter((n) => n.name.startsWith('处Touch'));
    expect(copies.map((n) => n.x - chu.x)).toEqual([0, 100]);
    expect(level.curGameIndex).toBe(6);
  });

  it('the bird tap makes the dropping fall 160 px and the advance come as it lands', async () => {
    const level = await enter();
    await playTo(level, 6);
    await placeStep(level, 7);
    const dropping = slot(level, '鸟屎');
    const top = dropping.y;
    rt.tap(slot(level, '鸟'));
    // The second tap must not start another fall; the sound check at the end allows a single call.
    rt.tap(slot(level, '鸟'));
    await rt.play(2.3);
    expect([dropping.active, level.curGameIndex]).toEqual([true, 7]);
    await rt.play(0.5);
    expect([dropping.y, level.curGameIndex]).toEqual([top - 160, 8]);
    expect(watch.soundSpy.mock.calls.filter(([p]) => p === 'level57/黄鹂叫')).toHaveLength(1);
  });

  describe('after 腋', () => {
    // Stops with step 8 placed but its gestures still to do, which is where the first two tests of
    // this group begin.
    async function toHair(level: level63): Promise<void> {
      await playTo(level, 7);
      await placeStep(level, 8);
    }

    it('a rightward swipe on 月 and a leftward one on 夜 turn nothing; the other ways show the hair', async () => {
      const level = await enter();
      await toHair(level);
      const [moon, night, hair] = ['月', '夜', '毛'].map((n) => slot(level, n));
      swipe(moon, 200);
      swipe(night, -200);
      await rt.play(0.6);
      expect([moon.angle, night.angle, hair.active]).toEqual([0, 0, false]);
      swipe(moon, -200);
      await rt.play(0.6);
      // One turned character is not enough; the hair shows once both are turned, 月 to -30 and 夜 to
      // 30.
      expect([moon.angle, hair.active]).toEqual([-30, false]);
      swipe(night, 200);
      await rt.play(0.6);
      expect([night.angle, hair.active]).toEqual([30, true]);
    });

    it('a pull of 50 px or less springs back and can be tried again; a longer one pulls the hair off and frees the branch', async () => {
      const level = await enter();
      await toHair(level);
      swipe(slot(level, '月'), -200);
      swipe(slot(level, '夜'), 200);
      await rt.play(0.6);
      const strand = slot(level, '毛').getChildByName('aniNode')!;
      // The strand's height is the pull plus strand.y, as the 120 px pull below shows, so 50 -
      // strand.y stretches it to exactly 50, the longest stretch that still springs back to 43.
      for (const short of [30, 50 - strand.y]) {
        pullHair(level, short);
        expect([strand.height, strand.angle, level.touchMaoFlag]).toEqual([43, 0, false]);
      }
      pullHair(level, 120);
      expect(level.touchMaoFlag).toBe(true);
      expect(strand.height).toBeCloseTo(120 + strand.y, 3);
      // Final: a further pull stretches nothing while the strand springs back.
      pullHair(level, 300);
      expect(strand.height).toBeLessThan(120 + strand.y);
      await rt.play(0.5);
      // Once pulled off, the strand settles at 30 rather than at its earlier resting height of 43.
      expect(strand.height).toBe(30);
      expect(level.canFallFlower).toBe(false);
      rt.tap(slot(level, '树枝'));
      await rt.play(2);
      expect(level.canFallFlower).toBe(true);
      // 月 ends a full turn further on, at -30 + 360 = 330, and is not brought to 0 as 夜 is; the
      // angle is not normalised.
      expect(slot(level, '月').angle).toBe(-30 + 360);
      expect(slot(level, '夜').angle).toBe(0);
    });

    it('taps on the branch while it shakes and after the third shake are ignored; the petals fall as the seed says', async () => {
      const level = await enter();
      await playTo(level, 8);
      const branch = slot(level, '树枝');
      const petals = branch.getChildByName('花')!.children;
      const start = petals.map((p) => [p.x, p.y]);
      // Fixes the random sequence so that runs repeat; the checks below still test only ranges,
      // 200 to 300 down and up to 200 to either side.
      random.seed(7);
      rt.tap(branch);
      // Still shaking: ignored.
      rt.tap(branch);
      await rt.play(0.4);
      rt.tap(branch);
      await rt.play(0.45);
      rt.tap(branch);
      // Had the tap mid-shake counted, the third shake would have ended 0.45 s earlier.
      await rt.play(1.3);
      expect(level.curGameIndex).toBe(8);
      await rt.play(0.2);
      expect(level.curGameIndex).toBe(9);
      rt.tap(branch);
      // A shake would have tilted the branch by now; an angle of 0 shows that the tap started
      // none.
      await rt.play(0.05);
      expect(branch.angle).toBe(0);
      await rt.play(1.5);
      petals.forEach((p, i) => {
        expect(p.y - start[i][1]).toBeLessThanOrEqual(-200);
        expect(p.y - start[i][1]).toBeGreaterThanOrEqual(-300);
        expect(Math.abs(p.x - start[i][0])).toBeLessThanOrEqual(200);
      });
      expect(level.curGameIndex).toBe(9);
    });
  });

  it('a stray piece dropped after the last step starts the win at once, and only once', async () => {
    const level = await enter();
    await playTo(level, 8);
    await shakeThrice(level);
    await rt.play(1.1);
    expect(level.curGameIndex).toBe(9);
    await whenFree();
    drop(level, '木', { x: 540, y: 900 });
    expect(level.gameOver).toBe(true);
    await rt.play(15.1);
    expect(watch.opens).toHaveBeenCalledTimes(1);
    // At least 1.1 + 15.1 + 5 = 21.2 s have now been played since the shakes, beyond the 18.5 s of
    // the regular ending, so that ending has not opened a second card.
    await rt.play(5);
    expect(watch.opens).toHaveBeenCalledTimes(1);
  });
});
