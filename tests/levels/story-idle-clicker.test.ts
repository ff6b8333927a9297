/*
 * Plays level183, a clicker game, in a running Game scene from a total of 1 up to exactly one
 * billion. Button taps and the employees' events both add TouchSpeedNum to TouchNum. The wheel in
 * the first box makes that step huge, then at 1000 below the billion the employees leave and the
 * step drops back to 1, and the second box can raise it to 10 for the last stretch. The long tests
 * follow this path with real taps and waits, while others set the fields directly and send
 * employee events themselves. The recurring rule is that the total lands on the billion, never
 * beyond, and opens one success card.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Node, globalEvents } from '../../src/engine';
import '../../src/shell';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { GamePlatform } from '../../src/shell/control/platform/GamePlatform';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level183 } from '../../src/levels/story/level183/level183';
import { enterLevel, hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { shippedRecord } from './harness/storyListHarness';
import { find, spinWheel as spin, tapButton as tapTimes } from './solvers/idleClickerSolver';

const RECORDS = [{ ...shippedRecord('level183'), id: 1 }];
const BILLION = 1_000_000_000;
/**
 * The total at which the end phase starts, 999,999,000.
 */
const END = BILLION - 1000;

const watch = watchGameScene({ playClips: true });
const { rt } = watch;

const current = () => hostedLevel(rt, level183);
const enter = () => enterLevel(rt, RECORDS, 0, current);
/**
 * Matches on the start of the path, so any clip from the level's own folder counts.
 */
const coinSounds = () => watch.soundSpy.mock.calls.filter((c) => c[0].startsWith('level183/')).length;
/**
 * The bowl shows its filling by switching children on, so the active ones are its level.
 */
const bowl = (level: level183) => level.jubaopen!.children.filter((c) => c.active).length;
const wins = () => watch.opens.mock.calls.filter((c) => c[0] === GameResourcesPath.gamesucess).length;
/** An employee's step, as the employees send it. */
const staffStep = () => globalEvents.emit('员工加钱');

const tapButton = (level: level183, times: number) => tapTimes(rt, level, times);
const spinWheel = (level: level183) => spin(rt, level);

/** Taps the box where it is now. */
function tapBox(box: Node): void {
  rt.tap(box);
}

