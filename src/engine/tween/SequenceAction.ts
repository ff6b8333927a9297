import { NOT_RUNNING, type TweenAction, type TweenRun } from './TweenAction';

/**
 * Steps one after another. Time left over by a step that ends goes on into the
 * next within the same frame, so a chain of instant steps runs through at once.
 * A sequence takes its target once: a tween with a target of its own keeps it
 * when nested in another tween.
 */
export class SequenceAction implements TweenAction {
  private target: object | null = null;
  private index = 0;
  private run: TweenRun = NOT_RUNNING;

  constructor(private readonly steps: TweenAction[] = []) {}

  get boundTarget(): object | null {
    return this.target;
  }

  /** Appends a step; it is bound at once when the sequence has its target. */
  push(step: TweenAction): void {
    this.steps.push(step);
    if (this.target) step.bind(this.target);
  }

  /** Takes the last step out (to wrap it in a repeat). */
  pop(): TweenAction | undefined {
    return this.steps.pop();
  }

  bind(target: object): void {
    if (this.target) return;
    this.target = target;
    for (const step of this.steps) step.bind(target);
  }

  begin(run: TweenRun): void {
    this.run = run;
    this.index = 0;
    if (this.steps.length) this.steps[0].begin(run);
  }

  advance(dt: number): number {
    const steps = this.steps;
    while (this.index < steps.length) {
      const left = steps[this.index].advance(dt);
      if (left < 0 || this.run.halted) return -1;
      if (++this.index < steps.length) steps[this.index].begin(this.run);
      dt = left;
    }
    return dt;
  }
}
