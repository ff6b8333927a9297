/** The title form of the stack-tray level data. */
export interface StackTrayData {
  /** Stack key "1".."9" to its tiles, element 0 topmost. */
  levelData: Record<string, string[]>;
  /** The titles; the index is a title's identity, clearing priority and colour. */
  answerList: string[];
}

export const STACK_KEYS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
const MIN_TITLE = 2;
const MAX_TITLE = 5;
/** Enough to prove a sample winnable without letting a malformed file run away. */
const MAX_SEARCH_STATES = 200_000;

export type ReadResult = { data: StackTrayData; error?: undefined } | { data?: undefined; error: string };

const chars = (s: string): string[] => Array.from(s);

function countOf(list: string[]): Map<string, number> {
  const m = new Map<string, number>();
  for (const c of list) m.set(c, (m.get(c) ?? 0) + 1);
  return m;
}

/** Checks the shape and that the stacks hold exactly the titles' characters. */
export function readStackTrayData(json: unknown): ReadResult {
  if (typeof json !== 'object' || json === null) return { error: 'level data is no object' };
  const raw = json as Record<string, unknown>;
  const stacks = raw.levelData;
  if (typeof stacks !== 'object' || stacks === null || Array.isArray(stacks)) return { error: '"levelData" is no object of stacks' };
  const levelData: Record<string, string[]> = {};
  for (const key of Object.keys(stacks)) {
    if (!STACK_KEYS.includes(key)) return { error: `"levelData" has the stack key "${key}", not one of "1".."9"` };
    const tiles = (stacks as Record<string, unknown>)[key];
    if (!Array.isArray(tiles) || !tiles.every((t) => typeof t === 'string' && chars(t).length === 1)) {
      return { error: `stack "${key}" is no list of single characters` };
    }
    levelData[key] = tiles.slice() as string[];
  }
  const titles = raw.answerList;
  if (!Array.isArray(titles) || titles.length === 0) return { error: '"answerList" is no list of titles' };
  for (const t of titles) {
    if (typeof t !== 'string' || chars(t).length < MIN_TITLE || chars(t).length > MAX_TITLE) {
      return { error: `title ${JSON.stringify(t)} is not ${MIN_TITLE} to ${MAX_TITLE} characters` };
    }
  }
  const answerList = titles as string[];
  const onStacks = countOf(Object.values(levelData).flat());
  const inTitles = countOf(answerList.flatMap(chars));
  for (const [c, n] of inTitles) {
    if ((onStacks.get(c) ?? 0) !== n) return { error: `the titles hold "${c}" ${n} times, the stacks ${onStacks.get(c) ?? 0}` };
  }
  for (const [c, n] of onStacks) if (!inTitles.has(c)) return { error: `the stacks hold "${c}" ${n} times, no title holds it` };
  return { data: { levelData, answerList } };
}

/** One tray slot: its character and the title whose group it sits in (-1: none open holds it). */
export interface TraySlot {
  text: string;
  title: number;
}

export interface TrayLayout {
  slots: TraySlot[];
  /** The completed title laid out last, or -1. */
  complete: number;
  /** The slot of the completed group's first tile. */
  startIndex: number;
}

/**
 * Groups the tray: each tile joins the first open title that holds its character; groups in
 * title order, each in the order of its characters' first place in the title.
 */
export function layoutTray(tray: readonly string[], titles: readonly string[], cleared: ReadonlySet<number>): TrayLayout {
  const titleOf = (c: string): number => titles.findIndex((t, i) => !cleared.has(i) && t.includes(c));
  const slots = tray.map((text, order) => ({ text, title: titleOf(text), order }));
  const rank = (s: { text: string; title: number }): number => (s.title < 0 ? 0 : titles[s.title].indexOf(s.text));
  // Tiles no open title takes go last; they never clear.
  const key = (t: number): number => (t < 0 ? titles.length : t);
  slots.sort((a, b) => key(a.title) - key(b.title) || rank(a) - rank(b) || a.order - b.order);
  let complete = -1;
  let startIndex = -1;
  let i = 0;
  while (i < slots.length) {
    const t = slots[i].title;
    let j = i;
    while (j < slots.length && slots[j].title === t) j++;
    if (t >= 0 && sameCharacters(slots.slice(i, j).map((s) => s.text), titles[t])) {
      complete = t;
      startIndex = i;
    }
    i = j;
  }
  return { slots: slots.map(({ text, title }) => ({ text, title })), complete, startIndex };
}

function sameCharacters(group: string[], title: string): boolean {
  const want = chars(title);
  if (group.length !== want.length) return false;
  const a = group.slice().sort();
  const b = want.sort();
  return a.every((c, k) => c === b[k]);
}

/** Removes from the tray the first entry of each character of the cleared title. */
export function removeTitle(tray: string[], title: string): void {
  for (const c of chars(title)) {
    const at = tray.indexOf(c);
    if (at >= 0) tray.splice(at, 1);
  }
}

/**
 * A winning order of takes (stack keys) that never fills a tray of traySize slots without a
 * clear, so that no revive is needed; null when there is none (or the search gave up).
 */
export function solveStackTray(data: StackTrayData, traySize: number): string[] | null {
  const keys = STACK_KEYS.filter((k) => data.levelData[k]?.length);
  const taken = keys.map(() => 0);
  const seen = new Set<string>();
  const moves: string[] = [];
  const walk = (tray: string[], cleared: Set<number>): boolean => {
    if (cleared.size === data.answerList.length) return true;
    const state = taken.join(',') + '|' + [...cleared].sort((a, b) => a - b).join(',');
    if (seen.has(state) || seen.size > MAX_SEARCH_STATES) return false;
    seen.add(state);
    for (let s = 0; s < keys.length; s++) {
      const stack = data.levelData[keys[s]];
      if (taken[s] >= stack.length) continue;
      const next = tray.concat(stack[taken[s]]);
      const nextCleared = new Set(cleared);
      const laid = layoutTray(next, data.answerList, cleared);
      if (laid.complete >= 0) {
        removeTitle(next, data.answerList[laid.complete]);
        nextCleared.add(laid.complete);
      } else if (next.length >= traySize) continue;
      taken[s] += 1;
      moves.push(keys[s]);
      if (walk(next, nextCleared)) return true;
      moves.pop();
      taken[s] -= 1;
    }
    return false;
  };
  return walk([], new Set()) ? moves : null;
}

/** What keeps the level data from being won with a tray of traySize slots; empty when it can be. */
export function checkStackTray(json: unknown, traySize: number): string[] {
  const read = readStackTrayData(json);
  if (!read.data) return [read.error];
  const long = read.data.answerList.filter((t) => chars(t).length > traySize);
  if (long.length > 0) return long.map((t) => `title "${t}" does not fit a tray of ${traySize} slots`);
  return solveStackTray(read.data, traySize) ? [] : [`no order of takes clears every title with a tray of ${traySize} slots`];
}
