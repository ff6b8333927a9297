/*
 * Exercises the level cache against fixture bundles: which levels it prefetches, which it evicts
 * and what it reports when a load fails. Each case sets the play order with the fixture table,
 * requests levels by index and then reads the cached prefabs and the list of cached bundles. The
 * cache and the runtime live through the whole file, so what one case loads or evicts is the
 * starting point of the next, and the cases cannot be reordered or run singly without changing
 * their results.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Prefab, assetManager } from '../../src/engine';
import '../../src/shell';
import { ResourcesMag } from '../../src/shell/control/ResourcesMag';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { fixtureRuntime, loadsUntil, useFixtureTable } from './fixtures/levels/fixtureLevels';

const cache = ResourcesMag.instance;
let rt: HeadlessRuntime;
beforeAll(() => {
  rt = fixtureRuntime();
});

/**
 * The index counts from 0 in the fixture table, not in the play order: index 1 is level902
 * wherever id 2 stands in the list. The result stays null if the callback has not come by the time
 * the wait ends, so a silent request differs from a failed one.
 */
async function request(index: number): Promise<boolean | null> {
  let result: boolean | null = null;
  cache.audoLoadImage(index, (ok) => (result = ok));
  await loadsUntil(() => result !== null);
  return result;
}

function cachedNames(): string[] {
  // Keys are the bundle name and the prefab path run together, as in "level902prefab/level", so
  // cutting the path leaves "level902".
  return Object.keys(cache.imageData).map((k) => k.replace('prefab/level', ''));
}

afterEach(() => vi.restoreAllMocks());

// The cache is one singleton for the whole run, so these cases follow one another like a session.
describe('level cache', () => {
  it('plays a list of 12 levels from its first: prefetches two ahead, evicts the oldest, keeps level 1', async () => {
    useFixtureTable([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const released: string[] = [];
    // The spy sits on the instance and hides the prototype's method there. Calling the original
    // through the prototype keeps the eviction real; calling it through the instance would run the
    // spy again without end.
    vi.spyOn(cache, 'releaseImage').mockImplementation(function (this: ResourcesMag, ...args) {
      released.push(args[1]);
      return ResourcesMag.prototype.releaseImage.apply(this, args);
    });
    const rows: string[] = [];
    for (let level = 1; level <= 12; level++) {
      const before = new Set(cachedNames());
      const n = released.length;
      expect(await request(level - 1)).toBe(true);
      // Leaves out the level just requested, so that the row lists only what was prefetched on top
      // of it.
      const fetched = cachedNames().filter((name) => !before.has(name) && name !== `level${900 + level}`);
      rows.push(`${level}: +${fetched.join(',')} -${released.slice(n).join(',')}`);
    }
    // Prefetching starts only when the very next level is absent, hence pairs on odd rows.
    // Eviction takes at most one name per request: after row 5 the list holds six, level902 to
    // level907, and row 6 drops the oldest to leave five. Row 9 drops level904 first and then adds
    // two, so the list may stand at seven for a while.
    expect(rows).toEqual([
      '1: +level902,level903 -',
      '2: + -',
      '3: +level904,level905 -',
      '4: + -',
      '5: +level906,level907 -',
      '6: + -level902',
      '7: +level908,level909 -',
      '8: + -level903',
      '9: +level910,level911 -level904',
      '10: + -level905',
      '11: +level912 -level906',
      '12: + -level907',
    ]);
    expect(cachedNames()).toContain('level901');
    // Level 1 is cached, as checked above, yet has no place in this list, which is why its turn to
    // be evicted never comes.
    expect(cache.curCacheBunlds).toEqual(['level908', 'level909', 'level910', 'level911', 'level912']);
    // Released bundles are unloaded, the others stay.
    expect(assetManager.getBundle('level902')).toBeNull();
    expect(assetManager.getBundle('level901')).not.toBeNull();
  });

  it('reloads an evicted level without error, and a placeholder next level ends the prefetch', async () => {
    // level902 and level904 were evicted above.
    useFixtureTable([2, 13, 3]);
    expect(await request(1)).toBe(true);
    expect(assetManager.getBundle('level902')).not.toBeNull();
    expect(cache.imageData['level902prefab/level']).toBeInstanceOf(Prefab);
    expect(cachedNames()).not.toContain('level903');

    useFixtureTable([4, 5, 13, 6]);
    // Level905 follows and is fetched again; id 13 then ends the prefetch, so level906 behind it
    // stays out although it was evicted earlier.
    expect(await request(3)).toBe(true);
    expect(cachedNames()).toEqual(expect.arrayContaining(['level904', 'level905']));
    expect(cachedNames()).not.toContain('level906');
  });

  it('reports a level whose bundle or prefab cannot load, and shrugs off a failed prefetch', async () => {
    useFixtureTable([15, 14, 1, 15, 2]);
    expect(await request(14)).toBe(false);
    expect(await request(13)).toBe(false);
    expect(cachedNames()).not.toContain('level999');
    expect(cachedNames()).not.toContain('level913');

    // Level 1 is cached; its next level cannot load, which must not fail level 1 itself.
    expect(await request(0)).toBe(true);
    // A bundle that failed must not take a place in the list, where it would push out a level that
    // did load.
    expect(cache.curCacheBunlds).not.toContain('level999');
  });

  it('never evicts the level on screen or the level requested', async () => {
    useFixtureTable([5, 6, 7, 8, 9, 10, 11, 12]);
    // This makes level906 the level on screen for the request below.
    expect(await request(5)).toBe(true);
    // level906 is on screen; make it and the next request (level905) the oldest of six names.
    cache.curCacheBunlds.splice(0, cache.curCacheBunlds.length, 'level906', 'level905', 'level909', 'level910', 'level911', 'level912');
    // Six names are one too many, but the two oldest are the level on screen and the one asked
    // for, so the third, level909, goes instead.
    expect(await request(4)).toBe(true);
    expect(cachedNames()).toEqual(expect.arrayContaining(['level905', 'level906', 'level910']));
    expect(cachedNames()).not.toContain('level909');
    expect(cache.curCacheBunlds).toEqual(['level906', 'level905', 'level910', 'level911', 'level912']);
  });

  it('loads a prefab of a loaded bundle, giving null when it cannot', async () => {
    await rt.loadBundle('level903');
    const got = vi.fn();
    const prefab = await cache.loadGamePrefab('prefab/level', 'level903', got);
    expect(prefab).toBeInstanceOf(Prefab);
    expect(got).toHaveBeenCalledWith(prefab);
    expect(await cache.loadGamePrefab('prefab/none', 'level903')).toBeNull();
    expect(await cache.loadGamePrefab('prefab/level', 'level998')).toBeNull();
  });
});
