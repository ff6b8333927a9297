/*
 * Stores a corner and a size, and derives the far edges and centre on each read, so they follow
 * any change to the fields.
 */
import { Vec2 } from './Vec2';

/** An axis-aligned rectangle; (x, y) is its lower-left corner (y points up). */
export class Rect {
  constructor(public x = 0, public y = 0, public width = 0, public height = 0) {}

  get xMin(): number { return this.x; }
  get yMin(): number { return this.y; }
  get xMax(): number { return this.x + this.width; }
  get yMax(): number { return this.y + this.height; }
  get center(): Vec2 { return new Vec2(this.x + this.width / 2, this.y + this.height / 2); }

  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /**
   * Edges count as overlapping: a rectangle spanning x 0 to 10 meets one starting at x 10.
   */
  intersects(o: Rect): boolean {
    return this.x <= o.xMax && o.x <= this.xMax && this.y <= o.yMax && o.y <= this.yMax;
  }

  /** The smallest rectangle holding every point given. */
  static fromPoints(xs: readonly number[], ys: readonly number[]): Rect {
    // Empty arrays give an infinite corner and a size of -Infinity, so pass at least one point.
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    return new Rect(minX, minY, Math.max(...xs) - minX, Math.max(...ys) - minY);
  }
}
