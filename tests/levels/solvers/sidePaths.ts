/** A word grid of side neighbours: cell texts row-major and the number of columns. */
export interface SideGrid {
  shuzi: readonly string[];
  columns: number;
}

const touch = (a: number, b: number, cols: number, cells: number): boolean =>
  b >= 1 && b <= cells && (Math.abs(a - b) === cols || (Math.abs(a - b) === 1 && Math.ceil(a / cols) === Math.ceil(b / cols)));

/** Every path of distinct side neighbours (1-based ids) whose texts join to the word. */
export function sidePaths(g: SideGrid, word: string): number[][] {
  const out: number[][] = [];
  const path: number[] = [];
  const n = g.shuzi.length;
  const walk = (id: number, rest: string): void => {
    const text = g.shuzi[id - 1];
    if (!rest.startsWith(text)) return;
    path.push(id);
    const left = rest.slice(text.length);
    if (left.length === 0) out.push(path.slice());
    else for (const next of [id - 1, id + 1, id - g.columns, id + g.columns]) if (!path.includes(next) && touch(id, next, g.columns, n)) walk(next, left);
    path.pop();
  };
  for (let id = 1; id <= n; id++) walk(id, word);
  return out;
}

/** One path for each of the first `finds` words, no two sharing a cell; null when there is none. */
export function solveSideGrid(g: SideGrid, words: string[], finds = words.length): number[][] | null {
  const list = words.slice(0, finds);
  const paths = new Map(words.map((w) => [w, sidePaths(g, w)]));
  const order = list.map((_, i) => i).sort((a, b) => paths.get(list[a])!.length - paths.get(list[b])!.length);
  const taken = new Set<number>();
  const chosen: number[][] = [];
  const pick = (k: number): boolean => {
    if (k === order.length) return true;
    for (const p of paths.get(list[order[k]])!) {
      if (p.some((id) => taken.has(id))) continue;
      p.forEach((id) => taken.add(id));
      chosen[order[k]] = p;
      if (pick(k + 1)) return true;
      p.forEach((id) => taken.delete(id));
    }
    return false;
  };
  return pick(0) ? chosen : null;
}
