import type { AnswerTable } from '../../../src/levels/common/answer/AnswerTable';

/**
 * Piece sets that, committed in turn, find `answerNum` different characters, judged as the
 * level judges them (key order, found characters passed over); null when the board cannot
 * get that far.
 */
export function strokePlan(table: AnswerTable, answerNum: number): string[][] | null {
  const found = new Set<string>();
  const plan: string[][] = [];
  let progress = true;
  while (found.size < answerNum && progress) {
    progress = false;
    for (const entry of table.entries) {
      if (found.has(entry.char)) continue;
      for (const alternative of entry.alternatives) {
        const { found: char } = table.judge(new Set(alternative), (c) => found.has(c));
        if (!char) continue;
        found.add(char);
        plan.push([...alternative]);
        progress = true;
        break;
      }
      if (found.size >= answerNum) break;
    }
  }
  return found.size >= answerNum ? plan : null;
}
