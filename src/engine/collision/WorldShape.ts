import type { Mat2D } from '../math/Mat2D';

/** Shared edges and touching circles are no overlap; float noise below this is ignored. */
const EPS = 1e-6;

/**
 * A collider's shape in world space: a convex polygon or a circle, with its bounding box.
 * Kept per collider and rewritten in place at every pass, so a pass allocates nothing.
 */
export class WorldShape {
  circle = false;
  /** Polygon corners, counter-clockwise or clockwise; `count` of them are in use. */
  readonly xs: number[] = [];
  readonly ys: number[] = [];
  count = 0;
  cx = 0;
  cy = 0;
  r = 0;
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;

  setCircle(m: Mat2D, ox: number, oy: number, radius: number): void {
    this.circle = true;
    this.count = 0;
    this.cx = m.applyX(ox, oy);
    this.cy = m.applyY(ox, oy);
    this.r = Math.abs(radius) * Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    this.minX = this.cx - this.r;
    this.maxX = this.cx + this.r;
    this.minY = this.cy - this.r;
    this.maxY = this.cy + this.r;
  }

  beginPolygon(): void {
    this.circle = false;
    this.count = 0;
    this.minX = this.minY = Infinity;
    this.maxX = this.maxY = -Infinity;
  }

  addCorner(m: Mat2D, x: number, y: number): void {
    const wx = m.applyX(x, y);
    const wy = m.applyY(x, y);
    this.xs[this.count] = wx;
    this.ys[this.count] = wy;
    this.count++;
    if (wx < this.minX) this.minX = wx;
    if (wx > this.maxX) this.maxX = wx;
    if (wy < this.minY) this.minY = wy;
    if (wy > this.maxY) this.maxY = wy;
  }

  /** Strict overlap: shapes that only share an edge or a point do not meet. */
  overlaps(o: WorldShape): boolean {
    if (this.maxX <= o.minX + EPS || o.maxX <= this.minX + EPS || this.maxY <= o.minY + EPS || o.maxY <= this.minY + EPS) return false;
    if (this.circle && o.circle) {
      const d = Math.hypot(this.cx - o.cx, this.cy - o.cy);
      return d < this.r + o.r - EPS;
    }
    if (this.circle) return o.polygonMeetsCircle(this.cx, this.cy, this.r);
    if (o.circle) return this.polygonMeetsCircle(o.cx, o.cy, o.r);
    return !this.separatedBy(o) && !o.separatedBy(this);
  }

  /** True when the world point lies in the shape, its outline included. */
  contains(x: number, y: number): boolean {
    if (x < this.minX || x > this.maxX || y < this.minY || y > this.maxY) return false;
    if (this.circle) return Math.hypot(x - this.cx, y - this.cy) <= this.r;
    return this.insideBy(x, y, -EPS);
  }

  private polygonMeetsCircle(x: number, y: number, r: number): boolean {
    if (this.insideBy(x, y, EPS)) return true;
    if (r === 0) return false;
    for (let i = 0, n = this.count; i < n; i++) {
      const j = i + 1 === n ? 0 : i + 1;
      if (segmentDistance(x, y, this.xs[i], this.ys[i], this.xs[j], this.ys[j]) < r - EPS) return true;
    }
    return false;
  }

  /** The point lies at least `margin` inside every edge (negative: that far outside still counts). */
  private insideBy(x: number, y: number, margin: number): boolean {
    const n = this.count;
    if (n < 3) return false;
    const sign = this.winding();
    for (let i = 0; i < n; i++) {
      const j = i + 1 === n ? 0 : i + 1;
      const ex = this.xs[j] - this.xs[i];
      const ey = this.ys[j] - this.ys[i];
      const len = Math.hypot(ex, ey);
      if (len === 0) continue;
      const side = (sign * (ex * (y - this.ys[i]) - ey * (x - this.xs[i]))) / len;
      if (side < margin) return false;
    }
    return true;
  }

  /** Separating-axis test over this polygon's edge normals. */
  private separatedBy(o: WorldShape): boolean {
    const n = this.count;
    for (let i = 0; i < n; i++) {
      const j = i + 1 === n ? 0 : i + 1;
      const nx = this.ys[i] - this.ys[j];
      const ny = this.xs[j] - this.xs[i];
      const len = Math.hypot(nx, ny);
      if (len === 0) continue;
      let aMin = Infinity, aMax = -Infinity, bMin = Infinity, bMax = -Infinity;
      for (let k = 0; k < n; k++) {
        const p = (this.xs[k] * nx + this.ys[k] * ny) / len;
        if (p < aMin) aMin = p;
        if (p > aMax) aMax = p;
      }
      for (let k = 0; k < o.count; k++) {
        const p = (o.xs[k] * nx + o.ys[k] * ny) / len;
        if (p < bMin) bMin = p;
        if (p > bMax) bMax = p;
      }
      if (aMax <= bMin + EPS || bMax <= aMin + EPS) return true;
    }
    return false;
  }

  private winding(): number {
    let area = 0;
    for (let i = 0, n = this.count; i < n; i++) {
      const j = i + 1 === n ? 0 : i + 1;
      area += this.xs[i] * this.ys[j] - this.xs[j] * this.ys[i];
    }
    return area < 0 ? -1 : 1;
  }
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const ex = bx - ax;
  const ey = by - ay;
  const l2 = ex * ex + ey * ey;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * ex + (py - ay) * ey) / l2));
  return Math.hypot(px - (ax + t * ex), py - (ay + t * ey));
}
