/*
 * Loads the fixture bundles from disk through the shared `assetManager` and `director`, and checks
 * what comes out: typed assets, node trees built from prefabs and scenes, and errors. Small
 * helpers turn the callback calls into promises, and `outcome` also tells whether a callback came
 * before the call returned. The tests share one manager, so its source is set once and the bundles
 * are released after each test; a test that needs a bundle loads it itself. Assets are often
 * compared by identity, because the cache is expected to hand out one object until it is released.
 */
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  ArmatureData,
  AudioClip,
  Color,
  Component,
  JsonAsset,
  Node,
  Prefab,
  SceneAsset,
  Size,
  SpriteFrame,
  Vec2,
  assetManager,
  director,
  orderedKeys,
  registerComponent,
  type Asset,
  type AssetType,
  type Bundle,
  type Scene,
} from '../../src/engine';
import { FetchBundleSource } from '../../src/engine/backends/browser/FetchBundleSource';
import { FsBundleSource } from '../../src/engine/backends/headless/FsBundleSource';

/**
 * Has a field for each form of property value that the fixtures exercise: plain values, colours,
 * vectors and sizes, and references to nodes, components and assets. The checked fields start out
 * empty or null, so a property the loader skipped shows up as a mismatch.
 */
class Holder extends Component {
  label = '';
  count = 0;
  tint = new Color();
  offset = new Vec2();
  box = new Size();
  target: Node | null = null;
  peer: Holder | null = null;
  frame: SpriteFrame | null = null;
  sound: AudioClip | null = null;
  handlers: { target: Node | null; component: string; handler: string }[] = [];
  table: Record<string, unknown> = {};
}
// The fixtures name the component by this string, not by its class, so it has to be registered
// before a prefab or scene that uses it is built.
registerComponent('AssetsTestHolder', Holder);

const FIXTURES = path.resolve(__dirname, '../fixtures/bundles');

function loadBundle(name: string): Promise<Bundle> {
  return new Promise((resolve, reject) => assetManager.loadBundle(name, (err, b) => (err ? reject(err) : resolve(b!))));
}

/**
 * With `type` left null the path alone picks the asset, whatever its kind. The `!` relies on an
 * asset being passed whenever there is no error.
 */
function load<T extends Asset>(bundle: Bundle, p: string, type: AssetType<T> | null = null): Promise<T> {
  return new Promise((resolve, reject) => bundle.load(p, type, (err, a) => (err ? reject(err) : resolve(a!))));
}

/** Runs a load and reports its outcome together with whether the callback came synchronously. */
function outcome(start: (cb: (err: Error | null) => void) => void): Promise<{ err: Error | null; sync: boolean }> {
  // The flag turns true only once `start` has returned, so a callback that runs inside the call
  // still sees false and reports `sync: true`. If `start` throws, the promise rejects.
  return new Promise((resolve) => {
    let returned = false;
    start((err) => resolve({ err, sync: !returned }));
    returned = true;
  });
}

beforeAll(() => {
  assetManager.source = new FsBundleSource(FIXTURES);
});

// The manager outlives a test. Without this, "base" could still be loaded when the failure cases
// expect it to be missing, and the list of loaded names would hold leftovers.
afterEach(() => {
  for (const name of assetManager.loadedBundleNames()) assetManager.getBundle(name)!.releaseAll();
});

