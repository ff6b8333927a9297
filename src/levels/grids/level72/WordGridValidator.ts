import { GRID_CELLS, GRID_COLUMNS, isSideNeighbour, readWordGridData, type WordGridData } from '../../common/WordGridData';

/** Enough to show a grid is winnable without letting a grid of one repeated character run away. */
const MAX_PATHS_PER_WORD = 5000;

/**
 * What keeps a static grid's level data from being played to the end: a bad shape, a word
 * that no path of side neighbours spells, or words that cannot all lie on cells sharing none
 * (found cells lock, so a grid of W words needs W disjoint paths), or a word that two disjoint
 * paths spell. Empty when the grid can be won, and won only by finding every word.
 */
export function checkWordGrid(json: unknown): string[] {
  const read = readWordGridData(json);
  if (!read.data) return [read.error];
  const words = Object.keys(read.data.chengyu);
  const paths = new Map<string, number[][]>();
  const problems: string[] = [];
  for (const w of words) {
    const found = wordPaths(read.data, w);
    if (found.length === 0) problems.push(`word "${w}" lies on no path of side neighbours`);
    paths.set(w, found);
  }
  if (problems.length > 0) return problems;
  if (!disjointPick(words, paths)) problems.push('the words cannot all lie on paths that share no cell');
  // A word counts once: tracing it again on cells of its own would find nothing, to the player's surprise.
  for (const w of words) if (hasTwoDisjointPaths(paths.get(w)!)) problems.push(`word "${w}" can be traced twice on cells that share none`);
  return problems;
}

function hasTwoDisjointPaths(paths: number[][]): boolean {
  for (let i = 0; i < paths.length; i++) {
    const cells = new Set(paths[i]);
    for (let j = i + 1; j < paths.length; j++) if (!paths[j].some((id) => cells.has(id))) return true;
  }
  return false;
}

/** One path per word, in the data's word order, no two sharing a cell; null when there is none. */
export function solveWordGrid(data: WordGridData): number[][] | null {
  const words = Object.keys(data.chengyu);
  const paths = new Map<string, number[][]>();
  for (const w of words) paths.set(w, wordPaths(data, w));
  const picked = disjointPick(words, paths);
  return picked ? words.map((w) => picked.get(w)!) : null;
}

/** Every path of distinct side neighbours (1-based ids) whose texts join to the word. */
export function wordPaths(data: WordGridData, word: string): number[][] {
  const out: number[][] = [];
  const path: number[] = [];
  const used = new Set<number>();
  const walk = (id: number, rest: string): void => {
    if (out.length >= MAX_PATHS_PER_WORD) return;
    const text = data.shuzi[id - 1];
    if (!rest.startsWith(text)) return;
    path.push(id);
    used.add(id);
    const left = rest.slice(text.length);
    if (left.length === 0) out.push(path.slice());
    else for (const next of [id - 1, id + 1, id - GRID_COLUMNS, id + GRID_COLUMNS]) {
      if (!used.has(next) && isSideNeighbour(id, next)) walk(next, left);
    }
    used.delete(id);
    path.pop();
  };
  for (let id = 1; id <= GRID_CELLS; id++) walk(id, word);
  return out;
}

/** Backtracks over the words with the fewest paths first. */
function disjointPick(words: string[], paths: Map<string, number[][]>): Map<string, number[]> | null {
  const order = words.slice().sort((a, b) => paths.get(a)!.length - paths.get(b)!.length);
  const taken = new Set<number>();
  const chosen = new Map<string, number[]>();
  const pick = (i: number): boolean => {
    if (i === order.length) return true;
    for (const p of paths.get(order[i])!) {
      if (p.some((id) => taken.has(id))) continue;
      for (const id of p) taken.add(id);
      chosen.set(order[i], p);
      if (pick(i + 1)) return true;
      for (const id of p) taken.delete(id);
    }
    return false;
  };
  return pick(0) ? chosen : null;
}
