/** A mutable 2D vector in design pixels. */
export class Vec2 {
  constructor(public x = 0, public y = 0) {}

  /**
   * Changes this vector in place and returns it, so a scratch instance can be refilled; add, sub
   * and mul allocate a new one instead.
   */
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  add(o: Vec2): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }

  sub(o: Vec2): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }

  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }

  len(): number {
    return Math.hypot(this.x, this.y);
  }

  /**
   * Exact comparison with no tolerance: an x of 0.1 + 0.2 does not equal 0.3.
   */
  equals(o: Vec2): boolean {
    return this.x === o.x && this.y === o.y;
  }

  static distance(a: Vec2, b: Vec2): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
