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

interface OpenGroup {
  ch: string;
  got: number;
}

/**
 * Deals the stacks below their fixed tops from the characters' counts, in a random order that
 * can always be cleared with a tray of traySlots: it plays the deal as it lays it, opening at
 * most as many groups at a time as the tray can hold two tiles of without filling, and lays
 * each tile it takes on top of a random stack with room. Null when the fixed tops leave the
 * deal no room to go on (a fixed tile buried under another); see dealAsListed.
 */
export function dealMatchThree(data: MatchThreeData, traySlots: number, rnd: Random): Record<string, string[]> | null {
  const keys = STACK_KEYS.filter((k) => k in data.levelData);
  const stacks: Record<string, string[]> = {};
  const taken = new Map<string, number>();
  for (const k of keys) {
    stacks[k] = data.initLevelData[k].slice();
    taken.set(k, 0);
  }
  const loose = new Map(Object.entries(data.answerList));
  for (const k of keys) for (const t of stacks[k]) loose.set(t, loose.get(t)! - 1);
  const groupsLeft = new Map(Object.entries(data.answerList).map(([ch, n]) => [ch, n / GROUP_SIZE]));
  const most = Math.max(1, Math.min(3, Math.floor((traySlots - 1) / (GROUP_SIZE - 1))));
  const open: OpenGroup[] = [];
  const exposed = (k: string): string | undefined => stacks[k][taken.get(k)!];
  const total = keys.reduce((n, k) => n + data.levelData[k], 0);

  for (let step = 0; step < total; step++) {
    while (open.length < most) {
      const ch = pickGroup(groupsLeft, open, keys.map(exposed), rnd);
      if (ch === undefined) break;
      groupsLeft.set(ch, groupsLeft.get(ch)! - 1);
      open.push({ ch, got: 0 });
    }
    const moves: { key: string; ch: string; lay: boolean }[] = [];
    for (const k of keys) {
      const top = exposed(k);
      if (top !== undefined) {
        if (open.some((g) => g.ch === top)) moves.push({ key: k, ch: top, lay: false });
      } else if (stacks[k].length < data.levelData[k]) {
        for (const ch of new Set(open.map((g) => g.ch))) if (loose.get(ch)! > 0) moves.push({ key: k, ch, lay: true });
      }
    }
    if (moves.length === 0) return null;
    const move = moves[rnd.int(0, moves.length - 1)];
    if (move.lay) {
      stacks[move.key].push(move.ch);
      loose.set(move.ch, loose.get(move.ch)! - 1);
    }
    taken.set(move.key, taken.get(move.key)! + 1);
    const group = open.find((g) => g.ch === move.ch)!;
    if (++group.got === GROUP_SIZE) open.splice(open.indexOf(group), 1);
  }
  return stacks;
}

/**
 * The plain deal: the characters shuffled into one pool, the fixed tops taken out of it, each
 * stack filled from the end of the pool. It can bury the third tile of a character beyond what
 * the tray lets a player reach, so the level uses it only for data that dealMatchThree cannot lay.
 */
export function dealAsListed(data: MatchThreeData, rnd: Random): Record<string, string[]> {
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

/** A character to open a group of: one waiting on a stack's top first, so that it frees the stack. */
function pickGroup(groupsLeft: Map<string, number>, open: OpenGroup[], tops: (string | undefined)[], rnd: Random): string | undefined {
  const left = [...groupsLeft].filter(([, n]) => n > 0).map(([ch]) => ch);
  const fresh = left.filter((ch) => !open.some((g) => g.ch === ch));
  const choices = fresh.length > 0 ? fresh : left;
  const waiting = choices.filter((ch) => tops.includes(ch));
  const from = waiting.length > 0 ? waiting : choices;
  return from.length > 0 ? from[rnd.int(0, from.length - 1)] : undefined;
}
