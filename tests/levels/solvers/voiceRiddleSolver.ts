import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level164 } from '../../../src/levels/story/level164/level164';

/** 0.2 + 0.2 + 0.5 + 0.5 s of the right-answer show. */
export const SHOW = 1.4;

/** The tray piece named after the character it completes. */
export const piece = (level: level164, key: string): Node =>
  level.answerShowContent!.children.map((s) => s.children[0]).find((p) => p?.name === key)!;

/** Drags the piece that completes the character asked now onto the stage and waits out the show. */
export async function answerRight(rt: HeadlessRuntime, level: level164): Promise<void> {
  rt.pointer.drag(piece(level, level.curGameKey), level.gameContent!);
  await rt.play(SHOW + 0.05);
}

// Each character the voice asks, answered until none is left; the closing slide follows.
export async function voiceRiddleSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(level164)!;
  // The one asked now and those still queued.
  for (let left = level.questionList.length + 1; left > 0; left--) await answerRight(rt, level);
  await rt.play(0.5);
}