describe('loading a bundle from disk', () => {
  it('loads every kind of file with sizes and lengths from the index', async () => {
    const b = await loadBundle('sample');
    const bg = await load(b, 'img/bg', SpriteFrame);
    const photo = await load(b, 'img/photo', SpriteFrame);
    const icon = await load(b, 'img/icon', SpriteFrame);
    expect([bg, photo, icon].map((f) => [f.width, f.height, f.source.kind])).toEqual([
      [64, 32, 'image'],
      [40, 30, 'image'],
      [48, 24, 'image'],
    ]);
    // From the disk source a frame has its size, taken from the index, but no texture.
    expect(bg.texture).toBeNull();
    expect([bg.path, bg.bundle, bg.name]).toEqual(['img/bg', 'sample', 'bg']);

    const dot = await load(b, 'img/dot', SpriteFrame);
    expect([dot.width, dot.height]).toEqual([80, 80]);
    expect(dot.source).toMatchObject({ kind: 'shape', shape: 'circle', fill: new Color(0xd0, 0x40, 0x30), stroke: new Color(), lineWidth: 1 });
    const zi = await load(b, 'img/zi', SpriteFrame);
    expect([zi.width, zi.height]).toEqual([100, 100]);
    expect(zi.source).toMatchObject({ kind: 'glyph', text: '字', fontSize: 100, background: new Color(0xf4, 0xec, 0xd8) });

    const ding = await load(b, 'sound/ding', AudioClip);
    expect(ding.duration).toBeCloseTo(0.5);
    expect(ding.url).toBe(path.join(FIXTURES, 'sample', 'sound', 'ding.wav'));
    // A duration of 0 is a valid outcome: the clip loads without an error.
    expect((await load(b, 'sound/bgm', AudioClip)).duration).toBe(0);

    const hero = await load(b, 'anim/hero', ArmatureData);
    expect(hero.animations).toEqual({
      daiji: { duration: 1, loop: true, events: [{ time: 0.5, name: 'hit' }] },
      win: { duration: 2.5, loop: false, events: [] },
    });

    const cfg = await load(b, 'data/cfg', JsonAsset);
    const json = cfg.json as { a: object };
    // The written key order survives the whole load; `Object.keys` would give "1", "2", "a" here
    // and "3", "10", "z" for the inner object.
    expect(orderedKeys(json)).toEqual(['2', '1', 'a']);
    expect(orderedKeys(json.a)).toEqual(['z', '10', '3']);

    expect(b.getInfo('notes')).toBeNull();
    expect(b.getInfo('img/bg')).toEqual({ path: 'img/bg', kind: 'image', file: 'img/bg.png', width: 64, height: 32, duration: undefined });
  });

  it('builds a prefab with node fields, nested instances, conversions and references of every form', async () => {
    // "base" has to come first, since the Title's frame lives there. Without it the load fails, as
    // the last entry of `FAILURES` shows.
    await loadBundle('base');
    const b = await loadBundle('sample');
    const prefab = await load(b, 'prefab/level', Prefab);
    const root = prefab.data;
    const title = root.getChildByPath('Title')!;
    expect([title.x, title.y, title.width, title.height, title.opacity, title.zIndex, title.color.toHex()]).toEqual([540, 1500, 800, 160, 200, 2, '3b2a1a']);
    const a = root.getChildByPath('Board/a')!;
    const b2 = root.getChildByPath('Board/b')!;
    expect([a.x, a.width, a.active, b2.x, b2.active]).toEqual([-120, 100, true, 120, false]);
    const aHolder = a.getComponent(Holder)!;
    // A reference inside a nested instance points to that instance's own child, not to the
    // template it was made from.
    expect(aHolder.target).toBe(a.getChildByName('Icon'));
    // `toBe` checks identity: the prefab holds the very frame object that the bundle has cached.
    expect(aHolder.frame).toBe(b.get('img/dot', SpriteFrame));

    const h = title.getComponent(Holder)!;
    expect(h.label).toBe('title');
    expect(h.tint).toEqual(new Color(0xff, 0x88, 0x00));
    expect(h.offset).toEqual(new Vec2(3, 4));
    expect(h.box).toEqual(new Size(5, 6));
    expect(h.target).toBe(root);
    // A component reference ends at the component itself, here the one on `Board/a`, while
    // `target` above ends at a node.
    expect(h.peer).toBe(aHolder);
    expect(h.frame).toBe(assetManager.getBundle('base')!.get('img/shared'));
    expect(h.sound).toBe(b.get('sound/ding'));
    expect(h.handlers).toEqual([{ target: root, component: 'Home', handler: 'onStart', customEventData: '' }]);
    expect(h.table.second).toBe(b2);
  });

  it('runs a scene by name through the director, each time from a fresh tree', async () => {
    await loadBundle('base');
    await loadBundle('sample');
    // The director is given only the scene's name and looks through the loaded bundles for it.
    const run = () => new Promise<Scene>((resolve, reject) => director.loadScene('Main', (err, s) => (err ? reject(err) : resolve(s!))));
    const first = await run();
    expect(director.getScene()).toBe(first);
    expect([first.name, first.x, first.y]).toEqual(['Main', 0, 0]);
    const hud = first.getChildByPath('Hud')!.getComponent(Holder)!;
    expect(hud.target).toBe(first.getChildByPath('Level/Title'));
    expect(first.getChildByPath('Level/Board/a')!.activeInHierarchy).toBe(true);
    const second = await run();
    expect(second).not.toBe(first);
    // References have to be resolved again for the new tree. If the second run reused them, the
    // Hud would still point at the Title of the first scene.
    expect(second.getChildByPath('Hud')!.getComponent(Holder)!.target).toBe(second.getChildByPath('Level/Title'));
  });
});

