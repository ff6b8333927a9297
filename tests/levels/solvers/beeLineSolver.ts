import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { StageContainer } from '../../../src/levels/arcade/StageContainer/StageContainer';
import { Level60_Game } from '../../../src/levels/arcade/Level60_Game/Level60_Game';

/**
 * The shield a player draws, read from the stage: an upside-down U from low in the dog's
 * trench, up its left wall, over the dog and down the right wall, its legs in the trench.
 */
export function shieldLine(game: Level60_Game): { x: number; y: number }[] {
  const floor = game.node.getChildByName('trenchFloor')!;
  const ground = game.node.getChildByName('groundLeft')!;
  const half = floor.width / 2 - 20;
  // The legs start level with the dog's middle, clear of whatever lies on the trench floor.
  const bottom = game.dogNode!.y;
  const top = ground.y + ground.height / 2 + 60;
  const x = floor.x;
  return [
    { x: x - half, y: bottom },
    { x: x - half, y: top },
    { x: x + half, y: top },
    { x: x + half, y: bottom },
  ].map((p) => game.node.convertToWorldSpaceAR(p));
}

/** The 10 s a shield must hold, and the container's change of stage. */
const STAGE_TIME = 10.1 + 0.5;

// Each stage won by one shield drawn over the dog, until the container brings no new stage.
export async function beeLineSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const container = root.getComponent<StageContainer>('level60')!;
  const stage = () => container.levelContent?.children.find((n) => n.isValid)?.getComponent(Level60_Game) ?? null;
  expect(await rt.until(() => !!stage(), 5), 'the stage is in place').toBe(true);
  await rt.play(0.2);
  for (let game = stage(); game; ) {
    rt.pointer.trace(shieldLine(game), 8);
    await rt.play(STAGE_TIME);
    expect(game.gameOver, 'the stage is over').toBe(true);
    const next = stage();
    game = next !== game ? next : null;
  }
}
