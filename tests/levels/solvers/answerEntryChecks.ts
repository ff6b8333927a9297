import { expect, vi } from 'vitest';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { readStrokeAnswerData } from '../../../src/levels/common/answer/StrokeAnswerData';
import { bundleJson } from './levelTable';
import { strokePlan } from './strokePlan';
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

export const ANSWER_ENTRY_CHECKS: Record<string, (r: LevelRecord) => void> = {
  // The sentence of daan as its row reads (a trick's steps may come first, before "："); daan1 named too.
  level17: (r) => {
    const p = readSentencePrefab(r.levelResId!);
    expect(sentenceProblems(p)).toEqual([]);
    if (sentenceHasTrick(r.levelResId!)) return;
    const [head, ...more] = r.levelAnswer!.split('（');
    const main = head.split('：').pop()!;
    const text = (answer: string) => routeText(sentenceRoute([...p.tiles.keys()], answer)!, p.tiles);
    expect(main).toBe(text(p.settings.daan));
    const { daan1 } = p.settings;
    if (daan1 !== undefined && daan1 !== NO_SECOND) expect(more.join('（'), 'the second answer is named').toContain(text(daan1));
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
};
