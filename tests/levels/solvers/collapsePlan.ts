/** Grid index (column + row × 9) to cell text, for the cells still on a collapsing board. */
export type Board = Map<number, string>;

export const COLS = 9;
export const ROWS = 8;

/** The board of a level's data before any find. */
export function boardOf(shuzi: readonly string[]): Board {
  return new Map(shuzi.map((t, i) => [i, t]));
}

// An independent model of the board: found cells go, columns close downwards, empty columns close to the left.
export function collapse(board: Board, gone: number[]): Board {
  const columns: string[][] = [];
  for (let c = 0; c < COLS; c++) {
    const col: string[] = [];
    for (let r = ROWS - 1; r >= 0; r--) {
      const i = c + r * COLS;
      if (board.has(i) && !gone.includes(i)) col.push(board.get(i)!);
    }
    if (col.length > 0) columns.push(col);
  }
  const out: Board = new Map();
  columns.forEach((col, c) => col.forEach((t, k) => out.set(c + (ROWS - 1 - k) * COLS, t)));
  return out;
}

/** Every path through eight neighbours of the board's places that spells the word. */
export function eightPaths(board: Board, word: string): number[][] {
  const out: number[][] = [];
  const walk = (i: number, rest: string, path: number[]): void => {
    const text = board.get(i);
    if (text === undefined || !rest.startsWith(text) || path.includes(i)) return;
    path.push(i);
    const left = rest.slice(text.length);
    if (left.length === 0) out.push(path.slice());
    else
      for (let dc = -1; dc <= 1; dc++)
        for (let dr = -1; dr <= 1; dr++) {
          const c = (i % COLS) + dc;
          const r = Math.floor(i / COLS) + dr;
          if ((dc || dr) && c >= 0 && c < COLS && r >= 0 && r < ROWS) walk(c + r * COLS, left, path);
        }
    path.pop();
  };
  for (const i of board.keys()) walk(i, word, []);
  return out;
}

/**
 * An order of finds that clears the board, each a path of the board as it stands then; null
 * when there is none. In order, the words are found as listed (the listening grid, an answer
 * read as a sequence); otherwise the lowest paths go first, backtracking when stuck.
 */
export function planCollapse(board: Board, words: string[], inOrder = false, budget = { steps: 20000 }): number[][] | null {
  if (words.length === 0) return [];
  // A board that cannot be cleared may branch without end: give up after so many tries.
  if (--budget.steps < 0) return null;
  const candidates = inOrder ? [words[0]] : [...new Set(words)];
  const options = candidates
    .flatMap((w) => eightPaths(board, w).map((p) => ({ w, p, depth: p.reduce((s, i) => s + Math.floor(i / COLS), 0) / p.length })))
    .sort((a, b) => b.depth - a.depth);
  for (const o of options.slice(0, 6)) {
    const rest = words.slice();
    rest.splice(rest.indexOf(o.w), 1);
    const tail = planCollapse(collapse(board, o.p), rest, inOrder, budget);
    if (tail) return [o.p, ...tail];
  }
  return null;
}
