import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { level17 } from '../../../src/levels/level17/level17';
import { SPACE, readSentencePrefab, sentenceRoute } from './sentenceRoute';

type Solver = (rt: HeadlessRuntime, root: Node, record: LevelRecord) => Promise<void>;

/** A calm player's pause between two taps. */
const TAP_PAUSE = 0.25;

/** The add-ons whose trick a sentence must be freed by first; their levels are played by their own tests. */
const TRICK_ADDONS = ['level20', 'level21', 'Level23', 'level24'];

export function sentenceHasTrick(bundle: string): boolean {
  const { types } = readSentencePrefab(bundle);
  return TRICK_ADDONS.some((t) => types.has(t));
}

// Tiles tapped in the order of daan; a space from the space button.
const sentence: Solver = async (rt, root) => {
  const level = root.getComponent(level17)!;
  const pool = level.cizu!;
  const route = sentenceRoute(pool.children.map((n) => n.name), level.daan);
  expect(route, 'the tiles form daan').not.toBeNull();
  for (const name of route!) {
    rt.tap(name === SPACE ? root.getChildByName('kongge')! : pool.getChildByName(name)!);
    await rt.play(TAP_PAUSE);
  }
  // The card comes overTime after the win.
  await rt.play(level.overTime);
};

/** The answer-entry templates a solver plays, by the component on their prefab's root. */
export const ANSWER_ENTRY_SOLVERS: Record<string, Solver> = {
  level17: sentence,
};

/** The solver of a bundle of these templates; none for a sentence with a trick. */
export function answerEntrySolverOf(bundle: string, template: string): Solver | undefined {
  if (template === 'level17' && sentenceHasTrick(bundle)) return undefined;
  return ANSWER_ENTRY_SOLVERS[template];
}
