import { NOT_RUNNING, type TweenAction, type TweenRun } from './TweenAction';

/**
 * Runs a step `times` times in all (Infinity: for ever). Each round begins afresh,
 * reading its start values again, and takes the time the last round left over.
 */
export class RepeatAction implements TweenAction {
  private readonly times: number;
  private count = 0;
  private needsBegin = true;
  private run: TweenRun = NOT_RUNNING;

  constructor(times: number, private readonly inner: TweenAction) {
    this.times = times >= 0 ? Math.floor(times) : 0;
  }

  bind(target: object): void {
    this.inner.bind(target);
  }

  begin(run: TweenRun): void {
    this.run = run;
    this.count = 0;
    this.needsBegin = true;
  }

  advance(dt: number): number {
    while (this.count < this.times) {
      if (this.needsBegin) {
        this.needsBegin = false;
        this.inner.begin(this.run);
      }
      const left = this.inner.advance(dt);
      if (left < 0 || this.run.halted) return -1;
      this.count++;
      this.needsBegin = true;
      // A round that took no time would loop for ever within one frame: one per frame then.
      if (this.times === Infinity && left >= dt) return -1;
      dt = left;
    }
    return dt;
  }
}
