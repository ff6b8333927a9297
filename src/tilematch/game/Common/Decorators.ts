import { level115 } from '../../level115';

/** Wraps a method so that it runs only while the level is neither paused nor over. */
export function PauseController<Args extends unknown[]>(method: (...args: Args) => void): (...args: Args) => void {
  return (...args: Args): void => {
    const root = level115.Instance;
    if (!root || root.isPause || root.gameOver || root.gameComplete) return;
    method(...args);
  };
}
