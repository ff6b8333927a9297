/**
 * Remembers the CSS string of the last colour asked for, so that draw calls
 * whose colour did not change since the last frame build no string.
 */
export class CssColorCache {
  private r = -1;
  private g = -1;
  private b = -1;
  private a = -1;
  private css = '';

  /** Channels 0..255; a is the colour's own alpha (the renderer sets globalAlpha). */
  get(r: number, g: number, b: number, a: number): string {
    if (r !== this.r || g !== this.g || b !== this.b || a !== this.a) {
      this.r = r;
      this.g = g;
      this.b = b;
      this.a = a;
      this.css = `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${a / 255})`;
    }
    return this.css;
  }
}
