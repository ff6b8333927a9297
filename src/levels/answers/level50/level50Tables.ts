import { type CharTable, DEFAULT_CHAR_TABLE, makeCharTable } from '../../common/typed';

/** Characters made by adding strokes to each bundle's pictured character. */
const TABLES: ReadonlyMap<string, CharTable> = new Map([
  ['level50', makeCharTable('目田由甲申电旦旧白且')],
  // 口 with two strokes more, above, below, beside or inside it.
  ['level51', makeCharTable('叶古只叫句兄石右可号另台叹占加叭叮叨召史司叽叼叩田目旦由甲申四囚')],
]);

export function level50Table(levelName: string): CharTable {
  return TABLES.get(levelName) ?? DEFAULT_CHAR_TABLE;
}
