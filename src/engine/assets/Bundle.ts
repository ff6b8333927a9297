/*
 * Looks up assets by path and type in a bundle's index and loads each file at most once at a time,
 * keeping the results in a cache. Public loads first sort out their optional arguments, then
 * resolve paths to index entries, and all end in one shared load per file, which hands the work to
 * the decoder. For prefabs and scenes the decoder calls back into the bundle to load what they
 * refer to, possibly from other bundles found through the owner. The owner's record of waiting
 * loads spans bundles, so that circular references fail instead of hanging.
 */
import type { Asset } from './Asset';
import { AssetDecoder, messageOf } from './AssetDecoder';
import { isAssetType, KIND_LABELS, kindMatches, typeLabel, type AssetType } from './AssetTypes';
import type { AssetInfo, BundleIndex } from './BundleIndex';
import type { BundleSource } from './BundleSource';
import type { LoadWaits } from './LoadWaits';
import type { AssetRef } from './assetRefsIn';
import type { AssetDependency } from './NodeDescription';
import type { LoadedDependencies } from './NodeTreeBuilder';
import { Prefab } from './Prefab';
import { SceneAsset } from './SceneAsset';

export type ProgressCallback = (finished: number, total: number) => void;
export type AssetCallback<T extends Asset = Asset> = (err: Error | null, asset: T | null) => void;
/** Gets every asset in order, or an error and an empty list. */
export type AssetsCallback<T extends Asset = Asset> = (err: Error | null, assets: T[]) => void;

/** What a bundle needs from the manager that loaded it. */
export interface BundleOwner {
  /**
   * Null means the bundle is not loaded: a dependency on it then fails, while a prefetch skips it.
   */
  getBundle(name: string): Bundle | null;
  removeBundle(bundle: Bundle): void;
  /**
   * Shared by the owner's bundles, since a circle of references can run through more than one of
   * them.
   */
  readonly waits: LoadWaits;
}

type LoadArgs = [unknown?, unknown?, unknown?];

/**
 * A loaded bundle: its index and the assets loaded from it so far. Every load calls
 * back asynchronously, also when the asset is already loaded, and reports failures
 * to its callback only.
 */
export class Bundle {
  /**
   * One path can stand for several files of different kinds; the index's main entry comes first
   * and wins when no type is asked for.
   */
  private readonly byPath = new Map<string, AssetInfo[]>();
  private readonly all: AssetInfo[] = [];
  private readonly decoder: AssetDecoder;
  /**
   * Keyed by file rather than path, because files of different kinds can share a path.
   */
  private cache = new Map<string, Asset>();
  private loading = new Map<string, Promise<Asset>>();
  /** Bumped by releaseAll so that loads still in flight do not fill the new cache. */
  private generation = 0;

  constructor(
    readonly name: string,
    index: BundleIndex,
    source: BundleSource,
    private readonly owner: BundleOwner,
  ) {
    for (const [path, entry] of Object.entries(index.assets)) {
      // An entry for "ui/icon" with one item in others gives two infos, both with path "ui/icon"
      // but each with its own file and kind.
      const list = [entry, ...(entry.others ?? [])].map(({ kind, file, width, height, duration }) => ({ path, kind, file, width, height, duration }));
      this.byPath.set(path, list);
      this.all.push(...list);
    }
    // Folder loads and scene lookup rely on this order. The sort is stable, so files sharing a
    // path keep their order from the index.
    this.all.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    this.decoder = new AssetDecoder(
      name,
      source,
      (deps, context, info) => this.loadDependencies(deps, context, info),
      (refs) => this.prefetch(refs),
    );
  }

  // ---- loading ------------------------------------------------------------------

  load<T extends Asset = Asset>(path: string, onComplete?: AssetCallback<T>): void;
  load<T extends Asset = Asset>(path: string, type: AssetType<T> | null, onComplete?: AssetCallback<T>): void;
  load<T extends Asset = Asset>(path: string, type: AssetType<T> | null, onProgress: ProgressCallback | null, onComplete?: AssetCallback<T>): void;
  load<T extends Asset = Asset>(paths: string[], onComplete?: AssetsCallback<T>): void;
  load<T extends Asset = Asset>(paths: string[], type: AssetType<T> | null, onComplete?: AssetsCallback<T>): void;
  load<T extends Asset = Asset>(paths: string[], type: AssetType<T> | null, onProgress: ProgressCallback | null, onComplete?: AssetsCallback<T>): void;
  /**
   * A single path reports one asset or null, an array reports a list; an array of one path
   * therefore still gives a list.
   */
  load(paths: string | string[], ...args: LoadArgs): void {
    const { type, onProgress, onComplete } = splitArgs(args);
    if (typeof paths === 'string') {
      const done = onComplete as AssetCallback | null;
      this.loadPaths([paths], type, onProgress).then(
        (assets) => done?.(null, assets[0]),
        (e) => done?.(toError(e), null),
      );
    } else {
      this.reportList(this.loadPaths(paths, type, onProgress), onComplete as AssetsCallback | null);
    }
  }