describe('bundle bookkeeping', () => {
  it('gives the same bundle and the same assets while loaded, fresh ones after releaseAll', async () => {
    // Both calls start before either has finished, so the second has to join the load under way
    // rather than begin its own. The next lines check the same for a bundle already loaded, and
    // for assets.
    const [b, again] = await Promise.all([loadBundle('sample'), loadBundle('sample')]);
    expect(again).toBe(b);
    expect(await loadBundle('sample')).toBe(b);
    const [j1, j2] = await Promise.all([load(b, 'data/cfg'), load(b, 'data/cfg')]);
    expect(j2).toBe(j1);
    expect(b.get('data/cfg', JsonAsset)).toBe(j1);
    expect(assetManager.loadedBundleNames()).toEqual(['sample']);

    // The old bundle object can still be asked after this, but it has forgotten its assets, and
    // the manager makes a new one at the next load.
    b.releaseAll();
    expect(assetManager.getBundle('sample')).toBeNull();
    expect(b.get('data/cfg')).toBeNull();
    const fresh = await loadBundle('sample');
    expect(fresh).not.toBe(b);
    const j3 = await load(fresh, 'data/cfg');
    expect(j3).not.toBe(j1);
    expect(j3).toBeInstanceOf(JsonAsset);
  });

  it('release forgets one asset only', async () => {
    const b = await loadBundle('sample');
    const cfg = await load(b, 'data/cfg');
    const l1 = await load(b, 'levels/l1');
    b.release('data/cfg');
    expect(b.get('data/cfg')).toBeNull();
    expect(b.get('levels/l1')).toBe(l1);
    // The next load makes a new object, so whoever kept the released one now holds a different
    // asset from later callers.
    expect(await load(b, 'data/cfg')).not.toBe(cfg);
  });

  it('loads a folder in path order with progress, and lists it', async () => {
    const b = await loadBundle('sample');
    const progress: string[] = [];
    const assets = await new Promise<JsonAsset[]>((resolve, reject) =>
      b.loadDir('levels', JsonAsset, (done, total) => progress.push(`${done}/${total}`), (err, list) => (err ? reject(err) : resolve(list))),
    );
    // Sorting is by full path, so "levels/deep/l3" comes before "levels/l1" because "d" precedes
    // "l"; the level numbers therefore read 3, 1, 2.
    expect(assets.map((a) => a.path)).toEqual(['levels/deep/l3', 'levels/l1', 'levels/l2']);
    expect(assets.map((a) => (a.json as { level: number }).level)).toEqual([3, 1, 2]);
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    // Asking for SpriteFrame covers both kinds of picture, image files such as `img/bg` and frame
    // descriptions such as `img/zi`.
    expect(b.getDirWithPath('img', SpriteFrame).map((i) => i.path)).toEqual(['img/bg', 'img/dot', 'img/icon', 'img/photo', 'img/zi']);
    expect(b.getDirWithPath('img', JsonAsset)).toEqual([]);
    const empty = await new Promise<Asset[]>((resolve) => b.loadDir('nothing/here', (_e, list) => resolve(list)));
    expect(empty).toEqual([]);
  });

  it('loads a list of paths into an array in the order asked, and preloads into the cache', async () => {
    const b = await loadBundle('sample');
    // A list keeps the caller's order, l2 before l1, unlike a folder load, which sorts by path.
    const list = await new Promise<Asset[]>((resolve, reject) => b.load(['levels/l2', 'levels/l1'], (err, a) => (err ? reject(err) : resolve(a))));
    expect(list.map((a) => a.path)).toEqual(['levels/l2', 'levels/l1']);
    // The preload callback hands over no assets; its effect shows in `get`, which finds the frame
    // without another load.
    await new Promise<void>((resolve, reject) => b.preloadDir('img', SpriteFrame, (err) => (err ? reject(err) : resolve())));
    expect(b.get('img/zi', SpriteFrame)).toBeInstanceOf(SpriteFrame);
  });
});

