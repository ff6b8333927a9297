import { Label, type Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { InsertRoundLevel } from '../../../src/levels/common/InsertRoundLevel';

/** A candidate's slot below the title row, by its text. */
export function slotOf(level: InsertRoundLevel, char: string): Node | undefined {
  return level.LabelLayout2!.children.find((s) => s.children[0]?.getComponent(Label)?.string === char);
}

/** The world point a little right of tile `at` of the title row (-1: left of the first tile). */
export function dropPoint(level: InsertRoundLevel, at: number): { x: number; y: number } {
  const row = level.LabelLayout1!.children.filter((n) => n.isValid);
  const t = row[Math.max(at, 0)].convertToWorldSpaceAR({ x: 0, y: 0 });
  return { x: t.x + (at < 0 ? -40 : 30), y: t.y };
}

/** The candidate and the tile it goes after (-1: in front) that turn a question's title into its answer. */
export function insertionOf(top: string, candidates: string[], answer: string): [string, number] | null {
  for (const c of candidates) {
    for (let at = -1; at < top.length; at++) if (top.slice(0, at + 1) + c + top.slice(at + 1) === answer) return [c, at];
  }
  return null;
}

/** Each question in turn: the candidate that makes the answer dragged into its place in the title. */
export async function insertSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(InsertRoundLevel as never) as InsertRoundLevel;
  for (const q of level.questions) {
    const play = insertionOf(q.top, q.candidates, q.answer);
    if (!play) throw new Error(`no candidate of ${q.candidates.join('')} makes ${q.answer} of ${q.top}`);
    const slot = slotOf(level, play[0]);
    if (!slot) throw new Error(`no slot shows ${play[0]}`);
    rt.pointer.drag(slot, dropPoint(level, play[1]));
    await rt.play(1.2);
  }
}
