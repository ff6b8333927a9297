/*
 * Plays the carpet cleaning level, mostly with real drags and partly by emitting the touch events
 * a tool would send. Parts are dropped into tools, the tools are worked in turn through the front
 * stages, a swipe turns the carpet over, and the back stages lead to the success card.
 * `jieduancount` holds the stage reached on the current side and `isone` marks the front as done.
 * Smear tools report by `TOUCH_TUMO` events and wiping tools by `CHACHU` and `TOUCH_CHA` events,
 * both through the shared `globalEvents`. Sounds and locks are cleared on entry, so a test sees
 * only what it caused.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { type Node, globalEvents } from '../../src/engine';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { TouchCha } from '../../src/shell/scripts/game/TouchCha';
import { TouchTuMo } from '../../src/shell/scripts/game/TouchTuMo';
import { Level15 } from '../../src/levels/story/Level15/Level15';
import { TOOL_SOUNDS } from '../../src/levels/story/Level15/toolSounds';
import { hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { enterListedStory, worldOf } from './harness/storyListHarness';
import { PARTS, backDone, cleanFrontAndTurn as cleanFront, cleanSide as clean, frontDone, placeParts as place, readyTools, shownTool, work as workBy, you1 } from './solvers/carpetSolver';

const watch = watchGameScene({ playClips: true });
const { rt, shell } = watch;
/**
 * Set before each test, since the calls counted must be that test's own.
 */
let stops: MockInstance<MySoundMag['stopNameSound']>;

beforeEach(() => {
  stops = vi.spyOn(MySoundMag.instance, 'stopNameSound');
});

const current = () => hostedLevel(rt, Level15);
async function enter(): Promise<Level15> {
  const level = await enterListedStory(rt, 'level15', current);
  // Entering from the story list may already have played sounds and taken locks; these are dropped
  // so that exact lists can be compared.
  watch.soundSpy.mockClear();
  shell.locks.length = 0;
  return level;
}
const clips = () => watch.soundSpy.mock.calls.map(([p]) => p);

const placeParts = (level: Level15, names = PARTS) => place(rt, level, names);
/**
 * By default the tool is worked over the whole carpet; a finite `rows` stops early and leaves it
 * partly done.
 */
const work = (level: Level15, tool: Node, rows = Infinity) => workBy(rt, level, tool, rows);
const cleanSide = (level: Level15, done: (level: Level15) => boolean) => clean(rt, level, done);
const cleanFrontAndTurn = (level: Level15) => cleanFront(rt, level);

/**
 * For tests that need the tools usable from the start; the others call `enter` and prepare only
 * what they check.
 */
async function ready(): Promise<Level15> {
  const level = await enter();
  await readyTools(rt, level);
  return level;
}

