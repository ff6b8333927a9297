import { TIME_EPSILON } from '../scheduler/Scheduler';
import type { TweenAction } from './TweenAction';

/** A step of a fixed duration, told its progress each frame; ratio 1 exactly on its last frame. */
export abstract class TimedAction implements TweenAction {
  protected target: object = {};
  private elapsed = 0;
  readonly duration: number;

  constructor(duration: number) {
    this.duration = duration > 0 ? duration : 0;
  }

  bind(target: object): void {
    this.target = target;
  }

  begin(): void {
    this.elapsed = 0;
    this.onBegin();
  }

  advance(dt: number): number {
    this.elapsed += dt;
    // The same test as the scheduler's, so equal waits end in the same frame.
    if (this.elapsed + TIME_EPSILON >= this.duration) {
      this.apply(1);
      return Math.max(0, this.elapsed - this.duration);
    }
    this.apply(this.elapsed / this.duration);
    return -1;
  }

  protected abstract onBegin(): void;
  protected abstract apply(ratio: number): void;
}
