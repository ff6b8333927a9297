/** Writes the red, green and blue of an "rrggbb" text into a colour kept for reuse. */
export function writeHexColour(hex: string, out: { r: number; g: number; b: number }): void {
  const n = parseInt(hex, 16);
  out.r = (n >> 16) & 255;
  out.g = (n >> 8) & 255;
  out.b = n & 255;
}
