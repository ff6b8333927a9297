/** Character → picture id (from 1); typed text is looked up with Map.get only. */
export type CharTable = ReadonlyMap<string, number>;

/** A table of the given characters, numbered 1, 2, ... in order. */
export function makeCharTable(chars: string): CharTable {
  return new Map([...chars].map((ch, i) => [ch, i + 1]));
}

/** The table of a level name outside a level's list. */
export const DEFAULT_CHAR_TABLE = makeCharTable('一二三四五六七八九十上下大小人口日月山水');
