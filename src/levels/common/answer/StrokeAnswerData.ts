import { orderedKeys } from '../../../engine';
import { AnswerTable, type AnswerEntry } from './AnswerTable';

/** The levelData of the stroke-picking levels. */
export interface StrokeAnswerData {
  /** Character to its alternatives, each the ids of the pieces that write it; key order is search order. */
  answer: Record<string, number[][]>;
  /** Group name to the found count at which a bundle's add-on acts (grouped variant only). */
  textMap?: Record<string, number>;
}

export type StrokeAnswerRead = { ok: true; table: AnswerTable } | { ok: false; problems: string[] };

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Checks a StrokeAnswerData against the pieces the picture holds and builds its answer
 * table in the key order of the file. Every problem is listed, so that a level maker can
 * mend the file in one go; a file with any problem gives no table at all.
 */
export function readStrokeAnswerData(json: unknown, pieceNames: ReadonlySet<string>): StrokeAnswerRead {
  if (!isPlainObject(json) || !isPlainObject(json.answer)) return { ok: false, problems: ['"answer" must be an object of characters'] };
  const answer = json.answer;
  const problems: string[] = [];
  const entries: AnswerEntry[] = [];
  for (const char of orderedKeys(answer)) {
    const where = `"answer" → ${JSON.stringify(char)}`;
    // One character: keys like "constructor" or "__proto__" can never be an answer.
    if ([...char].length !== 1) {
      problems.push(`${where}: a key must be one character`);
      continue;
    }
    const list = answer[char];
    if (!Array.isArray(list)) {
      problems.push(`${where}: must be a list of alternatives`);
      continue;
    }
    const alternatives: string[][] = [];
    list.forEach((alt: unknown, i) => {
      const at = `${where} alternative ${i + 1}`;
      if (!Array.isArray(alt) || alt.length === 0) {
        // An empty alternative would make a commit with nothing selected a find.
        problems.push(`${at}: must be a non-empty list of piece ids`);
        return;
      }
      const ids: string[] = [];
      for (const id of alt as unknown[]) {
        if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) {
          problems.push(`${at}: ${JSON.stringify(id)} is not a piece id (a whole number from 1)`);
          continue;
        }
        const name = String(id);
        if (ids.includes(name)) problems.push(`${at}: repeats piece ${name}`);
        else if (!pieceNames.has(name)) problems.push(`${at}: names piece ${name}, which the picture lacks`);
        ids.push(name);
      }
      alternatives.push(ids);
    });
    entries.push({ char, alternatives });
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, table: new AnswerTable(entries) };
}
