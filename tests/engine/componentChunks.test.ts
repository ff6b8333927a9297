/*
 * Tests that loading a prefab first imports the code of the components it names. A map from
 * component name to import function is installed with `setComponentChunks`; bundles built in
 * memory then supply prefabs that use those names. The fake chunks register their classes on
 * import and count how often they are called, which shows sharing and retries. Registered classes
 * outlast a test, so the tests use component names of their own.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import path from 'node:path';
import { Component, Prefab, SpriteFrame, assetManager, componentClass, registerComponent, setComponentChunks, type Bundle } from '../../src/engine';
import { componentChunks } from '../../src/engine/core/ComponentChunks';
import { diskComponentChunks } from '../../scripts/diskComponentChunks';
import { bundleWith } from './memoryBundles';

// The chunk map is shared by the whole module, so the one read from disk is put back once these
// tests have replaced it.
afterAll(() => setComponentChunks(diskComponentChunks(path.resolve(__dirname, '../..'))));

function load(b: Bundle, path = 'p'): Promise<Prefab> {
  return new Promise((resolve, reject) => b.load(path, Prefab, (err, p) => (err ? reject(err) : resolve(p!))));
}

/**
 * `peer` receives whatever the prefab refers to: another component in one test, a sprite frame in
 * another.
 */
class Lazy extends Component {
  peer: unknown = null;
}

/** A chunk that registers its components when imported, counting its imports; it can be made to fail. */
function chunk(...names: string[]) {
  const c = {
    imports: 0,
    failWith: null as string | null,
    load: async () => {
      c.imports++;
      // The wait keeps the import open long enough for a second load to ask for the same chunk.
      // The count goes up before it, so two overlapping imports would show as 2.
      await new Promise((r) => setTimeout(r, 5));
      if (c.failWith) throw new Error(c.failWith);
      // Each name gets a class of its own, and names that are already registered are skipped, so a
      // repeated import does not register them again.
      for (const n of names) if (!componentClass(n)) registerComponent(n, class extends Lazy {});
    },
  };
  return c;
}

describe('code loaded with the prefab that names it', () => {
  it('imports each needed chunk once, for names on nodes and in references, before the prefab is read', async () => {
    const level = chunk('LazyRoot', 'LazyKid');
    const shared = chunk('LazyRef');
    // Two names share one import function here. The later count of 1 therefore covers both names
    // and both prefabs, which are loaded at the same time.
    setComponentChunks({ LazyRoot: level.load, LazyKid: level.load, LazyRef: shared.load });
    // p names LazyRef only in a reference into its instance of r, which is read after p.
    const b = await bundleWith({
      'r.prefab.json': JSON.stringify({ components: [{ type: 'LazyRef' }] }),
      'p.prefab.json': JSON.stringify({
        components: [{ type: 'LazyRoot', peer: { node: 'inst', component: 'LazyRef' } }],
        children: [{ name: 'inst', prefab: 'r' }, { name: 'kid', components: [{ type: 'LazyKid' }] }],
      }),
      'q.prefab.json': JSON.stringify({ components: [{ type: 'LazyKid' }, { type: 'Label' }] }),
    });
    const [p, q] = await Promise.all([load(b, 'p'), load(b, 'q')]);
    // Proves that the reference was resolved to the component inside the instance of `r`, which
    // needs the class of `LazyRef` to be known by then.
    expect(p.data.getComponent<Lazy>('LazyRoot')!.peer).toBe(p.data.getChildByName('inst')!.getComponent('LazyRef'));
    expect(q.data.getComponent('LazyKid')).toBeTruthy();
    expect([level.imports, shared.imports]).toEqual([1, 1]);
    expect(componentChunks.pending).toBe(0);
  });

  it('reads the files a prefab refers to while its code loads', async () => {
    // The promise runs its function at once, so `release` is set before the next line; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    setComponentChunks({ GatedPart: () => gate.then(() => registerComponent('GatedPart', class extends Lazy {})) });
    const b = await bundleWith({
      'pic.frame.json': '{ "shape": "rect", "width": 10, "height": 10, "fill": "ffffff" }',
      'p.prefab.json': JSON.stringify({ components: [{ type: 'GatedPart', peer: { asset: 'pic' } }] }),
    });
    // Watched only after the bundle is set up, so the list holds just the reads that the prefab
    // load causes.
    const reads = vi.spyOn(assetManager.source!, 'readText');
    const loading = load(b);
    await new Promise((r) => setTimeout(r, 10));
    // The gate is still shut, so the frame file was requested without waiting for the component
    // code. The count of 2 at the end shows that nothing is read again after the release.
    expect(reads.mock.calls.map((c) => c[1])).toEqual(['p.prefab.json', 'pic.frame.json']);
    release();
    const p = await loading;
    expect(p.data.getComponent<Lazy>('GatedPart')!.peer).toBeInstanceOf(SpriteFrame);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('fails the load when the chunk cannot be imported, and imports it again on the next try', async () => {
    const level = chunk('FlakyLevel');
    level.failWith = 'Failed to fetch dynamically imported module';
    setComponentChunks({ FlakyLevel: level.load });
    const b = await bundleWith({ 'p.prefab.json': JSON.stringify({ components: [{ type: 'FlakyLevel' }] }) });
    await expect(load(b)).rejects.toThrow(
      'prefab "p": the code of component "FlakyLevel" could not be loaded: Failed to fetch dynamically imported module',
    );
    level.failWith = null;
    // The failed attempt must not be remembered, neither for the chunk nor for the prefab. A kept
    // rejection would fail this load too and leave the import count at 1.
    expect((await load(b)).data.getComponent('FlakyLevel')).toBeTruthy();
    expect(level.imports).toBe(2);
  });

  it.each([
    ['a chunk that does not register the name', { Hollow: async () => undefined }, 'the code of component "Hollow" was loaded but does not register it'],
    ['a name no chunk registers', {}, 'no component is registered as "Hollow"'],
  ])('reports %s', async (_what, map, message) => {
    // With an entry in the map the import succeeds and the name is still unknown; with an empty
    // map there is nothing to import. The two cases carry different messages.
    setComponentChunks(map);
    const b = await bundleWith({ 'p.prefab.json': JSON.stringify({ components: [{ type: 'Hollow' }] }) });
    await expect(load(b)).rejects.toThrow(message);
  });
});
