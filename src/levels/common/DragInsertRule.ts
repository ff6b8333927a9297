/** A tile of a row as the release rule sees it: its character and its position in the level root's frame. */
export interface InsertTile {
  readonly char: string;
  readonly x: number;
  readonly y: number;
}

/**
 * Where a character released at `point` goes in a row of tiles (in child order) whose text
 * is `text`: after the first occurrence of the character of the last tile left of the point
 * and within `radius`, else in front when the first tile is within `radius`. Returns the new
 * text, or null when the release is too far from the row to change it.
 */
export function dragInsertRule(tiles: readonly InsertTile[], text: string, char: string, point: { x: number; y: number }, radius: number): string | null {
  const near = (t: InsertTile): boolean => Math.hypot(t.x - point.x, t.y - point.y) <= radius;
  let target: InsertTile | null = null;
  for (const t of tiles) if (t.x < point.x && near(t)) target = t;
  const chars = [...text];
  if (!target) return tiles.length > 0 && near(tiles[0]) ? char + text : null;
  const at = chars.indexOf(target.char);
  // A target whose character the text lacks cannot place the character.
  if (at < 0) return null;
  chars.splice(at + 1, 0, char);
  return chars.join('');
}

/** Every text that one release of `char` into `text` can make under the rule. */
export function insertResults(text: string, char: string): Set<string> {
  const chars = [...text];
  const out = new Set<string>([char + text]);
  for (const c of new Set(chars)) {
    const copy = [...chars];
    copy.splice(chars.indexOf(c) + 1, 0, char);
    out.add(copy.join(''));
  }
  return out;
}
