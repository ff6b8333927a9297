import type { ClockSource } from '../../core/Clock';
import type { Game } from '../../core/Game';

/**
 * A wall clock that advances with the game's frames, so that everything reading
 * the time (stamina, dates) is reproducible. `jump` moves it without running frames.
 */
export class TestClock implements ClockSource {
  private offsetMs = 0;

  constructor(private readonly game: Game, private startMs: number) {}

  now(): number {
    return this.startMs + this.offsetMs + Math.round(this.game.time * 1000);
  }

  /** Moves the clock forward (or back) without running frames: a player who left the game for a while. */
  jump(ms: number): void {
    this.offsetMs += ms;
  }

  /** Sets the current time. */
  set(ms: number | Date): void {
    const target = typeof ms === 'number' ? ms : ms.getTime();
    this.offsetMs += target - this.now();
  }
}
