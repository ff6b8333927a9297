import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { view } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { bootGame } from './harness/gameSceneHarness';
import { levelRoot, listed, openListed } from './harness/listedScreens';
import { ASPECTS, SMALL_TEXT, STAND_IN, readingFaults } from './harness/screenLayout';
import { unexcused, type AspectFault } from './harness/screenPending';
import { animationNames } from './harness/screenText';

const TEXT_RULES = [STAND_IN, SMALL_TEXT];

let rt: HeadlessRuntime;

beforeAll(async () => {
  rt = await bootGame();
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(() => {
  view.setFrameSize(1080, 1920);
});

describe('what the labels of every listed level show', () => {
  it.each(listed.map((r) => [r.levelResId!, r] as const))('%s: no stand-in text, nothing too small to read, at three aspects', async (name, record) => {
    const animations = animationNames(name);
    const faults: AspectFault[] = [];
    for (const aspect of ASPECTS) {
      const root = await openListed(rt, record, aspect.width, aspect.height);
      // Stand-ins show at once; sizes count once the pieces have flown in.
      faults.push(...readingFaults(root, animations).filter((f) => f.fault === STAND_IN).map((f) => ({ ...f, aspect: aspect.name })));
      await rt.play(2);
      const settled = levelRoot(rt);
      if (settled) faults.push(...readingFaults(settled, animations).filter((f) => TEXT_RULES.includes(f.fault)).map((f) => ({ ...f, aspect: aspect.name })));
    }
    expect(unexcused(name, TEXT_RULES, faults)).toEqual([]);
  });
});
