/*
 * Checks the helpers shared by the story levels without any level: the scale animations,
 * `TapsInRow` and the single win of `StoryScene`. A new headless runtime with one host node is
 * built before each test, and nodes made by `piece` hang under that host. Nothing moves until
 * `rt.advance`, or a helper given the runtime, runs frames, so the durations are simulated time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, Scene } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { CHEER_SCALES, LAUGH_SCALES, PULSE_SCALES, StoryScene, TapsInRow, cheer, laugh, tapPulse } from '../../src/levels/common/story';
import { scaleTurns } from './harness/storyHarness';

/**
 * An empty component, there because `TapsInRow` needs an owner whose life bounds its pending
 * reset.
 */
class Owner extends Component {}

/**
 * The smallest possible scene: its `finish` does nothing but win.
 */
class Scene1 extends StoryScene {
  finish(): void {
    this.win();
  }
}

let rt: HeadlessRuntime;
let host: Node;

beforeEach(() => {
  rt = new HeadlessRuntime();
  const scene = new Scene('host');
  host = new Node('host');
  scene.addChild(host);
  rt.director.runScene(scene);
  rt.frames(1);
});

afterEach(() => {
  // Undoes the spy on the shared `PopupMag.instance`, which outlives a single test.
  vi.restoreAllMocks();
});

function piece(name: string): Node {
  const n = new Node(name);
  host.addChild(n);
  return n;
}

describe('cheer, laugh and tap pulse', () => {
  it.each([
    ['cheer', 0.5, cheer, CHEER_SCALES],
    ['laugh', 1.35, laugh, LAUGH_SCALES],
    ['tap pulse', 0.2, tapPulse, PULSE_SCALES],
  ] as const)('%s runs its scales and rests at 1 after %s s', (_name, total, run, scales) => {
    const n = piece('c');
    run(n);
    const { turns, seconds } = scaleTurns(rt, n);
    expect(turns).toEqual(scales.map((v) => expect.closeTo(v, 1)));
    // Two frames of slack, about 0.034 s, since the start and the end are each seen only on a
    // frame.
    expect(Math.abs(seconds - total)).toBeLessThan(2 / 58);
  });

  it('the scales are absolute, not relative to the scale it had', () => {
    const n = piece('c');
    // Scales relative to 3 would stay far above the 1.2 checked below.
    n.scale = 3;
    cheer(n);
    rt.advance(0.3);
    expect(n.scale).toBeLessThan(1.2);
    rt.advance(0.3);
    expect(n.scale).toBe(1);
  });

  it('a cheer again mid-way starts over instead of fighting the first', () => {
    const n = piece('c');
    cheer(n);
    // Halfway through the 0.5 s cheer. The second one must still give the full list of turns and
    // take its own 0.5 s.
    rt.advance(0.25);
    cheer(n);
    const { turns, seconds } = scaleTurns(rt, n);
    expect(turns).toEqual(CHEER_SCALES.map((v) => expect.closeTo(v, 1)));
    expect(Math.abs(seconds - 0.5)).toBeLessThan(2 / 58);
  });

  it('a hidden node does not cheer later when it shows', () => {
    const n = piece('c');
    n.active = false;
    cheer(n);
    rt.advance(0.2);
    n.active = true;
    // 0.3 s is less than a whole cheer, so one that had only been paused while hidden would still
    // be running.
    rt.advance(0.3);
    expect(n.scale).toBe(1);
  });
});

describe('taps in a row', () => {
  function counter(goal: number, window: number) {
    const owner = piece('owner').addComponent(Owner);
    return { owner, row: new TapsInRow(owner, goal, window) };
  }

  /** One tap whose reaction lasts `reaction` seconds, then `gap` seconds to the next. */
  function tap(row: TapsInRow, reaction: number, gap: number): boolean {
    // The order matters: `tap` opens the reaction and `count` closes it, adding one and telling
    // whether the goal was just reached. The window starts at `count`.
    row.tap();
    rt.advance(reaction);
    const reached = row.count();
    rt.advance(gap);
    return reached;
  }

  // With a window of 1 s, gaps of 0.9 s let the count climb to 3. Gaps of 1.1 s reset it each
  // time, so it never gets past 1.
  it.each([
    ['within the window', 0.9, [false, false, true]],
    ['one too slow', 1.1, [false, false, false]],
  ] as const)('three taps %s', (_name, gap, reached) => {
    const { row } = counter(3, 1);
    expect([tap(row, 0.5, gap), tap(row, 0.5, gap), tap(row, 0.5, gap)]).toEqual(reached);
  });

  it('the window counts from the end of the reaction, the goal fires once, and no reset follows it', () => {
    const { row } = counter(2, 2);
    // A long reaction does not eat into the window.
    expect([tap(row, 3, 1.9), tap(row, 3, 0)]).toEqual([false, true]);
    // 5 s is well beyond the 2 s window, yet the value stays 2. A further tap makes it 3 and
    // returns false, so the goal is not announced twice.
    rt.advance(5);
    expect(row.value).toBe(2);
    expect(tap(row, 0.1, 0)).toBe(false);
    expect(row.value).toBe(3);
  });

  it('a pending reset dies with its owner', () => {
    const { owner, row } = counter(3, 1);
    tap(row, 0, 0);
    owner.node.destroy();
    // Past the 1 s window; a reset that had survived the owner would have set the value to 0.
    rt.advance(2);
    expect(row.value).toBe(1);
  });
});

describe('the win', () => {
  it('opens the success card once however often the scene finishes', () => {
    // The stub records the call without opening a real card.
    const open = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
    const scene = piece('level').addComponent(Scene1);
    scene.finish();
    scene.finish();
    expect(open.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });
});
