/** Character → picture id (from 1); typed text is looked up with Map.get only. */
export type CharTable = ReadonlyMap<string, number>;

/**
 * A table of the given characters, numbered 1, 2, ... in order; the ids in `skipped` name
 * no character (a bundle may hold a picture that no character shows).
 */
export function makeCharTable(chars: string, skipped: readonly number[] = []): CharTable {
  const table = new Map<string, number>();
  let id = 1;
  for (const ch of chars) {
    while (skipped.includes(id)) id++;
    table.set(ch, id++);
  }
  return table;
}

/** The table of a level name outside a level's list. */
export const DEFAULT_CHAR_TABLE = makeCharTable('一二三四五六七八九十上下大小人口日月山水');
