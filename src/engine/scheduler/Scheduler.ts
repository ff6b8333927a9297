/** Tolerance for comparing accumulated frame times, shared with tweens so their ends line up. */
export const TIME_EPSILON = 1e-6;

interface Timer {
  target: object;
  fn: () => void;
  interval: number;
  /** further calls after the first; Infinity = forever */
  repeat: number;
  delay: number;
  useDelay: boolean;
  elapsed: number;
  fired: number;
  /** frame in which the timer was made; it starts counting on the next frame */
  bornFrame: number;
  /** timeouts keep running while their owner is disabled */
  pausable: boolean;
  id: number;
  dead: boolean;
}

/**
 * Timers keyed by owner and function. Runs once per frame after tweens. A timer
 * made during frame N first counts the dt of frame N + 1, like a tween made then,
 * so equal waits end in the same frame and the tween phase comes first.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private readonly paused = new WeakSet<object>();
  private nextId = 1;
  private frame = 0;
  private running = false;
  private dirty = false;

  /** The number of the frame being run (or the last one run, between frames). */
  get currentFrame(): number {
    return this.frame;
  }

  beginFrame(): void {
    this.frame++;
  }

  schedule(target: object, fn: () => void, interval: number, repeat: number, delay: number, pausable: boolean): void {
    const existing = this.find(target, fn);
    if (existing) {
      existing.interval = Math.max(0, interval);
      existing.repeat = repeat;
      existing.delay = Math.max(0, delay);
      return;
    }
    this.timers.push({
      target,
      fn,
      interval: Math.max(0, interval),
      repeat,
      delay: Math.max(0, delay),
      useDelay: delay > 0,
      elapsed: 0,
      fired: 0,
      bornFrame: this.frame,
      pausable,
      id: this.nextId++,
      dead: false,
    });
  }

  timeout(target: object, fn: () => void, seconds: number): number {
    const id = this.nextId++;
    this.timers.push({
      target,
      fn,
      interval: 0,
      repeat: 0,
      delay: Math.max(0, seconds),
      useDelay: true,
      elapsed: 0,
      fired: 0,
      bornFrame: this.frame,
      pausable: false,
      id,
      dead: false,
    });
    return id;
  }

  clearTimeout(id: number): void {
    for (const t of this.timers) if (t.id === id && !t.pausable) this.kill(t);
  }

  isScheduled(target: object, fn: () => void): boolean {
    return !!this.find(target, fn);
  }

  unschedule(target: object, fn: () => void): void {
    const t = this.find(target, fn);
    if (t) this.kill(t);
  }

  /** Removes the target's scheduled callbacks; with timeouts too, its timeouts. */
  unscheduleAll(target: object, timeouts = false): void {
    for (const t of this.timers) if (t.target === target && (t.pausable || timeouts)) this.kill(t);
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  /** Live timers, for leak checks. */
  count(): number {
    let n = 0;
    for (const t of this.timers) if (!t.dead) n++;
    return n;
  }

  update(dt: number): void {
    this.running = true;
    try {
      const n = this.timers.length;
      for (let i = 0; i < n; i++) {
        const t = this.timers[i];
        if (t.dead || t.bornFrame >= this.frame) continue;
        if (t.pausable && this.paused.has(t.target)) continue;
        this.step(t, dt);
      }
    } finally {
      this.running = false;
      this.compact();
    }
  }

  private step(t: Timer, dt: number): void {
    t.elapsed += dt;
    if (t.useDelay) {
      if (t.elapsed + TIME_EPSILON < t.delay) return;
      t.elapsed -= t.delay;
      t.useDelay = false;
    } else {
      if (t.elapsed + TIME_EPSILON < t.interval) return;
      t.elapsed = t.interval > 0 ? Math.max(0, t.elapsed - t.interval) : 0;
    }
    t.fired++;
    if (t.fired > t.repeat) this.kill(t);
    t.fn.call(t.target);
  }

  private find(target: object, fn: () => void): Timer | undefined {
    for (const t of this.timers) if (!t.dead && t.pausable && t.target === target && t.fn === fn) return t;
    return undefined;
  }

  private kill(t: Timer): void {
    t.dead = true;
    this.dirty = true;
    if (!this.running) this.compact();
  }

  private compact(): void {
    if (!this.dirty || this.running) return;
    this.dirty = false;
    this.timers = this.timers.filter((t) => !t.dead);
  }

  /** Drops every timer; the headless runtime calls it between tests. */
  reset(): void {
    this.timers = [];
    this.frame = 0;
  }
}
