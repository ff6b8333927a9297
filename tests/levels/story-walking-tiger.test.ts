/*
 * Plays level22222 in the headless Game scene and checks the tiger's walk, its roars and the two
 * ways the level can go: the torn-off part falls and the success card opens, or the jump stops the
 * tiger and a restart follows. One watch logs sounds, locks, resets and wins, and the tests read
 * the course of events from those logs and from the nodes. Timing is checked in single frames
 * where the walk matters and in seconds elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { view } from '../../src/engine';
import '../../src/shell';
import { level22222 } from '../../src/levels/story/level22222/level22222';
import { fromStoryList, openPopupsForReal, successCardLines } from './harness/storyHarness';
import { enterLevel, hostedLevel, watchGameScene } from './harness/gameSceneHarness';

const { records: LIST, index: AT } = fromStoryList('level22222');
/**
 * One step of the clock, in which the tiger walks 2 px.
 */
const FRAME = 1 / 58;

const watch = watchGameScene();
const { rt, shell, sounds, wins } = watch;

const current = () => hostedLevel(rt, level22222);
async function enter(): Promise<level22222> {
  const level = await watch.enter(LIST, AT, current);
  // Emptied in place, because the watch goes on writing to this same array. The roar on arrival is
  // lost with it.
  sounds.length = 0;
  return level;
}

const roars = () => sounds.filter((s) => s === 'level2/老虎').length;
/** Frames until the part starts falling (the lock), at most `max`. */
function framesUntilLock(max: number): number {
  // Returns the number of frames played up to the first lock, or -1 if none came, so the lock log
  // has to be empty at the start.
  for (let i = 1; i <= max; i++) {
    rt.advance(FRAME);
    if (shell.locks.length) return i;
  }
  return -1;
}

