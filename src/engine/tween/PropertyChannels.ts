/**
 * Numeric fields of one object that a step moves from their values at its start
 * to their ends. Arrays are filled when the step is built and reused by every run.
 */
export class PropertyChannels {
  private readonly keys: string[] = [];
  private readonly given: number[] = [];
  private readonly from: number[] = [];
  private readonly to: number[] = [];

  get size(): number {
    return this.keys.length;
  }

  add(key: string, value: number): void {
    this.keys.push(key);
    this.given.push(value);
    this.from.push(0);
    this.to.push(0);
  }

  /** What keeps source from taking these channels ('"k" is not a number'), or null. */
  problem(source: unknown): string | null {
    if (typeof source !== 'object' || source === null) return this.keys.length ? `"${this.keys[0]}" is not a number` : null;
    const rec = source as Record<string, unknown>;
    for (const key of this.keys) {
      if (typeof rec[key] !== 'number') return `"${key}" is not a number`;
      if (!writable(source, key)) return `"${key}" is read-only`;
    }
    return null;
  }

  /** Reads the start values; relative channels end at start + given. */
  capture(source: object, relative: boolean): void {
    const rec = source as Record<string, number>;
    for (let i = 0; i < this.keys.length; i++) {
      const start = rec[this.keys[i]];
      this.from[i] = start;
      this.to[i] = relative ? start + this.given[i] : this.given[i];
    }
  }

  /** Channel i at eased progress k; exactly its end at k = 1. */
  at(i: number, k: number): number {
    return k === 1 ? this.to[i] : this.from[i] + (this.to[i] - this.from[i]) * k;
  }

  write(dest: object, k: number): void {
    const rec = dest as Record<string, number>;
    for (let i = 0; i < this.keys.length; i++) rec[this.keys[i]] = this.at(i, k);
  }
}

/** Writing a getter-only property would throw in the middle of a frame. */
export function writable(obj: object, key: string): boolean {
  for (let o: object | null = obj; o; o = Object.getPrototypeOf(o) as object | null) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d.get || d.set ? !!d.set : !!d.writable;
  }
  return true;
}
