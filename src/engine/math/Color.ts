/** An RGBA colour, channels 0..255. */
export class Color {
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}

  /**
   * Frozen because every user shares this one instance: writing a channel throws in module code,
   * though the cast hides that from the type checker. Take a clone() to change it.
   */
  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** Parses "rrggbb" or "rrggbbaa", with or without a leading '#'. */
  static fromHex(hex: string): Color {
    const h = hex.startsWith('#') ? hex.slice(1) : hex;
    // Rejects short forms such as "fff" and keeps NaN out of the channels.
    if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(h)) throw new Error(`bad colour "${hex}"`);
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  /**
   * Drops alpha, so "11223380" comes back as "112233".
   */
  toHex(): string {
    const p = (v: number) => Math.round(v).toString(16).padStart(2, '0');
    return p(this.r) + p(this.g) + p(this.b);
  }

  /**
   * `alpha` multiplies the colour's own: a = 51 with 0.5 gives 0.1.
   */
  toCss(alpha = 1): string {
    return `rgba(${this.r},${this.g},${this.b},${(this.a / 255) * alpha})`;
  }
}
