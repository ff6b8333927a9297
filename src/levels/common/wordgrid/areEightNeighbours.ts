/** True when cells a and b (1-based ids, row-major, that many columns) are two of the eight cells around each other. */
export function areEightNeighbours(a: number, b: number, columns: number): boolean {
  const dc = Math.abs(((a - 1) % columns) - ((b - 1) % columns));
  const dr = Math.abs(Math.floor((a - 1) / columns) - Math.floor((b - 1) / columns));
  return dc <= 1 && dr <= 1 && dc + dr > 0;
}
