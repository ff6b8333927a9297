/** The two calls of the page's animation-frame clock. */
export interface AnimationFrameHost {
  requestAnimationFrame(cb: (timeMs: number) => void): number;
  cancelAnimationFrame(handle: number): void;
}

/** What the loop reads of the document: whether the page is hidden, and when that changes. */
export interface VisibilitySource {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange', fn: () => void): void;
  removeEventListener(type: 'visibilitychange', fn: () => void): void;
}

/**
 * Feeds elapsed time to the game once per animation frame. While the page is
 * hidden nothing accumulates, and the first frame back only restarts the clock,
 * so a return to the page never runs a burst of catch-up frames.
 */
export class FrameLoop {
  private handle = 0;
  private running = false;
  private last = -1;

  constructor(
    private readonly host: AnimationFrameHost,
    private readonly doc: VisibilitySource,
    private readonly tick: (elapsedMs: number) => void,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = -1;
    this.doc.addEventListener('visibilitychange', this.restartClock);
    this.handle = this.host.requestAnimationFrame(this.frame);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.doc.removeEventListener('visibilitychange', this.restartClock);
    this.host.cancelAnimationFrame(this.handle);
  }

  private readonly frame = (timeMs: number): void => {
    // Asked for first, so that a fault in one frame does not stop the game.
    this.handle = this.host.requestAnimationFrame(this.frame);
    if (this.doc.hidden) {
      this.last = -1;
      return;
    }
    const last = this.last;
    this.last = timeMs;
    if (last >= 0) this.tick(timeMs - last);
  };

  private readonly restartClock = (): void => {
    this.last = -1;
  };
}
