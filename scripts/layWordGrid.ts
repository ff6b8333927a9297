// Lays a word list into a grid of 8 rows along bent paths that share no cell, for the word-grid levels.
//   node --import tsx scripts/layWordGrid.ts <specs.json>
// specs.json: [{ "bundle": "level77", "words": ["..."], "filler": "...", "collapse": false, "ordered": false,
//   "value": "o", "columns": 9, "inCode": false, "seed": 1 }]
// Writes assets/bundles/<bundle>/json/levelData.json, or with inCode prints the cells for the
// bundle's table in src/levels/grids/CodeWordGrid/tables/. A static grid (side neighbours) takes
// filler characters in the cells the words leave; a collapsing grid takes none: its words fill all
// 72 cells. A run of digits is one cell ("12").
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Random } from '../src/engine/core/Random';
import { checkWordGrid, wordPaths } from '../src/levels/grids/level72/WordGridValidator';
import { boardOf, collapse, planCollapse, type Board } from '../tests/levels/solvers/collapsePlan';
import { sidePaths, solveSideGrid } from '../tests/levels/solvers/sidePaths';

const ROWS = 8;
let COLS = 9;
let CELLS = COLS * ROWS;

/** The cells of a word: one per character, a run of digits taking one. */
const cellsOf = (word: string): string[] => word.match(/\d+|./gu) ?? [];

interface Spec {
  bundle: string;
  words: string[];
  filler?: string;
  collapse?: boolean;
  /** The words are found in the order they are listed (the listening grid asks for its titles in turn). */
  ordered?: boolean;
  /** The value of every word in the data: the listening grid keeps its clip length there. */
  value?: string;
  columns?: number;
  /** The grid is a table in code: print it instead of writing level data. */
  inCode?: boolean;
  seed?: number;
}

const neighbours = (i: number): number[] => {
  const c = i % COLS;
  const out: number[] = [];
  if (c > 0) out.push(i - 1);
  if (c < COLS - 1) out.push(i + 1);
  if (i >= COLS) out.push(i - COLS);
  if (i + COLS < CELLS) out.push(i + COLS);
  return out;
};

/** A random path through every cell: the row-by-row snake, bent by many backbite moves. */
function randomSnake(rng: Random): number[] {
  let path: number[] = [];
  for (let r = 0; r < ROWS; r++) for (let k = 0; k < COLS; k++) path.push(r * COLS + (r % 2 ? COLS - 1 - k : k));
  for (let step = 0; step < 20000; step++) {
    if (rng.next() < 0.5) path.reverse();
    const end = path[path.length - 1];
    const options = neighbours(end).filter((n) => n !== path[path.length - 2]);
    const n = options[rng.int(0, options.length - 1)];
    const at = path.indexOf(n);
    // Join the end to n and reverse the stretch after n: still one path through every cell.
    path = [...path.slice(0, at + 1), ...path.slice(at + 1).reverse()];
  }
  return path;
}

function lay(spec: Spec, rng: Random): string[] {
  const inWords = new Set(spec.words.flatMap(cellsOf));
  // A filler character never occurs in a word, so it cannot lengthen or fork one; a short list repeats.
  const filler = rng.shuffle([...new Set(spec.filler ?? '')].filter((c) => !inWords.has(c)));
  const total = spec.words.reduce((s, w) => s + cellsOf(w).length, 0);
  const spare = CELLS - total;
  if (spare < 0 || (spare > 0 && spec.collapse)) throw new Error(`${spec.bundle}: the words hold ${total} characters`);
  if (spare > 0 && filler.length === 0) throw new Error(`${spec.bundle}: ${spare} cells to fill and no filler character`);
  const pieces: string[][] = [...spec.words.map(cellsOf), ...Array.from({ length: spare }, (_, i) => [filler[i % filler.length]])];
  rng.shuffle(pieces);
  const snake = randomSnake(rng);
  const shuzi: string[] = Array(CELLS).fill('');
  let k = 0;
  for (const p of pieces) for (const ch of p) shuzi[snake[k++]] = ch;
  return shuzi;
}

const specs = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Spec[];
for (const spec of specs) {
  COLS = spec.columns ?? 9;
  CELLS = COLS * ROWS;
  const rng = new Random(spec.seed ?? 1);
  let data: { shuzi: string[]; chengyu: Record<string, string> } | null = null;
  let order: string[] = [];
  for (let attempt = 0; attempt < 400 && !data; attempt++) {
    const shuzi = lay(spec, rng);
    const chengyu = Object.fromEntries(spec.words.map((w) => [w, spec.value ?? 'o']));
    if (spec.collapse) {
      const plan = planCollapse(boardOf(shuzi), spec.words, spec.ordered ?? false, { steps: 3000 });
      if (!plan) continue;
      order = wordsOf(boardOf(shuzi), plan);
    } else if (spec.inCode) {
      const grid = { shuzi, columns: COLS };
      if (!solveSideGrid(grid, spec.words)) continue;
      if (spec.words.some((w) => twoApart(sidePaths(grid, w)))) continue;
      if (attempt < 300 && spec.words.some((w) => sidePaths(grid, w).length > 1)) continue;
    } else {
      if (checkWordGrid({ shuzi, chengyu }).length > 0) continue;
      // Rather a grid where each word has one path only, so that no stroke can spoil another word.
      if (attempt < 300 && spec.words.some((w) => wordPaths({ shuzi, chengyu }, w).length > 1)) continue;
    }
    data = { shuzi, chengyu };
  }
  if (!data) throw new Error(`${spec.bundle}: no grid found`);
  if (spec.inCode) {
    const rows = Array.from({ length: ROWS }, (_, r) => '    ' + data!.shuzi.slice(r * COLS, r * COLS + COLS).map((t) => `'${t}',`).join(' '));
    console.log(`${spec.bundle} cells:\n${rows.join('\n')}`);
    continue;
  }
  mkdirSync(`assets/bundles/${spec.bundle}/json`, { recursive: true });
  writeFileSync(`assets/bundles/${spec.bundle}/json/levelData.json`, format(data));
  console.log(spec.bundle);
  for (let r = 0; r < ROWS; r++) console.log('  ' + data.shuzi.slice(r * COLS, r * COLS + COLS).join(' '));
  if (spec.collapse) console.log('  order: ' + order.join('、'));
}

/** The words a plan finds, in its order. */
function wordsOf(board: Board, plan: number[][]): string[] {
  const out: string[] = [];
  for (const ids of plan) {
    out.push(ids.map((i) => board.get(i)).join(''));
    board = collapse(board, ids);
  }
  return out;
}

/** The grid as it reads: one row of nine cells a line. */
function format(data: { shuzi: string[]; chengyu: Record<string, string> }): string {
  const rows = Array.from({ length: ROWS }, (_, r) => '    ' + data.shuzi.slice(r * COLS, r * COLS + COLS).map((t) => JSON.stringify(t)).join(', '));
  const words = Object.entries(data.chengyu).map(([w, v]) => `    ${JSON.stringify(w)}: ${JSON.stringify(v)}`);
  return `{\n  "shuzi": [\n${rows.join(',\n')}\n  ],\n  "chengyu": {\n${words.join(',\n')}\n  }\n}\n`;
}

/** Two paths of one word that share no cell: the word could be found twice. */
function twoApart(paths: number[][]): boolean {
  return paths.some((p, i) => paths.slice(i + 1).some((q) => !q.some((id) => p.includes(id))));
}
