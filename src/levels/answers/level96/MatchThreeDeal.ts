import type { Random } from '../../../engine';
import { STACK_KEYS } from './StackTrayData';

/** The match-three form of the stack-tray level data. */
export interface MatchThreeData {
  /** Stack key to the fixed tiles on its top at every deal, element 0 topmost. */
  initLevelData: Record<string, string[]>;
  /** Stack key to its number of tiles, the fixed ones included. */
  levelData: Record<string, number>;
  /** Character to its number of tiles, a multiple of 3; the key order is the colour order. */
  answerList: Record<string, number>;
}

/** Tiles of one character that make a group. */
export const GROUP_SIZE = 3;

export type MatchThreeRead = { data: MatchThreeData; error?: undefined } | { data?: undefined; error: string };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** Checks the shape and that the counts add up: every tile dealt is one of a group of three. */
export function readMatchThreeData(json: unknown): MatchThreeRead {
  if (!isObject(json)) return { error: 'level data is no object' };
  const { initLevelData, levelData, answerList } = json;
  if (!isObject(levelData) || Object.keys(levelData).length === 0) return { error: '"levelData" is no object of stack sizes' };
  if (!isObject(initLevelData)) return { error: '"initLevelData" is no object of fixed tiles' };
  if (!isObject(answerList) || Object.keys(answerList).length === 0) return { error: '"answerList" is no object of character counts' };
  const fixed = new Map<string, number>();
  let tiles = 0;
  for (const key of Object.keys(levelData)) {
    const size = levelData[key];
    if (!STACK_KEYS.includes(key)) return { error: `"levelData" has the stack key "${key}", not one of "1".."9"` };
    if (!isCount(size)) return { error: `stack "${key}" has the size ${JSON.stringify(size)}` };
    const tops = initLevelData[key];
    if (!Array.isArray(tops) || !tops.every((t) => typeof t === 'string' && Array.from(t).length === 1)) {
      return { error: `"initLevelData" has no list of single characters for stack "${key}"` };
    }
    if (tops.length > size) return { error: `stack "${key}" holds ${size} tiles, fewer than its ${tops.length} fixed ones` };
    for (const t of tops as string[]) fixed.set(t, (fixed.get(t) ?? 0) + 1);
    tiles += size;
  }
  let counted = 0;
  for (const [ch, n] of Object.entries(answerList)) {
    if (Array.from(ch).length !== 1) return { error: `"answerList" counts ${JSON.stringify(ch)}, no single character` };
    if (!isCount(n) || n === 0 || n % GROUP_SIZE !== 0) return { error: `"${ch}" is counted ${JSON.stringify(n)}, not a multiple of ${GROUP_SIZE}` };
    counted += n;
  }
  for (const [ch, n] of fixed) {
    const count = (answerList[ch] as number | undefined) ?? 0;
    if (n > count) return { error: `"${ch}" is fixed on ${n} stacks but counted ${count} times` };
  }
  if (counted !== tiles) return { error: `the characters are counted ${counted} times, the stacks hold ${tiles} tiles` };
  return { data: json as unknown as MatchThreeData };
}

/**
 * The deal: the characters shuffled into one pool, each fixed top taken out of it, then every
 * stack filled from the end of the pool. A deal the tray cannot clear is part of the game: the
 * full tray offers the revive.
 */
export function dealMatchThree(data: MatchThreeData, rnd: Random): Record<string, string[]> {
  const pool = rnd.shuffle(Object.entries(data.answerList).flatMap(([ch, n]) => Array<string>(n).fill(ch)));
  const keys = STACK_KEYS.filter((k) => k in data.levelData);
  const stacks: Record<string, string[]> = {};
  for (const k of keys) {
    stacks[k] = data.initLevelData[k].slice();
    for (const t of stacks[k]) pool.splice(pool.indexOf(t), 1);
  }
  for (const k of keys) stacks[k].push(...pool.splice(pool.length - (data.levelData[k] - stacks[k].length)));
  return stacks;
}