describe('the idle clicker parody, played in the Game scene', () => {
  it('taps, the wheel, the employees, their flight, the relatives and more taps reach exactly the billion and one success card', async () => {
    const level = await enter();
    await spinWheel(level);
    expect(level.TouchSpeedNum).toBe(4_000_000);
    // The wheel's prize also fills each employee post with one employee.
    expect(level.StaffNodeList!.children.every((post) => post.children.length === 1)).toBe(true);
    // Three employees, three steps a second, 250 steps to the end phase, then the 2 s notice.
    await rt.play(86);
    // 250 steps of 4,000,000 would pass a billion, so the total is held at END and the step falls
    // back to 1. At three steps a second that takes about 83.3 s, and with the 2 s notice 85.3 s,
    // just inside the 86.
    expect([level.IsEnd1, level.TouchNum, level.TouchSpeedNum]).toEqual([true, END, 1]);
    expect(level.StaffNodeList!.children.every((post) => post.children.length === 0)).toBe(true);
    expect(level.PopView3!.active).toBe(false);
    const stopped = level.TouchNum;
    // With the posts empty nothing may add to the total any more except the player.
    await rt.play(3);
    expect(level.TouchNum).toBe(stopped);

    // Twenty taps of 1 lead from 1000 to 980 below the billion, which is where the second box
    // appears.
    tapButton(level, 20);
    expect([level.TouchNum, level.Box2!.active]).toEqual([BILLION - 980, true]);
    tapBox(level.Box2!);
    rt.tap(find(level, 'PopView2/yes'));
    expect(level.TouchSpeedNum).toBe(10);
    // 97 taps of 10 add 970 and leave 10 to go, so the next tap lands exactly on the billion.
    tapButton(level, 97);
    expect(wins()).toBe(0);
    tapButton(level, 1);
    expect([level.TouchNum, wins()]).toEqual([BILLION, 1]);
    // Taps after the end change neither the total nor the number of cards.
    tapButton(level, 3);
    expect([level.TouchNum, wins()]).toEqual([BILLION, 1]);
  });

  it('counts 1 before a tap, 50 with a full bowl after 49, and switches to the billion bar at the 50th', async () => {
    const level = await enter();
    expect(level.TouchNum).toBe(1);
    tapButton(level, 49);
    // The label counts taps while the total started at 1, hence 49/50 next to a total of 50.
    expect([level.TouchNum, bowl(level), level.NowTouchNumLabel!.string]).toEqual([50, 3, '49/50']);
    expect([level.NowTouchProgressBar!.node.active, level.TouchNumProgressBar!.node.active]).toEqual([true, false]);
    tapButton(level, 1);
    // The 50th tap empties the bowl and swaps the small bar for the billion bar for good measure
    // in one step.
    expect([level.TouchNum, bowl(level)]).toEqual([51, 0]);
    expect([level.NowTouchProgressBar!.node.active, level.TouchNumProgressBar!.node.active]).toEqual([false, true]);
    expect(level.TouchNumLabel!.string).toBe('51/1000000000');
  });

  it('gives gold every fourth tap and none for employee steps; the first prop costs nothing and the second does nothing', async () => {
    // The tip is replaced by a stub, so nothing is shown and only the calls are recorded.
    const tips = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
    const level = await enter();
    tapButton(level, 8);
    staffStep();
    // Eight taps give 8 / 4 = 2 gold, and the employee step adds none.
    expect([level.GoldNum, level.GoldNumLabel!.string]).toEqual([2, '2']);
    rt.tap(find(level, 'PropList/prop1/up'));
    expect(tips.mock.calls).toEqual([['金币不足！！！']]);
    level.GoldNum = 5000;
    rt.tap(find(level, 'PropList/prop1/up'));
    rt.tap(find(level, 'PropList/prop1/up'));
    rt.tap(find(level, 'PropList/prop2/up'));
    // Two uses of the first prop raise the step from 1 to 3 and leave the 5000 gold untouched. The
    // second prop changes nothing and gives no tip either, so the count stays at the one from
    // before.
    expect([level.TouchSpeedNum, level.GoldNum, tips.mock.calls.length]).toEqual([3, 5000, 1]);
  });

  it('sends the first box out when the total first reaches 100, and runs the wheel once', async () => {
    const level = await enter();
    // Starting at 1, 98 taps make 99, one short of the box.
    tapButton(level, 98);
    expect(level.Box1!.active).toBe(false);
    tapButton(level, 1);
    expect([level.TouchNum, level.Box1!.active]).toEqual([100, true]);
    const at = [level.Box1!.x, level.Box1!.y];
    // The box may appear anywhere within 600 px sideways and 300 px up or down of its parent's
    // origin, so only the range can be checked.
    expect(Math.abs(at[0]) <= 600 && Math.abs(at[1]) <= 300).toBe(true);
    await rt.play(5.1);
    expect([level.Box1!.x, level.Box1!.y]).not.toEqual(at);
    tapBox(level.Box1!);
    expect([level.Box1!.active, level.PopView1!.active]).toEqual([false, true]);
    const wheel = find(level, 'PopView1/zhuanpan');
    rt.tap(find(level, 'PopView1/pointer'));
    await rt.play(2);
    // A second tap on the pointer in the middle of the spin must not start another; the wheel
    // still ends at -1020, two full turns and 300 degrees.
    rt.tap(find(level, 'PopView1/pointer'));
    await rt.play(3.1);
    expect([wheel.angle, wheel.active, find(level, 'PopView1/zhongjiang').active]).toEqual([-1020, false, true]);
    await rt.play(1);
    expect([level.PopView1!.active, level.Prop1property!.string, level.Prop2property!.string]).toEqual([false, 'Max', 'Max']);
  });

  it.each([
    ['1, with no help', 1, 980],
    ['10, after a watched video', 10, 98],
  ])('from the second box, steps of %s reach the billion in that many steps', async (_what, speed, steps) => {
    const level = await enter();
    level.TouchNum = 2_000_000;
    level.TouchSpeedNum = 4_000_000;
    // 2,000,000 + 249 * 4,000,000 = 998,000,000, still below END. The 250th step would give
    // 1,002,000,000 and is cut to END.
    for (let i = 0; i < 249; i++) staffStep();
    expect(level.IsEnd1).toBe(false);
    staffStep();
    expect([level.IsEnd1, level.TouchNum, level.TouchSpeedNum]).toEqual([true, END, 1]);
    // Nineteen steps of 1 stop at 981 below the billion, one short of the second box.
    for (let i = 0; i < 19; i++) staffStep();
    expect(level.Box2!.active).toBe(false);
    staffStep();
    expect([level.TouchNum, level.Box2!.active]).toEqual([BILLION - 980, true]);
    // Sets the step directly instead of going through the video; the remaining 980 divides evenly
    // by both 1 and 10.
    level.TouchSpeedNum = speed;
    for (let i = 0; i < steps - 1; i++) staffStep();
    expect(wins()).toBe(0);
    staffStep();
    expect([level.TouchNum, wins()]).toEqual([BILLION, 1]);
  });

  it('never goes above the billion, whatever the step', async () => {
    const level = await enter();
    level.TouchNum = BILLION - 990;
    // Both end flags are set by hand, so the step is handled as in the last stretch. Adding
    // 4,000,000 with 990 to go would overshoot by 3,999,010 if it were not capped.
    level.IsEnd1 = level.IsEnd2 = true;
    level.TouchSpeedNum = 4_000_000;
    staffStep();
    expect([level.TouchNum, wins()]).toEqual([BILLION, 1]);
  });

  it('plays coin sounds at most once per 500 ms, keeps its clock still and returns each coin to its pool 0.2 s after it lands', async () => {
    const level = await enter();
    // Counted as a difference, so clips from entering the level do not matter.
    const before = coinSounds();
    tapButton(level, 10);
    // Ten taps without time between them fall into one 500 ms window and share a single sound.
    expect(coinSounds()).toBe(before + 1);
    await rt.play(0.5);
    tapButton(level, 1);
    expect(coinSounds()).toBe(before + 2);

    // Flying coins hang directly under the level's node by this name, so an empty list means that
    // they have been taken out again.
    const coins = () => level.node.children.filter((c) => c.name === 'MI');
    await rt.play(0.3);
    expect(coins()).toHaveLength(0);
    tapButton(level, 1);
    expect(coins()).toHaveLength(1);
    await rt.play(0.25);
    expect(coins()).toHaveLength(0);

    const time = level.time!.string;
    // More than a minute, so even a clock that shows only minutes would have moved on.
    await rt.play(70);
    expect(level.time!.string).toBe(time);
    expect(watch.opens.mock.calls.filter((c) => c[0] === GameResourcesPath.gameconfirm)).toHaveLength(0);
  });

  it('after the level is gone the title plate and hint button show again, and a late video result or timer touches nothing', async () => {
    let result: ((completed: boolean) => void) | null = null;
    // Keeps the callback instead of answering it, so the test can deliver the video's result after
    // the level has been destroyed.
    vi.spyOn(GamePlatform, 'showRewardedVideoAd').mockImplementation((cb) => {
      result = cb;
    });
    const level = await enter();
    const shown = () => ['gametitle', 'vvs'].map((n) => rt.find('Canvas/' + n)!.active);
    // The level hides the title plate and the hint button while it runs and has to give them back
    // when it goes.
    expect(shown()).toEqual([false, false]);
    level.PopView2!.active = true;
    rt.tap(find(level, 'PopView2/yes'));
    level.node.destroy();
    rt.frames(1);
    expect(shown()).toEqual([true, true]);
    // A completed video would normally raise the step to 10; here it must stay at 1, and the
    // employee event must not count either.
    result!(true);
    staffStep();
    await rt.play(3);
    expect(level.TouchSpeedNum).toBe(1);
    expect(wins()).toBe(0);
  });
});
