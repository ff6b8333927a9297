import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { LevelBind134 } from '../../../src/levels/answers/level154/LevelBind134';
import { LevelBind154 } from '../../../src/levels/answers/level154/LevelBind154';
import { LevelBind156 } from '../../../src/levels/answers/level154/LevelBind156';
import { level154 } from '../../../src/levels/answers/level154/level154';

/** A stroke of that id in a shown group, or undefined. */
const shownStroke = (level: level154, id: string): Node | undefined =>
  level.textListContent!.children.filter((g) => g.active).map((g) => g.getChildByName(id)).find((n) => n) ?? undefined;

/** Taps a shown stroke away from where it crosses others: 35 % of its length back from its centre. */
export function tapStroke(rt: HeadlessRuntime, level: level154, id: number | string): void {
  const s = shownStroke(level, String(id))!;
  const along = 0.35 * Math.max(s.width, s.height);
  rt.tap(s.convertToWorldSpaceAR(s.width > s.height ? { x: -along, y: 0 } : { x: 0, y: -along }));
}

/** Each set of strokes tapped and committed in turn. */
export function commit(rt: HeadlessRuntime, level: level154, ...answers: (number | string)[][]): void {
  for (const ids of answers) {
    for (const id of ids) tapStroke(rt, level, id);
    rt.tap(level.commitBtn!);
  }
}

export function tapTimes(rt: HeadlessRuntime, node: Node, times: number, gap: number): void {
  for (let i = 0; i < times; i++) {
    rt.tap(node);
    rt.advance(gap);
  }
}

/** Taps on the stone itself (its group area, beside the strokes), `gap` seconds apart. */
export function tapStone(rt: HeadlessRuntime, level: level154, times: number, gap = 0.5): void {
  const p = level.textListContent!.getChildByName('石')!.convertToWorldSpaceAR({ x: -140, y: -150 });
  for (let i = 0; i < times; i++) {
    rt.tap(p);
    rt.advance(gap);
  }
}

/** The add-on's gesture that brings the hidden group out. */
async function addOnGesture(rt: HeadlessRuntime, level: level154): Promise<void> {
  const mouth = level.getComponent(LevelBind134)?.mouthNode;
  const area = level.getComponent(LevelBind156)?.aniNode;
  if (level.getComponent(LevelBind154)) {
    tapStone(rt, level, 5);
    await rt.play(1.2);
  } else if (mouth) {
    tapTimes(rt, mouth, 3, 0.1);
  } else if (area) {
    // Down, then one side and the other: the curtain is drawn in.
    for (const [dx, dy, wait] of [[0, -200, 2.1], [300, 0, 1.3], [-200, 0, 1.4]]) {
      rt.pointer.swipe(area, dx, dy);
      await rt.play(wait);
    }
  }
}

/**
 * The characters the answer names, in its order, found with strokes on show; when none is
 * left to find or the strokes stop, the add-on's gesture, as the answer says.
 */
export async function groupedStrokesSolver(rt: HeadlessRuntime, root: Node, record: LevelRecord): Promise<void> {
  const level = root.getComponent(level154)!;
  const named = [...new Set(record.levelAnswer ?? '')];
  const entries = level.answerData.entries.filter((e) => named.includes(e.char)).sort((a, b) => named.indexOf(a.char) - named.indexOf(b.char));
  let gestures = 0;
  while (level.answerRecord.size < level.passNum) {
    const found = (c: string) => level.answerRecord.has(c);
    const next = level.canTouchText
      ? entries
          .filter((e) => !found(e.char))
          .flatMap((e) => e.alternatives.filter((alt) => level.answerData.judge(new Set(alt), found).found === e.char))
          .find((alt) => alt.every((id) => shownStroke(level, id)))
      : undefined;
    if (next) {
      commit(rt, level, [...next]);
      await rt.play(0.3);
      continue;
    }
    expect(gestures++, 'the add-on brings out what is left').toBe(0);
    await addOnGesture(rt, level);
  }
}
