import { expect } from 'vitest';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { sentenceHasTrick } from './answerEntrySolvers';
import { NO_SECOND, readSentencePrefab, routeText, sentenceProblems, sentenceRoute } from './sentenceRoute';

/**
 * What an answer of the answer-entry templates must hold, by template: each check fails
 * unless the answer is the solution as the player enters it.
 */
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
};
