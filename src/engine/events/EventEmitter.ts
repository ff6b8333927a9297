/* eslint-disable @typescript-eslint/no-explicit-any */
/** Handlers take whatever the emitter of an event passes; events are untyped by design. */
export type Handler = (...args: any[]) => void;

interface Entry {
  fn: Handler | null;
  target: unknown;
}

/**
 * A synchronous emitter: handlers run in registration order, before emit returns.
 * The same handler with the same target is never registered twice. Handlers removed
 * during an emit are skipped and the list is compacted once the emit is over, so an
 * emit allocates nothing.
 */
export class EventEmitter {
  private readonly lists = new Map<string, Entry[]>();
  private emitting = 0;
  private dirty = false;

  on(name: string, fn: Handler, target?: unknown): Handler {
    let list = this.lists.get(name);
    if (!list) this.lists.set(name, (list = []));
    for (const e of list) if (e.fn === fn && e.target === target) return fn;
    list.push({ fn, target });
    return fn;
  }

  once(name: string, fn: Handler, target?: unknown): void {
    const wrapper: Handler = (...args) => {
      this.off(name, wrapper, target);
      fn.apply(target, args);
    };
    this.on(name, wrapper, target);
  }

  /** Without fn, removes every handler of the name (for the target, when given). */
  off(name: string, fn?: Handler, target?: unknown): void {
    const list = this.lists.get(name);
    if (!list) return;
    for (const e of list) {
      if (e.fn === null) continue;
      if ((fn === undefined || e.fn === fn) && (target === undefined || e.target === target)) this.remove(e);
    }
    this.compact();
  }

  targetOff(target: unknown): void {
    for (const list of this.lists.values()) for (const e of list) if (e.fn && e.target === target) this.remove(e);
    this.compact();
  }

  hasListener(name: string, target?: unknown): boolean {
    const list = this.lists.get(name);
    return !!list && list.some((e) => e.fn !== null && (target === undefined || e.target === target));
  }

  /** How many live registrations there are, over every name; used to check for leaks. */
  listenerCount(): number {
    let n = 0;
    for (const list of this.lists.values()) for (const e of list) if (e.fn) n++;
    return n;
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.lists.get(name);
    if (!list || list.length === 0) return;
    this.emitting++;
    try {
      // Handlers added during the emit wait for the next one.
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const e = list[i];
        if (e.fn) e.fn.apply(e.target, args);
      }
    } finally {
      this.emitting--;
      this.compact();
    }
  }

  clear(): void {
    this.lists.clear();
  }

  private remove(e: Entry): void {
    e.fn = null;
    this.dirty = true;
  }

  private compact(): void {
    if (this.emitting > 0 || !this.dirty) return;
    this.dirty = false;
    for (const [name, list] of this.lists) {
      const kept = list.filter((e) => e.fn !== null);
      if (kept.length) this.lists.set(name, kept);
      else this.lists.delete(name);
    }
  }
}
