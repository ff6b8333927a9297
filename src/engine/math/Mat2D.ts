/**
 * A 2D affine transform [a c tx; b d ty]. Kept mutable so that transform
 * passes reuse one instance per node instead of allocating.
 */
export class Mat2D {
  a = 1; b = 0; c = 0; d = 1; tx = 0; ty = 0;

  identity(): this {
    this.a = 1; this.b = 0; this.c = 0; this.d = 1; this.tx = 0; this.ty = 0;
    return this;
  }

  copy(m: Mat2D): this {
    this.a = m.a; this.b = m.b; this.c = m.c; this.d = m.d; this.tx = m.tx; this.ty = m.ty;
    return this;
  }

  /** this = p * local, where local is built from translation, rotation (degrees, counter-clockwise) and scale. */
  compose(p: Mat2D | null, x: number, y: number, angleDeg: number, sx: number, sy: number): this {
    const r = (angleDeg * Math.PI) / 180;
    const cos = angleDeg === 0 ? 1 : Math.cos(r);
    const sin = angleDeg === 0 ? 0 : Math.sin(r);
    const la = cos * sx, lb = sin * sx, lc = -sin * sy, ld = cos * sy;
    if (!p) {
      this.a = la; this.b = lb; this.c = lc; this.d = ld; this.tx = x; this.ty = y;
      return this;
    }
    const { a, b, c, d, tx, ty } = p;
    this.a = a * la + c * lb;
    this.b = b * la + d * lb;
    this.c = a * lc + c * ld;
    this.d = b * lc + d * ld;
    this.tx = a * x + c * y + tx;
    this.ty = b * x + d * y + ty;
    return this;
  }

  applyX(x: number, y: number): number {
    return this.a * x + this.c * y + this.tx;
  }

  applyY(x: number, y: number): number {
    return this.b * x + this.d * y + this.ty;
  }

  /** Writes the inverse transform of (x, y) into out; false when the matrix is singular. */
  invertPoint(x: number, y: number, out: { x: number; y: number }): boolean {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return false;
    const px = x - this.tx, py = y - this.ty;
    out.x = (this.d * px - this.c * py) / det;
    out.y = (-this.b * px + this.a * py) / det;
    return true;
  }
}
