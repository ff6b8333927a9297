import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { StageContainer } from '../../../src/levels/arcade/StageContainer/StageContainer';
import { Level84_Ball } from '../../../src/levels/arcade/Level84_Game/Level84_Ball';
import { Level84_Game } from '../../../src/levels/arcade/Level84_Game/Level84_Game';

/** Where a finger rests on the field while it steers (world space). */
export const FINGER = { x: 540, y: 900 };
/** Half the inner width of the jar less a small ball's radius: the steering limit. */
export const REACH = 460 - 55;
/** Half a small ball: characters side by side in a phrase land against each other on the floor. */
const LANE = 35;

export const dataOf = (n: Node) => n.getComponent(Level84_Ball)!.bindBallData!;
export const fieldBalls = (game: Level84_Game) => game.bodyContent!.children.filter((n) => n.isValid && n.name === 'GameTextBall');

/** Slides the shown ball to x (in the drop row) with one finger and lets go there. */
export function dropAt(rt: HeadlessRuntime, game: Level84_Game, x: number): void {
  const ball = game.curShowBall!;
  const target = Math.max(-REACH, Math.min(REACH, x));
  rt.pointer.drag(FINGER, { x: FINGER.x + target - ball.x, y: FINGER.y }, 6);
}

/**
 * A player's choice for the shown character: onto the ball (or between the balls) it joins in
 * its phrase; with none, at its place in the phrase along the floor, close enough for neighbours to meet.
 */
function chooseDrop(game: Level84_Game): number {
  const { ballText: c, ballTargetStr: phrase, ballType } = dataOf(game.curShowBall!);
  const partners = fieldBalls(game).filter((n) => {
    const d = dataOf(n);
    return d.ballType === ballType && d.ballCanCombine && (phrase.includes(d.ballText + c) || phrase.includes(c + d.ballText));
  });
  if (partners.length > 0) return partners.reduce((s, n) => s + n.x, 0) / partners.length;
  return (phrase.indexOf(c) - (phrase.length - 1) / 2) * LANE;
}

/**
 * Drops characters as a player would until the stage is won (`done`, or no character comes
 * any more) or lost, or `maxDrops` are used.
 */
export async function play(rt: HeadlessRuntime, game: Level84_Game, maxDrops = 200, done = () => false): Promise<void> {
  for (let i = 0; i < maxDrops && game.node.isValid && !game.gameOver && !done(); i++) {
    if (!(await rt.until(() => game.curShowBall!.active || game.gameOver || done(), 5))) return;
    if (!game.curShowBall!.active) return;
    dropAt(rt, game, chooseDrop(game));
    await rt.play(0.2);
  }
}

// Every character dropped by its phrase until none comes any more; the container reports the win.
export async function phraseBallsSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const container = root.getComponent<StageContainer>('level84')!;
  const stage = () => container.levelContent?.children.find((n) => n.isValid)?.getComponent(Level84_Game) ?? null;
  expect(await rt.until(() => !!stage(), 5), 'the stage is in place').toBe(true);
  // A little past the input hold, for the mask.
  await rt.play(0.2);
  const game = stage()!;
  await play(rt, game);
  expect(game.gameOver, 'no phrase is left waiting').toBe(false);
}
