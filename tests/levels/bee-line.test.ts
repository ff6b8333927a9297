/*
 * Plays level60 in a headless runtime: strokes and taps go in through a pointer, time is moved on
 * by frames or seconds, and nodes, flags and sounds are read back. Finishing a drawn line starts
 * the play: bees come out, falling bodies drop and a ten-second count runs. A sting, a deadly
 * barrier or a dog outside the visible area loses the stage. How a stage ended is read from two
 * global events, one for a reset and one for progress, counted afresh for each test. The runtime
 * is booted once for all tests, so listeners and spies must come off after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Label, type Node, globalEvents, random, view } from '../../src/engine';
import { Graphics } from '../../src/engine/extras';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { PhysicsBoxCollider, PhysicsCircleCollider, type PhysicsContact, RigidBody, RigidBodyType } from '../../src/engine/physics';
import '../../src/shell';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { EventCenter } from '../../src/shell/control/event/EventCenter';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import type { StageContainer } from '../../src/levels/arcade/StageContainer/StageContainer';
import { Level60_Bee } from '../../src/levels/arcade/Level60_Game/Level60_Bee';
import { Level60_Game } from '../../src/levels/arcade/Level60_Game/Level60_Game';
import { bootGame } from './harness/gameSceneHarness';
import { enterAdventure } from './harness/platformerHarness';
import { shieldLine } from './solvers/beeLineSolver';

/**
 * Global event names, which must match what the level emits. The tests also emit the progress
 * event themselves to skip stages, and those emits are counted like real wins.
 */
const RESET = '重置Level60';
const PROGRESS = '更新Level60进度';

let rt: HeadlessRuntime;
let sounds: MockInstance<MySoundMag['playSound']>;
let resets: number;
let progress: number;
/**
 * Serves only as the owner of the listeners: targetOff(counter) removes all that were registered
 * with it, including those added inside single tests.
 */
const counter = {};

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  // A fixed seed makes the random draws of the level repeat from run to run.
  random.seed(60);
  resets = 0;
  progress = 0;
  globalEvents.on(RESET, () => resets++, counter);
  globalEvents.on(PROGRESS, () => progress++, counter);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spy records the clips and still lets the real method run.
  sounds = vi.spyOn(MySoundMag.instance, 'playSound');
});

afterEach(() => {
  globalEvents.targetOff(counter);
  vi.restoreAllMocks();
});

/**
 * Looked up anew on each call, because the container swaps the stage node when a stage is won or
 * reloaded. Destroyed nodes are passed over, and the result is null while nothing is there.
 */
const container = () => rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid)?.getComponent<StageContainer>('level60') ?? null;
const stage = () => container()?.levelContent?.children.find((n) => n.isValid)?.getComponent(Level60_Game) ?? null;
const successCard = () => rt.scene.children.find((n) => n.name === 'gamesucess' && n.isValid);
const played = () => sounds.mock.calls.map((c) => c[0]);
const world = (game: Level60_Game, x: number, y: number) => game.node.convertToWorldSpaceAR({ x, y });
const lineOf = (game: Level60_Game) => game.node.getChildByName('curLineNode');
const circlesOf = (line: Node | null) => line?.getComponents(PhysicsCircleCollider) ?? [];
const child = (game: Level60_Game, name: string) => game.node.getChildByName(name)!;

/** Enters level60 from the adventure list of the shipped table, past the input lock and the mask. */
async function enterFromList(): Promise<Level60_Game> {
  await enterAdventure(rt, 'level60', stage);
  // A little past the input hold, for the mask.
  await rt.play(0.2);
  return stage()!;
}

/** Goes on to stage n (2 to 5) as the container does after a won stage. */
async function toStage(n: number): Promise<Level60_Game> {
  await enterFromList();
  // One event moves the container on by one stage, so stage n takes n - 1 of them. `progress` then
  // already stands at n - 1 when the test begins.
  for (let i = 1; i < n; i++) globalEvents.emit(PROGRESS, 2);
  await rt.play(0.5);
  return stage()!;
}

