import { engineRuntime } from '../../../engine';

const owner = {};

/** A plain timeout on the game clock (it moves with the frames, headless too); gives its cancel. */
export function gameTimeout(fn: () => void, ms: number): () => void {
  const { scheduler } = engineRuntime();
  const id = scheduler.timeout(owner, fn, ms / 1000);
  return () => scheduler.clearTimeout(id);
}