describe('cleaning the carpet, played in the Game scene', () => {
  it('entered from the story list: parts, four front stages, the turn and two back stages win after the second flash', async () => {
    const level = await ready();
    expect(PARTS.every((p) => !level.node.getChildByName(p)!.active)).toBe(true);
    expect(you1(level).x).toBeCloseTo(-174.34, 3);
    await cleanSide(level, frontDone);
    // Finishing the front sets the stage count back to 0 for the other side and holds the lock
    // while the flash runs.
    expect([level.isone, level.jieduancount, level.ditan!.opacity, shell.locks]).toEqual([true, 0, 0, [true]]);
    // The flash lasts 65 frames at 58 frames a second, about 1.12 s. The turning swipe must come
    // after it, because touches are locked until then.
    await rt.play(65 / 58);
    expect(shell.locks).toEqual([true, false]);
    expect(clips().filter((c) => c === 'level15/变干净')).toHaveLength(1);
    rt.pointer.swipe(level.ditan1!, 200, 0);
    await rt.play(1.1);
    expect([level.ditan2_1!.y, level.ditan1_1!.y, level.zhang2!.y, level.paomoyu!.active]).toEqual([0, 0, 0, true]);
    // Cleared so that the next list holds the back's lock alone.
    shell.locks.length = 0;
    await cleanSide(level, backDone);
    expect(shell.locks).toEqual([true]);
    expect(watch.opens).not.toHaveBeenCalled();
    // About 1.64 s in all, enough for the second flash to end; the card must not be open before
    // it.
    await rt.play(0.5 + 66 / 58);
    expect(watch.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect([level.addcount, level.ditan1!.x, level.ditan1!.opacity, level.ditan2_1!.opacity]).toEqual([3, 0, 255, 0]);
    expect(clips().filter((c) => c === 'level15/变干净')).toHaveLength(2);
  });

  it('a part is taken while its tool is hidden, and a part dropped short flies back', async () => {
    const level = await enter();
    const pie = level.node.getChildByName('pie')!;
    const home = [pie.x, pie.y];
    const slot = level.kuaileji!.getChildByName('pie')!;
    // The snap distance is exclusive: 50 to the side of the slot sends the part home, and 49 lets
    // it in.
    rt.pointer.drag(pie, { x: worldOf(slot).x + 50, y: worldOf(slot).y });
    await rt.play(0.3);
    expect([pie.x, pie.y, pie.active]).toEqual([...home, true]);
    rt.pointer.drag(pie, { x: worldOf(slot).x + 49, y: worldOf(slot).y });
    // The slot node is switched on while the tool that holds it is still inactive, and the next
    // line shows the tool already usable. It must therefore be ready before its turn comes.
    expect([pie.active, slot.active, level.kuaileji!.active]).toEqual([false, true, false]);
    expect(level.kuaileji!.getComponent(TouchTuMo)!.enabled).toBe(true);
    expect(level.kuaileji!.getChildByName('xuanzhuan')!.opacity).toBe(255);
    // The two drags together leave just one clip of each kind.
    expect(clips()).toEqual(['level9/拖动音效', 'level9/物品吸附音效']);
  });

  it('you1 pushed before the roller sander shows makes it usable the moment it shows', async () => {
    const level = await enter();
    const roller = level.shuangbeile!.getComponent(TouchTuMo)!;
    // The push to -150 leaves the roller disabled; the push back by 150 is what enables it, though
    // it is not shown yet.
    rt.pointer.swipe(you1(level), -150, 0);
    await rt.play(0.6);
    expect(roller.enabled).toBe(false);
    rt.pointer.swipe(you1(level), 150, 0);
    await rt.play(0.6);
    expect([roller.enabled, level.shuangbeile!.active]).toEqual([true, false]);
    placeParts(level);
    for (let stage = 0; stage < 3; stage++) {
      // A stage can take more than one tool, so whichever tool is shown is worked until the count
      // moves on. The 0.3 s gives the next one time to appear.
      while (level.jieduancount === stage) {
        work(level, shownTool(level)!);
        await rt.play(0.3);
      }
    }
    expect(shownTool(level)).toBe(level.shuangbeile);
    // No second push of `you1` happens here: the roller works because of the one made before it
    // showed.
    work(level, level.shuangbeile!);
    await rt.play(0.3);
    expect(shownTool(level)).toBe(level.shuashau);
  });

  it('a smear tool let go before it has covered the carpet only stops its sound', async () => {
    const level = await enter();
    work(level, level.bozhong!, 2);
    expect(stops.mock.calls).toEqual([['level15/清洁剂']]);
    expect(clips()).toEqual(['level15/清洁剂']);
    // The wait rules out a change of tool that merely comes late.
    await rt.play(0.5);
    expect([level.bozhong!.active, level.kuaileji!.active]).toEqual([true, false]);
    // The same tool, still in place, then covers everything and gives way to `kuaileji` at once.
    work(level, level.bozhong!);
    expect([level.bozhong!.active, level.kuaileji!.active]).toEqual([false, true]);
  });

  it.each([
    ['the squeegee with 900 cells or more left', 'guaguale', 1, 900, false],
    ['the squeegee with 899 left', 'guaguale', 1, 899, true],
    ['the water gun with 200 left', 'zhiyu', 0, 200, false],
    ['the water gun with 199 left', 'zhiyu', 0, 199, true],
  ] as const)('a wipe release of %s ends the stage: %s', async (_name, tool, type, left, ends) => {
    const level = await enter();
    // The event carries the ratio and the count of cells left; 900 of 1600 is 0.5625. Emitting it
    // directly reaches the exact limit, which a drag could hardly hit.
    globalEvents.emit(GameEventName.CHACHU_MOVE, left / 1600, left, tool);
    globalEvents.emit(GameEventName.TOUCH_CHA_UP, type, tool);
    expect(level.jieduancount).toBe(ends ? 1 : 0);
    // Ending a stage clears the stored count, so the next wipe does not start from old cells. A
    // release that ends nothing keeps it.
    expect(level.nowRecLen).toBe(ends ? 0 : left);
  });

  it('the squeegee worked over half the carpet leaves the stage running; over all of it the stage ends', async () => {
    const level = await ready();
    work(level, level.bozhong!);
    work(level, level.kuaileji!);
    await rt.play(0.3);
    // One row leaves 900 cells or more, which is at the limit or above it, so the release does not
    // end the stage.
    work(level, level.guaguale!, 1);
    expect([level.jieduancount, level.guaguale!.active]).toEqual([0, true]);
    expect(level.nowRecLen).toBeGreaterThanOrEqual(900);
    await rt.play(0.3);
    work(level, level.guaguale!);
    expect([level.jieduancount, level.guaguale!.active, level.paomoyu!.active, level.ditan!.opacity, level.zhang1!.opacity]).toEqual([1, false, true, 200, 150]);
  });

  // The bands count only in order. After 0.75 the puddle is at 100, after 0.5 at 180 and after 0.2
  // at 255. Starting with 0.9 and 0.5 misses the first band, so it stays at 0 to the end; 0.75,
  // 0.65, 0.3 jumps over the second and stays at 100.
  it.each([
    ['no report yet', [], 0, 0.3],
    ['first band', [0.75], 100, 0.5],
    ['first two bands', [0.75, 0.5], 180, 0.7],
    ['all three', [0.75, 0.5, 0.2], 255, 1],
    ['the first band skipped', [0.9, 0.5, 0.2], 0, 0.3],
    ['the second band skipped', [0.75, 0.65, 0.3], 100, 0.5],
    ['reports inside one band', [0.78, 0.72, 0.71], 100, 0.5],
  ] as const)('the puddle after %s', async (_name, ratios, opacity, scale) => {
    const level = await enter();
    for (const r of ratios) {
      globalEvents.emit(GameEventName.CHACHU_MOVE, r, Math.round(r * 1600), 'guaguale');
      // Time for the puddle to settle before the next report, so the final values are at rest.
      await rt.play(0.6);
    }
    expect([level.wushui!.opacity, level.wushui!.scale]).toEqual([opacity, expect.closeTo(scale, 3)]);
    expect([level.ganjinshui!.opacity]).toEqual([0]);
  });

  it.each(Object.entries(TOOL_SOUNDS))('%s sounds at most once a gap, and always on the first move after a release', async (name, [clip, gap]) => {
    await enter();
    // The two wiping tools send their bare name, the smear tools an object whose `node` has the
    // name; the handlers need the matching shape.
    const event = name === 'guaguale' || name === 'zhiyu' ? GameEventName.TOUCH_CHA_MOVE1 : GameEventName.TOUCH_TUMO_MOVE;
    const move = () => globalEvents.emit(event, event === GameEventName.TOUCH_CHA_MOVE1 ? name : { node: { name } });
    const count = () => clips().filter((c) => c === clip).length;
    move();
    // `gap` is in milliseconds. At 40 ms before its end a move is silent; 60 ms later it is 20 ms
    // past, and the clip plays again.
    await rt.play((gap - 40) / 1000);
    move();
    expect(count()).toBe(1);
    await rt.play(0.06);
    move();
    expect(count()).toBe(2);
    if (event === GameEventName.TOUCH_CHA_MOVE1) globalEvents.emit(GameEventName.TOUCH_CHA_UP, 0, name);
    else globalEvents.emit(GameEventName.TOUCH_TUMO_UP, { node: { name } }, false);
    // No time has passed since the second sound, so only the release can have reopened the gap.
    move();
    expect(count()).toBe(3);
  });

  it('no touch gets through from the end of the front to the end of its flash, and the carpet turns once', async () => {
    const level = await ready();
    await cleanSide(level, frontDone);
    const x = level.ditan1!.x;
    // The release frame counted one flash frame and the swipe takes eight: 63 frames in.
    rt.pointer.swipe(level.ditan1!, 200, 0);
    rt.frames(54);
    expect([level.ditan1!.x, shell.locks]).toEqual([x, [true]]);
    // 63 + 2 = 65 frames, the full flash. The same swipe that was ignored now turns the carpet.
    rt.frames(2);
    expect(shell.locks).toEqual([true, false]);
    rt.pointer.swipe(level.ditan1!, 200, 0);
    await rt.play(1.1);
    const turned = level.ditan1!.x;
    expect(turned).toBeGreaterThan(x);
    const shower = level.paomoyu!;
    // One back tool is worked first, so the last swipe also shows that progress on the back does
    // not allow another turn.
    work(level, shower);
    await rt.play(0.3);
    rt.pointer.swipe({ x: 540, y: 1080 }, 200, 0);
    await rt.play(1.1);
    expect(level.ditan1!.x).toBe(turned);
  });
});
