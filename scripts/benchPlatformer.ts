/** The platformer figure of `npm run bench`: a frame of the level58 stage with the player walking, headless. */
import { game } from '../src/engine';
import type { HeadlessRuntime } from '../src/engine/backends/headless/HeadlessRuntime';
import { physicsManager } from '../src/engine/physics';
import { hostPrefab, median } from './benchHost';

const WALK_FRAMES = 60;

/** The player walks to and fro under the trap boxes, the keys held as a player would. */
export async function benchPlatformer(rt: HeadlessRuntime): Promise<void> {
  await hostPrefab(rt, 'level58', 'prefab/l1');
  await rt.play(1);
  const samples: number[] = [];
  for (let i = 0; i < 1200; i++) {
    const leg = Math.floor(i / WALK_FRAMES) % 2 === 0 ? 'a' : 'd';
    if (i % WALK_FRAMES === 0) {
      game.input.keyUp(leg === 'a' ? 'd' : 'a');
      game.input.keyDown(leg);
    }
    const t0 = performance.now();
    game.step();
    samples.push(performance.now() - t0);
  }
  game.input.keyUp('a');
  game.input.keyUp('d');
  game.step();
  physicsManager.enabled = false;
  console.log(`platformer stage, the player walking: median ${median(samples).toFixed(4)} ms per frame`);
}