describe('the walking tiger, played in the Game scene', () => {
  it('the torn-off top falls once the tiger is more than 200 px away; it scratches, takes fright and the card opens', async () => {
    const level = await enter();
    // Real popups are needed because the text lines of the opened card are read at the end.
    watch.opens = openPopupsForReal();
    const tiger = level.content!;
    tiger.setPosition(-300, tiger.y);
    level.iscode = 1;
    rt.tap(level.pei!);
    const part = level.dabufen!;
    expect([part.parent, level.isJain, sounds]).toEqual([level.node, true, ['level2/2-撕裂']]);
    const left = part.x;
    framesUntilLock(200);
    expect(tiger.x - left).toBeGreaterThan(200);
    // At 2 px a frame, the first distance above 200 can be at most 202, so the fall begins on the
    // very frame that crosses the limit.
    expect(tiger.x - left).toBeLessThanOrEqual(202);
    expect([level.isJain, shell.locks]).toEqual([false, [true]]);
    await rt.play(1.3);
    // The strokes are children of the part, so the ground height is converted into the part's own
    // coordinates before comparing.
    const groundY = part.convertToNodeSpaceAR(level.tagy!.convertToWorldSpaceAR({ x: 0, y: 0 })).y;
    const strokes = part.children;
    expect(strokes.map((s) => s.angle)).toEqual([30, -80, 0, -10]);
    expect(strokes[1].y).toBeCloseTo(groundY, 5);
    expect(strokes[0].y).toBeCloseTo(groundY + strokes[0].height / 2, 5);
    await rt.play(0.5);
    expect([level.isstop, level.huAni!.currentAnimation]).toEqual([true, 'nao']);
    const stoodAt = tiger.x;
    await rt.play(1.3);
    expect([level.huAni!.currentAnimation, tiger.x]).toEqual(['dou', stoodAt]);
    expect(sounds).toEqual(expect.arrayContaining(['level2/掉落', 'level2/2-挠头', 'level2/2-惊吓']));
    // Counted once the fright has begun; the same number 1.9 s later shows that the roaring has
    // ended.
    const roared = roars();
    await rt.play(1.9);
    expect([wins(), roars()]).toEqual([1, roared]);
    expect(await successCardLines(rt)).toEqual(String(LIST[AT].succesTx).split(','));
    // The card releases the lock as it opens.
    expect([shell.locks, shell.resets]).toEqual([[true, false], 0]);
  });

  it('a touch after the first tears nothing more off', async () => {
    const level = await enter();
    rt.tap(level.pei!);
    const part = level.dabufen!;
    // Copies the numbers, since the node itself would show any later move on both sides of the
    // comparison.
    const at = { x: part.x, y: part.y };
    rt.tap(level.pei!);
    expect([part.x, part.y, sounds]).toEqual([at.x, at.y, ['level2/2-撕裂']]);
  });

  it('the jump before the part has fallen stops the tiger, so it never falls, and restarts 1 s after the jump', async () => {
    const level = await enter();
    rt.tap(level.pei!);
    // About 17 frames, or some 35 px of walking, so the part still hangs when the jump comes.
    await rt.play(0.3);
    const tiger = level.content!;
    rt.tap(level.getComponent(level22222)!.node.getChildByName('tiaoBtn')!);
    const stoodAt = tiger.x;
    expect([level.isstop, level.huAni!.currentAnimation, shell.locks]).toEqual([true, 'tiao', [true]]);
    expect(sounds).toContain('level2/2-哟呼~驾');
    await rt.play(1.75);
    expect(shell.resets).toBe(0);
    await rt.play(0.1);
    // The restart falls between 1.75 and 1.85 s after the tap. isJain is still true, so the part
    // never fell.
    expect([shell.resets, tiger.x, level.isJain]).toEqual([1, stoodAt, true]);
  });

  it('roars at once and every 3 s, and stops roaring once the jump has played', async () => {
    // Enters directly because enter() would wipe the first roar from the log.
    const level = await enterLevel(rt, LIST, AT, current);
    expect(roars()).toBe(1);
    let frames = 0;
    // Only lines the count up with a roar, as entering has used up part of the first interval. The
    // limit of 400 frames is more than twice the 174 that 3 s take.
    while (roars() < 2 && frames < 400) {
      rt.advance(FRAME);
      frames++;
    }
    frames = 0;
    while (roars() < 3 && frames < 400) {
      rt.advance(FRAME);
      frames++;
    }
    expect(Math.abs(frames - 3 / FRAME)).toBeLessThanOrEqual(1);
    // The next roar would come 1.2 s after the jump: after it has played, before the restart.
    await rt.play(1.8);
    rt.tap(level.node.getChildByName('tiaoBtn')!);
    await rt.play(1.5);
    expect([roars(), shell.resets]).toEqual([3, 0]);
  });

  it('walks 2 px a frame, facing its way, and turns at the screen limits', async () => {
    const level = await enter();
    const tiger = level.content!;
    // The middle of the tiger may go this far before its edge meets the edge of the screen.
    const limit = view.getVisibleSize().width / 2 - tiger.width / 2;
    tiger.setPosition(limit - 5, tiger.y);
    level.iscode = 1;
    rt.advance(FRAME);
    expect([tiger.x, tiger.scaleX, level.iscode]).toEqual([limit - 3, 1, 1]);
    rt.advance(2 * FRAME);
    // From limit - 5 the frames give -3, -1 and +1. The step that passes the limit only switches
    // iscode; the flip and the first step back come a frame later.
    expect([tiger.x, level.iscode]).toEqual([limit + 1, 2]);
    rt.advance(FRAME);
    expect([tiger.x, tiger.scaleX]).toEqual([limit - 1, -1]);
    // The same on the left: +3 becomes +1, then -1, where iscode returns to 1.
    tiger.setPosition(-limit + 3, tiger.y);
    rt.advance(2 * FRAME);
    expect([tiger.x, level.iscode]).toEqual([-limit - 1, 1]);
    rt.advance(FRAME);
    expect([tiger.x, tiger.scaleX]).toEqual([-limit + 1, 1]);
  });
});
