import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level22222 } from '../../../src/levels/story/level22222/level22222';

type Solver = (rt: HeadlessRuntime, root: Node) => Promise<void>;

// The top torn off the walking tiger falls behind it once it is far enough; it scratches and takes fright.
const walkingTiger: Solver = async (rt, root) => {
  const level = root.getComponent(level22222)!;
  rt.tap(level.pei!);
  expect(await rt.until(() => level.huAni!.currentAnimation === 'dou', 20), 'the tiger takes fright').toBe(true);
};

/** The story scenes whose moves are few enough to need no module of their own. */
export const STORY_SCENE_SOLVERS: Record<string, Solver> = {
  level22222: walkingTiger,
};
