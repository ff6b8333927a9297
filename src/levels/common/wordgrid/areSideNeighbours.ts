/** True when cells a and b (1-based ids, row-major) of a columns × rows grid touch side by side or one above the other; rows do not wrap. */
export function areSideNeighbours(a: number, b: number, columns: number, rows: number): boolean {
  const cells = columns * rows;
  if (a < 1 || b < 1 || a > cells || b > cells) return false;
  const d = b - a;
  if (d === columns || d === -columns) return true;
  if (d === 1) return a % columns !== 0;
  if (d === -1) return a % columns !== 1;
  return false;
}
