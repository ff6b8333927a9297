import type { Component } from '../../../engine';

/**
 * A count of taps in a row: each tap cancels the pending reset; once its reaction has
 * ended, `count()` adds one and, still below the goal, schedules the reset one window
 * later on the owner's scheduler (so it dies with the owner). True when the goal is
 * reached, which happens once.
 */
export class TapsInRow {
  #count = 0;
  readonly #reset = (): void => {
    this.#count = 0;
  };

  constructor(
    private readonly owner: Component,
    readonly goal: number,
    /** Seconds allowed between one reaction's end and the next tap. */
    readonly window: number,
  ) {}

  get value(): number {
    return this.#count;
  }

  /** Call first in every tap handler. */
  tap(): void {
    this.owner.unschedule(this.#reset);
  }

  /** Call when the tap's reaction has ended (and only when it counts). */
  count(): boolean {
    this.#count++;
    if (this.#count === this.goal) return true;
    if (this.#count < this.goal) this.owner.scheduleOnce(this.#reset, this.window);
    return false;
  }
}
