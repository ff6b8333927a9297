/** The wall clock every part of the game reads; headless runs swap in a test clock. */
export interface ClockSource {
  /** Milliseconds since the epoch. */
  now(): number;
}

class Clock {
  source: ClockSource = { now: () => Date.now() };

  now(): number {
    return this.source.now();
  }

  /** The current local date and time. */
  localDate(): Date {
    return new Date(this.source.now());
  }
}

export const clock = new Clock();
