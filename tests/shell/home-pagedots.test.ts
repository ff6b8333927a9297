import { afterEach, describe, expect, it, vi } from 'vitest';
import { LEVEL_VIEW, TYPE, TYPE_VIEW, bootHome, openType, pageCounts, pressStart, turnTo } from './fixtures/home/homeHarness';
import type { Boot } from './fixtures/startup/harness';

afterEach(() => vi.restoreAllMocks());

/** The opacity of each dot under the page view of that list. */
const dots = (boot: Boot, viewPath: string) =>
  boot.rt.get(`${viewPath}/pageDots`).children.filter((d) => d.isValid).map((d) => d.opacity);

describe('page dots of the home lists', () => {
  it('show one dot per page of the type and level lists and follow the turn', async () => {
    const boot = await bootHome();
    await pressStart(boot);
    // Seven shown types: six on the first page, the seventh alone on the second.
    expect(pageCounts(boot, TYPE_VIEW)).toEqual([6, 1]);
    expect(dots(boot, TYPE_VIEW)).toEqual([255, 90]);
    await turnTo(boot, TYPE_VIEW, 1);
    expect(dots(boot, TYPE_VIEW)).toEqual([90, 255]);
    await turnTo(boot, TYPE_VIEW, 0);
    await openType(boot, TYPE.t6);
    expect(pageCounts(boot, LEVEL_VIEW)).toEqual([5, 1]);
    expect(dots(boot, LEVEL_VIEW)).toEqual([255, 90]);
  });
});
