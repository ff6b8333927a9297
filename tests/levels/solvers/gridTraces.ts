/** True when cells a and b (0-based, row-major) may follow each other in a stroke. */
export type Joins = (a: number, b: number, columns: number, cells: number) => boolean;

const row = (i: number, columns: number) => Math.floor(i / columns);

/** Side neighbours: the static and in-code grids. */
export const sideJoins: Joins = (a, b, columns) => Math.abs(a - b) === columns || (Math.abs(a - b) === 1 && row(a, columns) === row(b, columns));

/** The eight cells around: the collapsing grids, on the board as it is dealt. */
export const eightJoins: Joins = (a, b, columns) => a !== b && Math.abs((a % columns) - (b % columns)) <= 1 && Math.abs(row(a, columns) - row(b, columns)) <= 1;

/**
 * Every text a stroke of two to `longest` distinct cells can spell, with the first path that
 * spells it (cell ids 1-based, as the levels count them).
 */
export function traces(shuzi: readonly string[], columns: number, joins: Joins, longest = 4): Map<string, number[]> {
  const out = new Map<string, number[]>();
  const path: number[] = [];
  const walk = (i: number): void => {
    path.push(i);
    if (path.length >= 2) {
      const text = path.map((k) => shuzi[k]).join('');
      if (!out.has(text)) out.set(text, path.map((k) => k + 1));
    }
    if (path.length < longest)
      for (let j = 0; j < shuzi.length; j++) if (!path.includes(j) && joins(i, j, columns, shuzi.length)) walk(j);
    path.pop();
  };
  for (let i = 0; i < shuzi.length; i++) walk(i);
  return out;
}

/** Every path of distinct joined cells (1-based ids) whose texts join to the word. */
export function spellings(shuzi: readonly string[], columns: number, joins: Joins, word: string): number[][] {
  const out: number[][] = [];
  const path: number[] = [];
  const walk = (i: number, rest: string): void => {
    if (path.includes(i) || !rest.startsWith(shuzi[i])) return;
    path.push(i);
    const left = rest.slice(shuzi[i].length);
    if (left.length === 0) out.push(path.map((k) => k + 1));
    else for (let j = 0; j < shuzi.length; j++) if (joins(i, j, columns, shuzi.length)) walk(j, left);
    path.pop();
  };
  for (let i = 0; i < shuzi.length; i++) walk(i, word);
  return out;
}