  /** Loads every asset under the folder (and its subfolders), in path order; an empty folder gives []. */
  loadDir<T extends Asset = Asset>(dir: string, onComplete?: AssetsCallback<T>): void;
  loadDir<T extends Asset = Asset>(dir: string, type: AssetType<T> | null, onComplete?: AssetsCallback<T>): void;
  loadDir<T extends Asset = Asset>(dir: string, type: AssetType<T> | null, onProgress: ProgressCallback | null, onComplete?: AssetsCallback<T>): void;
  loadDir(dir: string, ...args: LoadArgs): void {
    const { type, onProgress, onComplete } = splitArgs(args);
    this.reportList(this.loadInfos(this.getDirWithPath(dir, type), onProgress), onComplete as AssetsCallback | null);
  }

  /** Loads into the bundle's cache so that a later load is immediate. */
  preload(paths: string | string[], type?: AssetType | null, onComplete?: (err: Error | null) => void): void {
    this.loadPaths(typeof paths === 'string' ? [paths] : paths, type ?? null, null).then(
      () => onComplete?.(null),
      (e) => onComplete?.(toError(e)),
    );
  }

  preloadDir(dir: string, type?: AssetType | null, onComplete?: (err: Error | null) => void): void {
    this.loadInfos(this.getDirWithPath(dir, type), null).then(
      () => onComplete?.(null),
      (e) => onComplete?.(toError(e)),
    );
  }

  /** Loads a scene by its file name (without folders or extension) or by its path. */
  loadScene(name: string, onComplete?: AssetCallback<SceneAsset>): void {
    // A scene that is not in the index becomes a rejected promise, so this failure also reaches
    // the callback asynchronously.
    const info = this.getSceneInfo(name);
    const p = info ? this.loadInfo(info) : Promise.reject(new Error(`bundle "${this.name}": no scene "${name}"`));
    p.then(
      (asset) => onComplete?.(null, asset as SceneAsset),
      (e) => onComplete?.(toError(e), null),
    );
  }

  // ---- lookup ---------------------------------------------------------------------

  /** The asset if it is loaded, else null. */
  get<T extends Asset = Asset>(path: string, type?: AssetType<T> | null): T | null {
    const info = this.getInfo(path, type);
    return info ? ((this.cache.get(info.file) as T | undefined) ?? null) : null;
  }

  getInfo(path: string, type?: AssetType | null): AssetInfo | null {
    return this.byPath.get(path)?.find((i) => kindMatches(type ?? null, i.kind)) ?? null;
  }

  /** The assets under a folder ("" for all), in path order. */
  getDirWithPath(dir: string, type?: AssetType | null): AssetInfo[] {
    // Slashes at either end are dropped: "/ui/" becomes "ui", which matches "ui" itself and
    // "ui/icon" but not "ui2/icon", because the prefix test includes the slash.
    const d = dir.replace(/^\/+|\/+$/g, '');
    return this.all.filter((i) => (d === '' || i.path === d || i.path.startsWith(d + '/')) && kindMatches(type ?? null, i.kind));
  }

  getSceneInfo(name: string): AssetInfo | null {
    // Several scenes may share a file name; the first in path order is taken.
    return this.all.find((i) => i.kind === 'scene' && (i.path === name || i.path.endsWith('/' + name))) ?? null;
  }

  // ---- release ----------------------------------------------------------------------

  /** Forgets the loaded asset(s) at the path; the next load reads the file again. */
  release(path: string, type?: AssetType | null): void {
    for (const info of this.byPath.get(path) ?? []) if (kindMatches(type ?? null, info.kind)) this.cache.delete(info.file);
  }

  /** Forgets every loaded asset and unloads the bundle; loading it again gives fresh assets. */
  releaseAll(): void {
    // Loads in flight compare this number with the one they started with: they still give their
    // asset to their callers but no longer cache it.
    this.generation++;
    this.cache = new Map();
    // A new map rather than a cleared one: older loads keep the old map and remove their entries
    // from that, so they cannot drop a newer load of the same file.
    this.loading = new Map();
    this.owner.removeBundle(this);
  }

  // ---- internals ------------------------------------------------------------------------

  private loadPaths(paths: string[], type: AssetType | null, onProgress: ProgressCallback | null): Promise<Asset[]> {
    const infos: AssetInfo[] = [];
    // All paths are resolved before any load starts, so one unknown path rejects the whole call
    // without reading a file.
    for (const path of paths) {
      const info = this.getInfo(path, type);
      if (!info) return Promise.reject(new Error(this.missing(path, type)));
      infos.push(info);
    }
    return this.loadInfos(infos, onProgress);
  }

  private missing(path: string, type: AssetType | null): string {
    // A path that exists under another kind gets its own message, such as "ui/icon" being a sprite
    // frame, not a Prefab.
    const other = this.byPath.get(path)?.[0];
    if (other) return `bundle "${this.name}": "${path}" is a ${KIND_LABELS[other.kind]}, not a ${typeLabel(type)}`;
    return `bundle "${this.name}": no ${typeLabel(type)} "${path}"`;
  }

