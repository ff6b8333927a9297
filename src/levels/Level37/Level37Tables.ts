import { type CharTable, DEFAULT_CHAR_TABLE, makeCharTable } from '../common/typed';

/** The characters hidden in each bundle's picture. */
const TABLES: ReadonlyMap<string, CharTable> = new Map([['level45', makeCharTable('木林森本末禾米田土王工干士十口日目白')]]);

export function level37Table(levelName: string): CharTable {
  return TABLES.get(levelName) ?? DEFAULT_CHAR_TABLE;
}
