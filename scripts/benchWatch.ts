/** Script time per display frame of a page of the game or of the frame bench. */
import type { Page } from 'playwright-core';
import type { game } from '../src/engine';
import type { DebugWindow } from '../tests/browser/browserHarness';

export type BenchWindow = Window & { __bench?: { game: typeof game; firstDraw: Promise<void> } };

export interface FrameWatch {
  /** Median script time of a display frame (steps and drawing), ms. */
  scriptMs: number;
  p95Ms: number;
  meanMs: number;
  /** Display frames per second, and of them the frames that drew. */
  frames: number;
  draws: number;
}

/**
 * Watches the page's frames for a while: the script time of each display frame (steps and
 * drawing), how many display frames ran and how many of them drew, per second.
 */
export function watchFrames(page: Page, seconds: number, engine: 'bench' | 'game'): Promise<FrameWatch> {
  return page.evaluate(
    ([ms, which]) =>
      new Promise<FrameWatch>((resolve) => {
        const g = which === 'bench' ? (window as BenchWindow).__bench!.game : (window as DebugWindow).__engine!.game;
        const advance = g.advanceWallTime;
        const draw = g.draw;
        const times: number[] = [];
        let draws = 0;
        g.draw = function (this: typeof g) {
          const drew = draw.call(this);
          if (drew) draws++;
          return drew;
        };
        g.advanceWallTime = function (this: typeof g, elapsed: number, max?: number) {
          const t0 = performance.now();
          const steps = advance.call(this, elapsed, max);
          times.push(performance.now() - t0);
          return steps;
        };
        setTimeout(() => {
          g.advanceWallTime = advance;
          g.draw = draw;
          times.sort((a, b) => a - b);
          const mean = times.length ? times.reduce((a, b) => a + b, 0) / times.length : 0;
          resolve({
            scriptMs: times[Math.floor(times.length / 2)] ?? 0,
            p95Ms: times[Math.min(times.length - 1, Math.floor(times.length * 0.95))] ?? 0,
            meanMs: mean,
            frames: times.length / (ms / 1000),
            draws: draws / (ms / 1000),
          });
        }, ms);
      }),
    [seconds * 1000, engine] as const,
  );
}