  private loadInfos(infos: AssetInfo[], onProgress: ProgressCallback | null): Promise<Asset[]> {
    let finished = 0;
    // Results keep the order of the infos whatever finishes first. The first failure rejects the
    // whole list, though the other loads run on; an empty list resolves to [] without a progress
    // call.
    return Promise.all(
      infos.map((info) =>
        this.loadInfo(info).then((asset) => {
          // Counts completions, not positions: three files report (1, 3), (2, 3), (3, 3) in
          // whatever order they finish.
          onProgress?.(++finished, infos.length);
          return asset;
        }),
      ),
    );
  }

  private reportList(p: Promise<Asset[]>, done: AssetsCallback | null): void {
    p.then(
      (assets) => done?.(null, assets),
      (e) => done?.(toError(e), []),
    );
  }

  /** The one load of a file: joined by every caller while in flight, then cached. */
  private loadInfo(info: AssetInfo): Promise<Asset> {
    const hit = this.cache.get(info.file);
    if (hit) return Promise.resolve(hit);
    const pending = this.loading.get(info.file);
    if (pending) return pending;
    const generation = this.generation;
    const loading = this.loading;
    const p = this.decoder.decode(info).then(
      (asset) => {
        if (generation === this.generation) this.cache.set(info.file, asset);
        loading.delete(info.file);
        return asset;
      },
      (e) => {
        // Failures are not remembered, so the next load of the file tries again.
        loading.delete(info.file);
        throw e;
      },
    );
    // The handlers above run only after this synchronous code has ended, so the entry is stored
    // before either of them can delete it.
    loading.set(info.file, p);
    return p;
  }

  private prefetch(refs: AssetRef[]): void {
    for (const r of refs) {
      const bundle = r.bundle === this.name ? this : this.owner.getBundle(r.bundle);
      const info = bundle?.getInfo(r.path, r.prefab ? Prefab : null);
      // Started loads are joined later by loadDependencies through the loading map or the cache.
      // The empty catch only keeps a failure from surfacing as an unhandled rejection; the later
      // request meets and reports it.
      if (info) bundle!.loadInfo(info).catch(() => undefined);
    }
  }

  private async loadDependencies(deps: AssetDependency[], context: string, self: AssetInfo): Promise<LoadedDependencies> {
    const selfKey = `${this.name}/${self.file}`;
    const loaded = new Map<string, Asset>();
    // The prefab flag is part of the key because the same path can resolve to a prefab in one
    // lookup and to another kind of file in the other.
    const key = (prefab: boolean, bundle: string, path: string) => `${prefab ? 'prefab' : 'asset'}\n${bundle}\n${path}`;
    try {
      await Promise.all(
        deps.map(async (d) => {
          const bundle = d.bundle === this.name ? this : this.owner.getBundle(d.bundle);
          if (!bundle) throw new Error(`${context}: ${d.where}: bundle "${d.bundle}" is not loaded`);
          const info = bundle.getInfo(d.path, d.prefab ? Prefab : null);
          if (!info) throw new Error(`${context}: ${d.where}: no ${d.prefab ? 'prefab' : 'asset'} "${d.path}" in bundle "${d.bundle}"`);
          // This has to precede the await: if prefab A refers to B and B back to A, each load
          // would join the other's pending promise and neither would ever settle.
          if (!this.owner.waits.add(selfKey, `${bundle.name}/${info.file}`)) {
            throw new Error(`${context}: ${d.where}: "${d.path}" leads back to this file`);
          }
          loaded.set(key(d.prefab, d.bundle, d.path), await bundle.loadInfo(info));
        }),
      );
    } finally {
      // Runs on success and on failure, so that this file's finished waits do not count against
      // later loads.
      this.owner.waits.clear(selfKey);
    }
    return {
      // Only what was listed in deps can be looked up; each of those is loaded by now, as any
      // failure would have thrown above.
      asset: (bundle, path) => loaded.get(key(false, bundle, path))!,
      prefab: (path) => loaded.get(key(true, this.name, path)) as Prefab,
    };
  }
}

/** The optional type, then (onProgress, onComplete) or (onComplete), as the engine's loads take them. */
function splitArgs(args: LoadArgs): { type: AssetType | null; onProgress: ProgressCallback | null; onComplete: unknown } {
  const rest: unknown[] = [...args];
  // Trailing undefined values are dropped, as the count of what remains decides which argument is
  // which.
  while (rest.length && rest[rest.length - 1] === undefined) rest.pop();
  let type: AssetType | null = null;
  // A leading null fills the type's place, so (null, null, done) means any type, no progress and
  // done. With (done) alone nothing is shifted, since a plain callback is not an asset class.
  if (rest.length && (rest[0] == null || isAssetType(rest[0]))) type = (rest.shift() as AssetType | null | undefined) ?? null;
  // After the type, two values are progress and completion, while a single one is completion.
  const onProgress = rest.length >= 2 ? (rest[0] as ProgressCallback | null) : null;
  const onComplete = rest.length >= 2 ? rest[1] : rest[0];
  return { type, onProgress, onComplete: typeof onComplete === 'function' ? onComplete : null };
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(messageOf(e));
}
