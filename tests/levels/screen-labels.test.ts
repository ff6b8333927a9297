import { describe, expect, it } from 'vitest';
import '../../src/shell';
import { levelRoot, listed, listedScreenRuntime, openListed } from './harness/listedScreens';
import { ASPECTS, SMALL_TEXT, STAND_IN, readingFaults } from './harness/screenLayout';
import { unexcused, type AspectFault } from './harness/screenPending';
import { animationNames } from './harness/screenText';

const TEXT_RULES = [STAND_IN, SMALL_TEXT];

const runtime = listedScreenRuntime();

describe('what the labels of every listed level show', () => {
  it.each(listed.map((r) => [r.levelResId!, r] as const))('%s: no stand-in text, nothing too small to read, at three aspects', async (name, record) => {
    const animations = animationNames(name);
    const faults: AspectFault[] = [];
    for (const aspect of ASPECTS) {
      const root = await openListed(runtime(), record, aspect.width, aspect.height);
      // Stand-ins show at once; sizes count once the pieces have flown in.
      faults.push(...readingFaults(root, animations).filter((f) => f.fault === STAND_IN).map((f) => ({ ...f, aspect: aspect.name })));
      await runtime().play(2);
      const settled = levelRoot(runtime());
      if (settled) faults.push(...readingFaults(settled, animations).filter((f) => TEXT_RULES.includes(f.fault)).map((f) => ({ ...f, aspect: aspect.name })));
    }
    // Judged after the loop, because a pending rule counts as mended only if no aspect shows it;
    // judged per aspect, a rule that fails at just one would be reported as mended at the others.
    expect(unexcused(name, TEXT_RULES, faults)).toEqual([]);
  });
});
