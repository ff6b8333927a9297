/** What the steps of one running tween consult between their own steps. */
export interface TweenRun {
  /** True once the tween was stopped, restarted or lost its target: remaining steps wait. */
  readonly halted: boolean;
}

/**
 * One step of a tween. Steps are built with the tween and reused by each run and
 * each round of a repeat, so advancing them allocates nothing.
 */
export interface TweenAction {
  /** Gives the step the object it acts on; throws when the step cannot act on it. */
  bind(target: object): void;
  /** Starts a run of the step: start values are read here. */
  begin(run: TweenRun): void;
  /** Moves the step on by dt seconds: the time left over once it has ended, or -1 while it goes on. */
  advance(dt: number): number;
}

/** The run a step sees before its first begin. */
export const NOT_RUNNING: TweenRun = Object.freeze({ halted: true });