const bees = (game: Level60_Game) => child(game, 'beeContent').children.filter((n) => n.isValid && n.name === 'gameBee');
const beeOf = (n: Node) => n.getComponent(Level60_Bee)!;
/**
 * Names of the two sting pictures now visible on the dog, in this fixed order; an empty list means
 * that neither shows.
 */
const shownParts = (game: Level60_Game) => ['包', '哭'].filter((k) => game.dogNode!.getChildByName(k)!.active);

/** Presses at a stage point, moves through the others (one frame each) and, unless told, lifts. */
function stroke(game: Level60_Game, points: [number, number][], lift = true): number {
  // Points are given in stage coordinates, but the pointer works in world space. With `lift` off
  // the finger stays down, so a test can look at a line that is still being drawn.
  const [first, ...rest] = points.map(([x, y]) => world(game, x, y));
  const id = rt.pointer.down(first);
  rt.frames(1);
  for (const p of rest) {
    rt.pointer.move(id, p);
    rt.frames(1);
  }
  if (lift) {
    // Lifts where the finger last was, which is the first point when the stroke has no moves.
    rt.pointer.up(id, rest[rest.length - 1] ?? first);
    rt.frames(1);
  }
  return id;
}

/** The centres of the line's circles, relative to a point, rounded. */
const circleOffsets = (game: Level60_Game, from: [number, number]) =>
  circlesOf(lineOf(game)).map((c) => Math.round(Math.hypot(c.offset.x - from[0], c.offset.y - from[1])));

