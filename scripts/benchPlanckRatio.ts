/** The physics of a real stage against raw planck on a copy of its bodies, headless. */
import { Serializer, type World } from 'planck';
import { game } from '../src/engine';
import { physicsManager } from '../src/engine/physics';
import { STEP } from '../src/engine/physics/units';
import { median } from './benchHost';

/**
 * In rounds: copies the stage's world as it stands (bodies, fixtures, joints; no listeners),
 * times frames of the stage with one fixed step each, then as many plain steps of the copy
 * from the same state after one untimed step; prints the median of the stage's physics slot (body and node sync,
 * listeners, planck), of the copy's step, their ratio, and the whole frame beside them. A new
 * copy each round keeps the two worlds close, as the level's own code steers the stage's bodies.
 */
export function benchAgainstPlanck(what: string, frames = 400, rounds = 20): void {
  const frameRate = game.getFrameRate();
  game.setFrameRate(60);
  const update = physicsManager.update;
  const physics: number[] = [];
  physicsManager.update = function (this: typeof physicsManager, dt: number) {
    const t0 = performance.now();
    update.call(this, dt);
    physics.push(performance.now() - t0);
  };
  const whole: number[] = [];
  const raw: number[] = [];
  try {
    for (let r = 0; r < rounds; r++) {
      const copy: World = Serializer.fromJson(Serializer.toJson(physicsManager._world));
      // A copy finds its contacts in its first step; that one is not timed.
      copy.step(STEP);
      for (let i = 0; i < frames / rounds; i++) {
        const t0 = performance.now();
        game.step();
        whole.push(performance.now() - t0);
      }
      for (let i = 0; i < frames / rounds; i++) {
        const t0 = performance.now();
        copy.step(STEP);
        raw.push(performance.now() - t0);
      }
    }
  } finally {
    physicsManager.update = update;
    game.setFrameRate(frameRate);
  }
  const s = median(physics);
  const p = median(raw);
  console.log(
    `${what}, physics against raw planck on the same bodies: ${s.toFixed(4)} ms a step against ${p.toFixed(4)} ms, ${(s / p).toFixed(2)}× (target at most 1.1×; the whole frame ${median(whole).toFixed(4)} ms)`,
  );
}
