import { orderedKeys } from '../../engine';
import { areSideNeighbours } from './wordgrid/areSideNeighbours';

/** The level data of the word grids: 72 cell texts, row-major from the top left, and the words to find. */
export interface WordGridData {
  shuzi: string[];
  /** Each key is a word; only the presence of a key matters. */
  chengyu: Record<string, string>;
}

export const GRID_COLUMNS = 9;
export const GRID_ROWS = 8;
export const GRID_CELLS = GRID_COLUMNS * GRID_ROWS;

export type WordGridRead = { data: WordGridData; error: null } | { data: null; error: string };

/**
 * Checks the shape of a grid's level data and copies it, so that a level may consume its
 * copy without touching the loaded asset. Words keep the order the level maker wrote.
 */
export function readWordGridData(json: unknown): WordGridRead {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return fail('levelData is not a JSON object');
  const src = json as Record<string, unknown>;
  const shuzi = src.shuzi;
  if (!Array.isArray(shuzi)) return fail('"shuzi" is missing or not a list');
  if (shuzi.length !== GRID_CELLS) return fail(`"shuzi" must hold ${GRID_CELLS} cell texts, found ${shuzi.length}`);
  for (let k = 0; k < shuzi.length; k++) {
    const t: unknown = shuzi[k];
    if (typeof t !== 'string' || t.length === 0) return fail(`"shuzi" cell ${k + 1} is not a non-empty text`);
    if (!isCellText(t)) return fail(`"shuzi" cell ${k + 1} must be one character or up to three letters or digits, got ${showText(t)}`);
  }
  const words = src.chengyu;
  if (words === null || typeof words !== 'object' || Array.isArray(words)) return fail('"chengyu" is missing or not an object');
  const keys = orderedKeys(words);
  if (keys.length === 0) return fail('"chengyu" lists no word');
  // An empty word would be "found" by a release that touched no cell.
  if (keys.includes('')) return fail('"chengyu" holds an empty word');
  // Words lie on cells of their own: together they cannot hold more characters than the grid.
  let letters = 0;
  for (const key of keys) letters += [...key].length;
  if (letters > GRID_CELLS) return fail(`"chengyu" lists ${keys.length} words of ${letters} characters, more than the ${GRID_CELLS} cells of the grid`);
  const chengyu: Record<string, string> = {};
  for (const key of keys) chengyu[key] = 'o';
  return { data: { shuzi: (shuzi as string[]).slice(), chengyu }, error: null };
}

/** True when cells a and b (1-based ids) touch side by side or one above the other; rows do not wrap. */
export function isSideNeighbour(a: number, b: number): boolean {
  return areSideNeighbours(a, b, GRID_COLUMNS, GRID_ROWS);
}

/** What a cell may show: one character (a rare one beyond the basic plane too), or a run of up to three letters or digits. */
function isCellText(t: string): boolean {
  return /^[A-Za-z0-9]{1,3}$/.test(t) || (t.length <= 2 && [...t].length === 1);
}

/** A cell text for a message, cut short. */
function showText(t: string): string {
  return JSON.stringify(t.length > 20 ? t.slice(0, 20) + '…' : t);
}

function fail(error: string): WordGridRead {
  return { data: null, error };
}
