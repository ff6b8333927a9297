import { expect, vi } from 'vitest';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { readStrokeAnswerData } from '../../../src/levels/common/answer/StrokeAnswerData';
import { bundleJson } from './levelTable';
import { strokePlan } from './strokePlan';
import { marksOf } from './answerEntrySolvers';
import { sentenceHasTrick } from './answerEntrySolvers';
import { NO_SECOND, readSentencePrefab, routeText, sentenceProblems, sentenceRoute } from './sentenceRoute';

/**
 * What an answer of the answer-entry templates must hold, by template: each check fails
 * unless the answer is the solution as the player enters it.
 */
/** A stroke board's data and target, read as the level reads them. */
export function readStrokeBoard(bundle: string) {
  const root = bundleJson<{ components: { answerNum: number }[]; children: { name: string; children?: { name: string }[] }[] }>(bundle, 'prefab/level.prefab.json');
  const pieces = root.children.find((n) => n.name === 'textNode')!.children!.map((n) => n.name);
  const read = readStrokeAnswerData(bundleJson(bundle, 'json/levelData.json'), new Set(pieces));
  return { read, answerNum: root.components[0].answerNum, root };
}

/** The judge writes each comparison to the console; a check keeps it quiet. */
export function quietly<T>(run: () => T): T {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    return run();
  } finally {
    log.mockRestore();
  }
}

interface LevelRoot {
  components: Record<string, unknown>[];
  children: { name: string; children?: { name: string; children?: { components?: { string?: string }[] }[] }[] }[];
}

/** Characters per row of the punctuation levels: a row holds 14, each with its gap. */
const PUNCT_ROW = 14;

/** What keeps a punctuation level from being won: an answer that is not its sentence with marks, or marks it cannot place. */
export function punctuationProblems(bundle: string): string[] {
  const root = bundleJson<LevelRoot>(bundle, 'prefab/level.prefab.json');
  const { ziArray, zengque, layout } = root.components[0] as { ziArray: string; zengque: string; layout: unknown[] };
  const problems: string[] = [];
  if (zengque.replace(/[,/]/g, '') !== ziArray) problems.push('zengque without its marks is not ziArray');
  const marks = marksOf(zengque);
  const gaps = marks.map((m) => m.gap);
  if (gaps.some((g, i) => g < 0 || g >= [...ziArray].length - 1 || gaps.indexOf(g) !== i)) problems.push('a mark where no gap is, or two in one gap');
  const tools = { ',': 'touchDou', '/': 'touchXie' } as Record<string, string>;
  for (const mark of new Set(marks.map((m) => m.mark))) if (!root.children.some((n) => n.name === tools[mark])) problems.push(`no tool for "${mark}"`);
  if (Math.ceil([...ziArray].length / PUNCT_ROW) > layout.length) problems.push('the sentence needs more rows than the board has');
  return problems;
}

/** A lyric level's tiles by name and its answer in tile names. */
export function readLyric(bundle: string): { tiles: Map<string, string>; daan: string } {
  const root = bundleJson<LevelRoot>(bundle, 'prefab/level.prefab.json');
  const tiles = new Map(root.children.find((n) => n.name === 'tiles')!.children!.map((t) => [t.name, t.children![0].components![0].string!] as const));
  return { tiles, daan: (root.components[0] as { daan: string }).daan };
}

interface TypedNode {
  name: string;
  components?: { type: string; maxLength?: number; justFirst?: boolean }[];
  children?: TypedNode[];
}

/** A typed set's answers and what the prefab lets a player enter. */
export function readTypedSet(bundle: string) {
  const { passNum, answerList } = bundleJson<{ passNum: number; answerList: Record<string, true> }>(bundle, 'json/levelData.json');
  const root = bundleJson<TypedNode>(bundle, 'prefab/level.prefab.json');
  const level = root.components![0];
  const child = (name: string) => root.children!.find((n) => n.name === name);
  return {
    passNum,
    keys: Object.keys(answerList),
    // Only Level104 cuts an entry to its first character, unless its prefab says otherwise.
    justFirst: level.type === 'Level104' && level.justFirst !== false,
    maxLength: child('edibox')?.components?.find((c) => c.type === 'EditBox')?.maxLength ?? Infinity,
    slots: child('answerContent')?.children?.length ?? 0,
  };
}

