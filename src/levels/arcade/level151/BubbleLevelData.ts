import { orderedKeys } from '../../../engine';

export const BUBBLE_ROWS = 12;
export const BUBBLE_COLS = 10;
export const MAX_COLORS = 12;

/** The bubble board of one level: labels in file order (colour k is label k - 1) and the rows of "lv1". */
export interface BubbleLevelData {
  labels: string[];
  rows: number[][];
}

export type BubbleLevelRead = { data: BubbleLevelData; error?: undefined } | { data?: undefined; error: string };

/** A label names its clip "sound/" + label, so it may not leave the folder or look like an address. */
const UNSAFE_LABEL = /[/\\:?#%]|\.\./;

/** Checks a bubble level file; the error names the first fault found. */
export function readBubbleLevelData(json: unknown, key = 'lv1'): BubbleLevelRead {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return { error: 'levelData 不是对象' };
  const o = json as Record<string, unknown>;
  const list = o.answerList;
  if (!list || typeof list !== 'object' || Array.isArray(list)) return { error: 'answerList 应为对象' };
  const labels = orderedKeys(list);
  if (labels.length === 0 || labels.length > MAX_COLORS) return { error: `answerList 应有 1 到 ${MAX_COLORS} 个标签` };
  for (const label of labels) {
    if (label.trim() === '' || UNSAFE_LABEL.test(label)) return { error: `标签 "${label}" 不能作音效名` };
  }
  const rows = o[key];
  if (!Array.isArray(rows) || rows.length !== BUBBLE_ROWS) return { error: `${key} 应有 ${BUBBLE_ROWS} 行` };
  for (let r = 0; r < rows.length; r++) {
    const row: unknown = rows[r];
    if (!Array.isArray(row) || row.length !== BUBBLE_COLS) return { error: `${key} 第 ${r} 行应有 ${BUBBLE_COLS} 个数` };
    for (const v of row) {
      if (!Number.isInteger(v) || v < 0 || v > labels.length) return { error: `${key} 第 ${r} 行的颜色 ${String(v)} 不在 0..${labels.length} 之内` };
    }
  }
  return { data: { labels, rows: (rows as number[][]).map((r) => r.slice()) } };
}
