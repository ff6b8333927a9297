import { expect } from 'vitest';
import { Label, type Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { STEP_MS, level139 } from '../../../src/levels/answers/level139/level139';

/** The replies an answer names, in its order. */
export const chatReplies = (answer: string | undefined): string[] => (answer ?? '').split('→').map((s) => s.trim()).filter(Boolean);

function replyButton(level: level139, caption: string): Node | null {
  return level.ChooseBtn!.children.find((b) => b.activeInHierarchy && b.getChildByName('ChooseBtnLabel')!.getComponent(Label)!.string === caption) ?? null;
}

/**
 * Waits for the reply of that caption and taps it. The first choices wait behind the collapsed
 * panel, and a tap on it counts only once they do: it is tapped then, not at a guessed moment.
 */
export async function chooseReply(rt: HeadlessRuntime, level: level139, caption: string): Promise<void> {
  const offered = await rt.until(() => {
    if (level.IsShowOption) rt.tap(level.Bottom!);
    return !!replyButton(level, caption);
  }, 20);
  expect(offered, `the reply "${caption}" is offered`).toBe(true);
  rt.tap(replyButton(level, caption)!);
}

// The answer's replies in turn; the other party's last line follows the last of them.
export async function chatSolver(rt: HeadlessRuntime, root: Node, record: LevelRecord): Promise<void> {
  const level = root.getComponent(level139)!;
  for (const caption of chatReplies(record.levelAnswer)) await chooseReply(rt, level, caption);
  await rt.play(STEP_MS / 1000);
}