/** What keeps a typed set from being won: too few answers or slots, or answers a player cannot enter. */
export function typedSetProblems(set: ReturnType<typeof readTypedSet>): string[] {
  const problems: string[] = [];
  if (set.keys.length < set.passNum) problems.push(`${set.keys.length} answers for passNum ${set.passNum}`);
  if (set.slots < set.passNum) problems.push(`${set.slots} slots for passNum ${set.passNum}`);
  for (const key of set.keys) {
    if (set.justFirst && [...key].length !== 1) problems.push(`"${key}": only the first character of an entry counts`);
    if ([...key].length > set.maxLength) problems.push(`"${key}": longer than the box takes (${set.maxLength})`);
  }
  return problems;
}

export const ANSWER_ENTRY_CHECKS: Record<string, (r: LevelRecord) => void> = {
  // The sentence of daan or daan1 as its row reads (a trick's steps may come first, before "："); a second reading may follow in brackets.
  level17: (r) => {
    const p = readSentencePrefab(r.levelResId!);
    expect(sentenceProblems(p)).toEqual([]);
    if (sentenceHasTrick(r.levelResId!)) return;
    const [head, ...more] = r.levelAnswer!.split('（');
    const main = head.split('：').pop()!;
    const text = (answer: string) => routeText(sentenceRoute([...p.tiles.keys()], answer)!, p.tiles);
    const { daan, daan1 } = p.settings;
    const readings = [text(daan), ...(daan1 !== undefined && daan1 !== NO_SECOND ? [text(daan1)] : [])];
    expect(readings).toContain(main);
    // A second reading named in the brackets is one the level takes.
    const second = more.join('（').match(/也可以：(.+?)）/)?.[1];
    if (second !== undefined) expect(readings).toContain(second);
  },
  // Answer characters only, at least answerNum of them, and answerNum of them can be found.
  level71: (r) => {
    const { read, answerNum } = readStrokeBoard(r.levelResId!);
    if (!read.ok) throw new Error(read.problems.join('; '));
    const chars = new Set(read.table.entries.map((e) => e.char));
    const named = (r.levelAnswer!.split('（')[0].match(/\p{Script=Han}/gu) ?? []).filter((c) => !'找出任意个'.includes(c));
    expect(named.filter((c) => !chars.has(c)), 'characters the board does not hold').toEqual([]);
    expect(new Set(named).size).toBeGreaterThanOrEqual(answerNum);
    expect(quietly(() => strokePlan(read.table, answerNum))).not.toBeNull();
  },
  // The sentence with its slashes, as the board must show it.
  Level26: (r) => {
    expect(punctuationProblems(r.levelResId!)).toEqual([]);
    expect(r.levelAnswer).toBe((bundleJson<LevelRoot>(r.levelResId!, 'prefab/level.prefab.json').components[0] as { zengque: string }).zengque);
  },
  // Answers of the set, at least passNum of them.
  ...Object.fromEntries(
    ['Level104', 'Level132'].map((t) => [
      t,
      (r: LevelRecord) => {
        const set = readTypedSet(r.levelResId!);
        expect(typedSetProblems(set)).toEqual([]);
        const listed = r.levelAnswer!.replace(/[（(][^）)]*[）)]\s*$/, '');
        // A list, perhaps closed by "等……" and a "任选……" note; a run of single characters may go unmarked.
        const tokens = listed
          .split(/[、，,；;\s]+/)
          .map((t) => t.split('等')[0])
          .filter((t) => t && !t.startsWith('任'));
        const named = tokens.flatMap((t) => (!set.keys.includes(t) && set.justFirst && [...t].every((c) => set.keys.includes(c)) ? [...t] : [t]));
        expect(named.filter((a) => !set.keys.includes(a)), 'answers the set refuses').toEqual([]);
        expect(new Set(named).size).toBeGreaterThanOrEqual(set.passNum);
      },
    ]),
  ),
  // The lyric's words in slot order; groups may be set apart with "/".
  Level52: (r) => {
    const { tiles, daan } = readLyric(r.levelResId!);
    const route = sentenceRoute([...tiles.keys()], daan);
    expect(route, 'the tiles form daan').not.toBeNull();
    expect(r.levelAnswer!.split(/[\s/]+/).filter((t) => t)).toEqual(route!.map((n) => tiles.get(n)));
  },
};
