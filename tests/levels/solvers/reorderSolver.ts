import { expect } from 'vitest';
import { type Node, Sprite } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { level180 } from '../../../src/levels/answers/level180/level180';
import { bundleJson } from './levelTable';

/** The rows as they read on screen, by the pictures of their tiles. */
export const rowTexts = (level: level180): string[] =>
  level.Layout!.children.map((r) => r.children.map((t) => t.getComponent(Sprite)!.spriteFrame!.name).join(''));

/** Picks tile `from` of row `row`, then releases `dx` px right of tile `onto` of the closed-up row. */
export function move(rt: HeadlessRuntime, level: level180, row: number, from: number, onto: number, dx = 20): void {
  const id = rt.pointer.down(level.Layout!.children[row].children[from]);
  rt.advance(1 / 58);
  const t = level.Layout!.children[row].children[onto].convertToWorldSpaceAR({ x: 0, y: 0 });
  rt.pointer.move(id, { x: t.x + dx, y: t.y + 5 });
  rt.advance(1 / 58);
  rt.pointer.up(id, { x: t.x + dx, y: t.y + 5 });
  rt.advance(1 / 58);
}

/** A move (tile, then the closed-up tile it goes right of) that puts one more tile of `row` in place. */
function nextMove(row: string, goal: string): [number, number] {
  const [now, want] = [[...row], [...goal]];
  const i = now.findIndex((c, k) => c !== want[k]);
  // The first tile is out of place: it goes right of the tile that precedes it in the goal.
  if (i === 0) return [0, want.indexOf(now[0]) - 1];
  return [now.indexOf(want[i], i + 1), i - 1];
}

// Stage 1 is judged against its answer; stage 2's rows are dragged into the answer's order and submitted.
export async function reorderSolver(rt: HeadlessRuntime, root: Node, record: LevelRecord): Promise<void> {
  const level = root.getComponent(level180)!;
  const data = bundleJson<{ LabelList_1: string[]; answerList_1?: string[]; answerList_2: string[] }>(record.levelResId!, 'json/levelData.json');
  const right = data.LabelList_1.every((r, i) => r === (data.answerList_1 ?? data.LabelList_1)[i]);
  rt.tap(right ? level.right! : level.wrong!);
  await rt.play(0.2);
  data.answerList_2.forEach((goal, row) => {
    for (let n = 0; rowTexts(level)[row] !== goal; n++) {
      expect(n, `row ${row} comes right`).toBeLessThan(goal.length);
      move(rt, level, row, ...nextMove(rowTexts(level)[row], goal));
    }
  });
  rt.tap(level.Submit!);
}
