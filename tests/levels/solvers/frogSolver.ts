import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level54 } from '../../../src/levels/arcade/level54/level54';

/** Where swipes start: above the pond, clear of the pad, the piece and the buttons. */
export const SWIPE_FROM = { x: 540, y: 1480 };
export const SWIPES: Record<string, [number, number]> = { up: [0, 150], down: [0, -150], left: [-150, 0], right: [150, 0] };

/** A swipe by a finger of its own, then time for a hop to land. */
export async function swipe(rt: HeadlessRuntime, dir: string, wait = 0.9): Promise<void> {
  const [dx, dy] = SWIPES[dir];
  rt.pointer.swipe(SWIPE_FROM, dx, dy);
  await rt.play(wait);
}

/** A tap on the pad: the tongue goes out and comes back. */
export async function tongue(rt: HeadlessRuntime, level: level54, wait = 2): Promise<void> {
  rt.pointer.tap(level.send!);
  await rt.play(wait);
}

/** Holds the pad until the tongue sticks, steps back with swipes of a second finger, and lets go. */
export async function holdAndStep(rt: HeadlessRuntime, level: level54, dir: string, steps: number): Promise<void> {
  const id = rt.pointer.down(level.send!);
  expect(await rt.until(() => level.isXifu, 3)).toBe(true);
  for (let i = 0; i < steps; i++) await swipe(rt, dir, 0.1);
  rt.pointer.up(id, level.send!);
  await rt.play(0.5);
}

/** The two hidden gestures: slide sideways on the pad, then drop the wings on the worm. */
export async function snakeToFly(rt: HeadlessRuntime, level: level54): Promise<void> {
  const id = rt.pointer.down(level.send!);
  rt.frames(1);
  const at = level.send!.convertToWorldSpaceAR({ x: 0, y: 0 });
  for (let dx = 20; dx <= 100; dx += 20) {
    rt.pointer.move(id, { x: at.x + dx, y: at.y });
    rt.frames(1);
  }
  rt.pointer.up(id, { x: at.x + 100, y: at.y });
  await rt.play(0.5);
  rt.pointer.drag(rt.findByName('shen2')!, level.she!);
  await rt.play(0.5);
}

export type Step = string | { hold: string; steps: number } | 'tongue';

export async function playRoute(rt: HeadlessRuntime, level: level54, route: Step[]): Promise<void> {
  for (const step of route) {
    if (step === 'tongue') await tongue(rt, level);
    else if (typeof step === 'string') await swipe(rt, step);
    else await holdAndStep(rt, level, step.hold, step.steps);
  }
}

/** A winning walk over the pond (after the snake has become a fly). */
export const WINNING_ROUTE: Step[] = [
  'down', 'left', 'down',
  { hold: 'up', steps: 1 }, // sticks to 58 from the leaf at 49, steps back to 40: reach 2
  'down', 'right', 'tongue', // pulls the leaf 49 to 50
  'up', 'right', 'tongue', // hops to the leaf at 32, pulls it to 33
  'down', { hold: 'up', steps: 3 }, // from 42 sticks to 51, steps back over 33, 24 and 15: reach 4
  'down', 'down', 'left', 'tongue', // the leaf at 33 goes to 30
  'down', 'tongue', // and down to 48
  'right', 'up', 'tongue', // the other leaf goes from 50 to 32
  'left', 'tongue', // and to 30
  'up', 'down', 'tongue', // back on it from 21, pulled down to 39 against the leaf at 48
  'right', 'tongue', // from 40 the snake at 44
  'left', 'tongue', // the leaf at 39 to 37
  'up', 'tongue', // the fly at 1
  'right', 'tongue', // the fly at 40
];

// The hidden gestures turn the snake into a fly; then the walk that eats all three.
export async function frogSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(level54)!;
  await snakeToFly(rt, level);
  await playRoute(rt, level, WINNING_ROUTE);
}
