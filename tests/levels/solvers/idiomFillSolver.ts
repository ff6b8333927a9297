import { Sprite, type Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level150 } from '../../../src/levels/answers/level150/level150';

/** A right pick's round: the blank filled, the pinyin and the explanation shown, in seconds. */
export const IDIOM_RIGHT_ROUND = 2.8;

/** The candidate button showing that character, among those shown. */
export function candidateButton(l: level150, char: string): Node | undefined {
  return l.ItemList_1!.children.find((b) => b.active && b.getComponent(Sprite)!.spriteFrame!.name === char);
}

/** Each idiom's blank filled by tapping the candidate its question takes. */
export async function idiomFillSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const l = root.getComponent(level150)!;
  for (const q of l.questions) {
    const btn = candidateButton(l, q.answer);
    if (!btn) throw new Error(`no candidate button shows ${q.answer}`);
    rt.tap(btn);
    await rt.play(IDIOM_RIGHT_ROUND);
  }
}