describe('level60: drawing the line', () => {
  const START: [number, number] = [-100, 200];

  it('a tap draws nothing and starts nothing; a tap on the dog barks', async () => {
    const game = await enterFromList();
    rt.tap(world(game, -300, 0));
    expect([lineOf(game), game.startGameFlag, bees(game).length]).toEqual([null, false, 0]);
    // Drops the sounds of entering and of the first tap, so the list compared below holds the bark
    // alone.
    sounds.mockClear();
    rt.tap(game.dogNode!);
    expect(played()).toEqual(['level60/叫']);
    expect([lineOf(game), game.startGameFlag]).toEqual([null, false]);
  });

  // Circles lie every 10 px with one more at the finger: a move of 25 gives 10, 20 and 25. A move
  // must be longer than 8 px to count, so 9 gives one circle at its end and 8 gives none.
  it.each<[number, number[]]>([
    [25, [10, 20, 25]],
    [9, [9]],
    [8, []],
  ])('a move of %i px from the last point adds circles at %j px while the drawing follows the finger', async (d, at) => {
    const game = await enterFromList();
    stroke(game, [START, [START[0] + d, START[1]]], false);
    expect(circleOffsets(game, START)).toEqual(at);
    const path = lineOf(game)!.getComponent(Graphics)!.paths()[0].points;
    // `points` is a flat list of x and y, so the last two numbers are the last point. It sits at
    // the finger even when the move was too short for a circle.
    expect(path.slice(-2)).toEqual([START[0] + d, START[1]]);
    expect(game.drawDis).toBe(at.length > 0 ? d : 0);
  });

  it('a stroke that never leaves 8 px of its start is discarded on lift, and the next starts afresh', async () => {
    const game = await enterFromList();
    // The finger travels about 19 px in all, but its distance from the start never exceeds √(36 +
    // 25) ≈ 7.8. The limit of 8 px is therefore measured from the last point laid and not along
    // the path.
    stroke(game, [START, [START[0] + 6, START[1]], [START[0] + 6, START[1] + 5], START]);
    expect([lineOf(game), game.drawFlag, game.startGameFlag]).toEqual([null, false, false]);
    stroke(game, [START, [START[0] + 40, START[1]]]);
    expect(game.drawFlag).toBe(true);
  });

  it.each<[string, (g: Level60_Game) => [number, number]]>([
    ['inside a wall', (g) => [child(g, 'groundLeft').x + 100, -700]],
    ['inside a no-draw cloud', (g) => [child(g, 'cloudLeft').x, child(g, 'cloudLeft').y]],
  ])('a stroke starting %s lays nothing', async (_where, start) => {
    const game = await enterFromList();
    const [x, y] = start(game);
    // A start inside a body spoils what follows: the two further moves add neither circles nor
    // length.
    stroke(game, [[x, y], [x, y + 200], [x + 50, y + 250]], false);
    expect(circlesOf(lineOf(game))).toEqual([]);
    expect(game.drawDis).toBe(0);
  });

  it('a segment across a body is not drawn, and drawing goes on once the segment to the finger is clear', async () => {
    const game = await enterFromList();
    const hive = child(game, 'hive');
    const left: [number, number] = [hive.x - 120, hive.y];
    // The straight segment runs from 120 px left of the hive to 120 px right of it, so it crosses
    // the hive's body.
    stroke(game, [left, [hive.x + 120, hive.y]], false);
    expect(circlesOf(lineOf(game))).toEqual([]);
    stroke(game, [left, [hive.x + 120, hive.y], [left[0], left[1] - 100]]);
    // Offsets count from the left point because the blocked move did not shift the last point. The
    // next segment runs from there 100 px down, which gives ten circles and none beyond the hive.
    expect(circleOffsets(game, left)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(game.drawFlag).toBe(true);
  });

  it('once a line is finished, further strokes do nothing', async () => {
    const game = await enterFromList();
    stroke(game, [START, [START[0] + 100, START[1]]]);
    const line = lineOf(game)!;
    const n = circlesOf(line).length;
    stroke(game, [[300, -100], [300, 100]]);
    // Same node and same number of circles: the second stroke neither starts another line nor
    // lengthens the first, which is by now a dynamic body.
    expect(game.node.children.filter((c) => c.name === 'curLineNode')).toEqual([line]);
    expect(circlesOf(line)).toHaveLength(n);
    expect(line.getComponent(RigidBody)!.type).toBe(RigidBodyType.Dynamic);
  });
});

describe('level60: bees, barriers and the count', () => {
  it('a tap on the hive lets beeNum bees out 0.5 s apart, once; the start of play lets as many out again', async () => {
    const game = await enterFromList();
    const hive = child(game, 'hive');
    rt.tap(hive);
    expect(played()).toContain('level60/蜂叫');
    expect(bees(game)).toHaveLength(1);
    // The waits of 0.45 s and then 0.1 s lie on either side of the 0.5 s gap between two bees.
    rt.advance(0.45);
    expect(bees(game)).toHaveLength(1);
    rt.advance(0.1);
    expect(bees(game)).toHaveLength(2);
    // A second tap on the hive adds nothing, even after a wait longer than the gap.
    rt.tap(hive);
    rt.advance(0.6);
    expect(bees(game)).toHaveLength(2);
    // Finishing a line starts the play, which releases its own two bees on top of the tapped ones:
    // the third at once and the fourth half a second later.
    stroke(game, [[-480, 450], [-480, 350]]);
    expect(bees(game)).toHaveLength(3);
    rt.advance(0.55);
    expect(bees(game)).toHaveLength(4);
  });

  it('bees pass through the hive and each other, bounce off the line and steer again 0.5 s later', async () => {
    const game = await enterFromList();
    rt.pointer.trace(shieldLine(game), 8);
    rt.advance(0.6);
    // Two bees out of the hive, one inside the other: neither has bumped into anything.
    expect(bees(game).map((b) => beeOf(b).bumpFlag)).toEqual([false, false]);
    let bumped: Level60_Bee | undefined;
    // Runs one frame at a time for at most 290 frames, so the loop stops on the frame of the bump.
    // The waits below are measured from that moment: still stunned after 0.45 s, free again after
    // 0.55 s.
    for (let i = 0; i < 58 * 5 && !bumped; i++) {
      rt.frames(1);
      bumped = bees(game).map(beeOf).find((b) => b.bumpFlag);
    }
    expect(bumped).toBeDefined();
    rt.advance(0.45);
    expect(bumped!.bumpFlag).toBe(true);
    rt.advance(0.1);
    expect(bumped!.bumpFlag).toBe(false);
    expect(game.gameOver).toBe(false);
  });

  it('without a shield a bee stings the dog: 包 and 哭 show, and the same stage reloads 2 s later', async () => {
    await enterFromList();
    // Moves to stage 2 first, so that a reload of the same stage can be told from a return to
    // stage 1. This emit is also the single count that `progress` shows after the loss.
    globalEvents.emit(PROGRESS, 2);
    await rt.play(0.5);
    const game = stage()!;
    // A short line away from the dog: enough to start the play, but no shield.
    stroke(game, [[-400, 300], [-300, 300]]);
    expect(await rt.until(() => game.gameOver, 6)).toBe(true);
    expect(progress).toBe(1);
    expect(played()).toContain('level60/失败');
    expect(shownParts(game)).toEqual([]);
    rt.advance(0.2);
    expect(shownParts(game)).toEqual(['包', '哭']);
    // Brings the time since the sting to 1.9 s, just short of the reload; the next 0.15 s passes
    // the 2 s mark.
    rt.advance(1.7);
    expect(resets).toBe(0);
    rt.advance(0.15);
    expect(resets).toBe(1);
    await rt.play(0.1);
    expect(container()!.curLevel).toBe(2);
    // The reload builds a new stage object, so its flags start clear instead of being reset on the
    // old one.
    expect(stage()).not.toBe(game);
    expect([stage()!.drawFlag, stage()!.gameOver]).toEqual([false, false]);
  });

  it('a bee touching the dog loses even while stunned', async () => {
    const game = await enterFromList();
    rt.tap(child(game, 'hive'));
    const bee = beeOf(bees(game)[0]);
    // Stuns the bee directly instead of waiting for a collision; the contact is then handed over
    // by hand with a stub that has only `enabled`. The touch must lose although the bee is not
    // steering.
    bee.onBeeBump();
    const beeCollider = bee.getComponent(PhysicsBoxCollider)!;
    const dogCollider = game.dogNode!.getComponent(PhysicsBoxCollider)!;
    bee.onBeginContact({ enabled: true } as unknown as PhysicsContact, beeCollider, dogCollider);
    expect(game.gameOver).toBe(true);
  });

  it('a deadly barrier fires once when the dog lands on it', async () => {
    const game = await toStage(2);
    const deadly = vi.fn();
    globalEvents.on('狗狗碰到就死', deadly, counter);
    rt.pointer.trace(shieldLine(game), 8);
    const spikes = child(game, 'spikesLeft');
    // The dog is set 120 px above the spikes after the play has begun and falls on them, so the
    // contact comes from the physics and not from a direct call.
    game.dogNode!.setPosition(spikes.x, spikes.y + 120);
    await rt.play(1.5);
    // Once only, although the simulation goes on for the rest of the 1.5 s.
    expect(deadly).toHaveBeenCalledTimes(1);
    expect(deadly.mock.calls[0][0]).toBe(spikes);
    expect(game.gameOver).toBe(true);
  });

  it('the falling bodies fall when play starts, and the mud the rock lands on turns no-draw once', async () => {
    const game = await toStage(5);
    const rock = child(game, 'rock');
    const mud = child(game, 'mud');
    const y = rock.y;
    // A whole second passes before the line is drawn; the exact comparison shows that the rock
    // hangs still until then.
    await rt.play(1);
    expect(rock.y).toBe(y);
    const marks = vi.fn();
    globalEvents.on('标记不允许画线', marks, counter);
    rt.pointer.trace(shieldLine(game), 8);
    await rt.play(2);
    expect(rock.y).toBeLessThan(y - 100);
    // The list must hold the mud node exactly once, so further contacts with the rock may not mark
    // it again.
    expect(marks.mock.calls.map((c) => c[0])).toEqual([mud]);
    expect(game.canNotWriteNodeList).toContain(mud);
  });

  it.each<[string, boolean]>([
    ['before play', false],
    ['during play', true],
  ])('a dog leaving the visible area loses, %s', async (_when, playing) => {
    const game = await enterFromList();
    if (playing) rt.pointer.trace(shieldLine(game), 8);
    // One pixel beyond half the visible width; the same rule has to hold whether or not a line has
    // been drawn.
    game.dogNode!.x = view.getVisibleSize().width / 2 + 1;
    rt.frames(2);
    expect(game.gameOver).toBe(true);
  });

  // The edge is half the visible size from the centre, reached at |x| = width / 2 or |y| = height / 2.
  it.each<[string, (w: number, h: number) => [number, number], boolean]>([
    ['on the right edge loses', (w) => [w / 2, 0], true],
    ['on the top edge loses', (_w, h) => [0, h / 2], true],
    ['on the bottom edge loses', (_w, h) => [0, -h / 2], true],
    ['a pixel below the top edge plays on', (_w, h) => [0, h / 2 - 1], false],
    ['a pixel above the bottom edge plays on', (_w, h) => [0, -h / 2 + 1], false],
  ])('a dog set %s', async (_where, place, loses) => {
    const game = await enterFromList();
    const { width, height } = view.getVisibleSize();
    const [x, y] = place(width, height);
    game.dogNode!.setPosition(x, y);
    rt.frames(2);
    expect(game.gameOver).toBe(loses);
  });

  it('the count shows 10 when play starts and wins as it reaches 0', async () => {
    const game = await enterFromList();
    const count = game.countDownNode!;
    expect(count.active).toBe(false);
    rt.pointer.trace(shieldLine(game), 8);
    expect([count.active, count.getComponent(Label)!.string]).toEqual([true, '倒计时 : 10s']);
    // After 4.02 s four whole seconds are gone, so 10 has become 6. The next wait brings the total
    // to 9.92 s, too early for the win, and the last one to 10.02 s.
    rt.advance(4.02);
    expect(count.getComponent(Label)!.string).toBe('倒计时 : 6s');
    rt.advance(5.9);
    expect(progress).toBe(0);
    rt.advance(0.1);
    expect(progress).toBe(1);
    expect(played()).toContain('level60/过关');
  });
});

describe('level60 from its list', () => {
  it('wins all five stages, each by one drawn line, and the success card opens', async () => {
    const opens = vi.spyOn(PopupMag.instance, 'open');
    let game = await enterFromList();
    for (let n = 1; n <= 5; n++) {
      expect(container()!.curLevel).toBe(n);
      // The line is worked out anew from the stage now running, so `game` has to be the current
      // stage whenever this is reached.
      rt.pointer.trace(shieldLine(game), 8);
      expect(game.drawFlag).toBe(true);
      await rt.play(10.1);
      // 10.1 s outlasts the count. `progress` equal to n means one win for each stage so far, and
      // no resets means that no stage needed a second try.
      expect([n, game.gameOver, resets, progress]).toEqual([n, true, 0, n]);
      await rt.play(0.5);
      // After the fifth win no new stage is fetched, so `game` still refers to the fifth one in
      // the checks that follow the loop.
      if (n < 5) {
        expect(stage()).not.toBe(game);
        game = stage()!;
      }
    }
    expect(await rt.until(() => !!successCard(), 3)).toBe(true);
    // Other popups may have opened as well, so only the opens of the success card are counted.
    expect(opens.mock.calls.filter((c) => c[0] === GameResourcesPath.gamesucess)).toHaveLength(1);
    const lines = successCard()!.getComponentsInChildren(Label).map((l) => l.string);
    expect(lines).toEqual(expect.arrayContaining(['五关都守住了', '小狗一根毛都没少']));
    // A sting under the card changes nothing: the fifth stage stays won.
    EventCenter.emit('蜇到狗狗');
    // Three seconds is longer than the 2 s after which a lost stage reloads, so a sting that did
    // count would show up as a reset.
    await rt.play(3);
    expect([resets, shownParts(game), played()]).toEqual([0, [], expect.not.arrayContaining(['level60/失败'])]);
  });
});