describe('load errors reach the callback, never synchronously', () => {
  // A `start` gets the callback and the loaded "sample" bundle. Messages are matched as
  // substrings, so an entry may give just the telling part. One bad path fails a whole list, even
  // though "levels/l1" exists, and a prefab's error names the way down from bundle and prefab to
  // node, component and property.
  const FAILURES: { name: string; start: (cb: (err: Error | null) => void, b: Bundle) => void; message: string }[] = [
    { name: 'unknown bundle', start: (cb) => assetManager.loadBundle('nope', (e) => cb(e)), message: 'bundle "nope": no folder' },
    { name: 'unknown path', start: (cb, b) => b.load('img/none', (e) => cb(e)), message: 'bundle "sample": no asset "img/none"' },
    { name: 'wrong type', start: (cb, b) => b.load('data/cfg', SpriteFrame, (e) => cb(e)), message: 'bundle "sample": "data/cfg" is a json, not a SpriteFrame' },
    { name: 'one bad path of a list', start: (cb, b) => b.load(['levels/l1', 'x'], (e) => cb(e)), message: 'no asset "x"' },
    { name: 'unknown scene', start: (cb, b) => b.loadScene('Nope', (e) => cb(e)), message: 'bundle "sample": no scene "Nope"' },
    { name: 'scene in no loaded bundle', start: (cb) => director.loadScene('Nope', (e) => cb(e)), message: 'scene "Nope" not found in any loaded bundle' },
    { name: 'prefab needing an unloaded bundle', start: (cb, b) => b.load('prefab/level', Prefab, (e) => cb(e)), message: 'bundle "sample": prefab "prefab/level": node "level/Title": component "AssetsTestHolder": property "frame": bundle "base" is not loaded' },
  ];

  it.each(FAILURES)('$name', async ({ start, message }) => {
    const b = await loadBundle('sample');
    const { err, sync } = await outcome((cb) => start(cb, b));
    expect(sync).toBe(false);
    expect(err?.message).toContain(message);
  });

  // Cached results must be as late as fresh ones: a caller may then count on the code after its
  // `load` call running before the callback in either case.
  it('a loaded asset still comes back asynchronously', async () => {
    const b = await loadBundle('sample');
    await load(b, 'levels/l1');
    expect((await outcome((cb) => b.load('levels/l1', (e) => cb(e)))).sync).toBe(false);
    expect((await outcome((cb) => assetManager.loadBundle('sample', (e) => cb(e)))).sync).toBe(false);
  });

  // The names that climb or hold a separator must be stopped by the name check itself, as
  // "sample/../sample" would otherwise lead to a real bundle.
  it.each(['../sample', '..', 'sample/../sample', '%2e%2e', 'a\\b', ''])('refuses the bundle name %j with a log line, in both sources', async (name) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { err } = await outcome((cb) => assetManager.loadBundle(name, (e) => cb(e)));
    expect(err?.message).toContain('refused');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('refused'));
    logged.mockRestore();
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    try {
      await expect(new FetchBundleSource('bundles/').readIndex(name)).rejects.toThrow(/refused/);
      await expect(new FsBundleSource(FIXTURES).readIndex(name)).rejects.toThrow(/refused/);
      expect(fetched).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reports a missing source', async () => {
    // The source is set only once for the whole file, so it has to be put back even when an
    // expectation fails, or the later tests would have nothing to load from.
    const source = assetManager.source;
    assetManager.source = null;
    try {
      const { err } = await outcome((cb) => assetManager.loadBundle('sample', (e) => cb(e)));
      expect(err?.message).toBe('bundle "sample": no bundle source is set');
    } finally {
      assetManager.source = source;
    }
  });
});

describe('scene assets', () => {
  it('loads a scene asset whose template is never run', async () => {
    await loadBundle('base');
    const b = await loadBundle('sample');
    // `Bundle.loadScene` gives the asset with its template tree, whereas the director's
    // `loadScene` runs a fresh tree. That is why `Level/Board/a` is inactive in the hierarchy here
    // and active in the director test.
    const asset = await new Promise<SceneAsset>((resolve, reject) => b.loadScene('Main', (err, s) => (err ? reject(err) : resolve(s!))));
    expect(asset.scene.isRunning).toBe(false);
    expect(asset.scene.getChildByPath('Level/Board/a')!.activeInHierarchy).toBe(false);
    // A scene can be looked up by its full path or by its bare name.
    expect(b.getSceneInfo('scene/Main')).toEqual(b.getSceneInfo('Main'));
  });
});
