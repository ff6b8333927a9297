import { createRequire } from 'node:module';

// The cjk-decomp table that the hanzi package ships: one "char:kind(part,part)" a line; parts
// without a glyph of their own are numbered lines of the same table.
const TABLE = createRequire(import.meta.url)('hanzi/lib/data/cjk-decomp.txt.js') as string;

const PARTS: ReadonlyMap<string, readonly string[]> = new Map(
  TABLE.split('\n').flatMap((line) => {
    const m = /^([^:]+):([^(]*)\(([^)]*)\)$/u.exec(line.trim());
    return m ? [[m[1], expand(m[2], m[3].split(',').filter((p) => p.length > 0))] as const] : [];
  }),
);

/**
 * The parts of one line. A repeat names its part once ("从:ra(人)", "森:r3tr(木)"); a line
 * that only maps a character onto another form ("口:mc(囗)") splits nothing.
 */
function expand(kind: string, parts: string[]): readonly string[] {
  if (parts.length !== 1) return parts;
  const copies = /^r[ad]/u.test(kind) ? 2 : /^r3/u.test(kind) ? 3 : /^r4/u.test(kind) ? 4 : 0;
  return Array<string>(copies).fill(parts[0]);
}

/** The parts a character is first split into, or none for a part the table does not split. */
export function partsOf(char: string): readonly string[] {
  return PARTS.get(char) ?? [];
}

/**
 * True when the character splits, level by level, into exactly these parts (in any order):
 * 处 into 夂 and 卜, 闻 into 门 and 耳; a part may itself be split further (囱 into 囗, 丶 and 夂).
 */
export function splitsInto(char: string, parts: readonly string[]): boolean {
  const want = [...parts].sort().join(',');
  const seen = new Set<string>();
  const walk = (pieces: string[]): boolean => {
    const key = [...pieces].sort().join(',');
    if (key === want) return true;
    if (seen.has(key) || pieces.length > parts.length) return false;
    seen.add(key);
    return pieces.some((p, i) => !parts.includes(p) && partsOf(p).length > 0 && walk([...pieces.slice(0, i), ...partsOf(p), ...pieces.slice(i + 1)]));
  };
  return walk([char]);
}

/** True when the part occurs anywhere in the character's splits. */
export function contains(char: string, part: string): boolean {
  return partsOf(char).some((p) => p === part || contains(p, part));
}
