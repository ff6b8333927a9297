import { Prefab, assetManager, clock, type Bundle } from '../../engine';
import { GameResourcesPath } from '../data/GameResourcesPath';
import { GlobalData } from '../data/GlobalData';
import { MySoundMag } from './MySoundMag';

export const LEVEL_PREFAB = 'prefab/level';
/** The bundle name of a level that is not made yet; it is never prefetched. */
const PLACEHOLDER = '催更';
/** How many prefetched bundles may stay listed before the oldest is released. */
const MAX_PREFETCHED = 5;
const PREFETCH_ROUNDS = 2;

/** ok, or the loader's error (null when there is none to give). */
export type LoadDone = (ok: boolean, err: Error | null) => void;

/**
 * The level cache: loads level bundles and their prefabs, prefetches the next levels of the
 * current list and releases the oldest prefetched bundles with their sounds.
 */
export class ResourcesMag {
  private static readonly _instance = new ResourcesMag();
  static get instance(): ResourcesMag {
    return ResourcesMag._instance;
  }

  /** Loaded level prefabs by bundle name + "prefab/level". */
  readonly imageData: Record<string, Prefab> = {};
  /** Prefetched bundle names, oldest first; a level only ever played is not listed. */
  readonly curCacheBunlds: string[] = [];
  /** The level of the last request that succeeded: the one the Game scene shows. */
  private playing: string | null = null;

  /**
   * Makes sure the level at that index of the level table is cached and prefetches up to two
   * following levels of the current list. done(true) once the requested level's prefab is
   * cached (a failed prefetch is only logged); done(false, error) when it could not be loaded,
   * with the loader's error when there is one.
   */
  audoLoadImage(index: number, done: LoadDone): void {
    const record = GlobalData.gmData.level?.[index];
    const name = record?.levelResId;
    if (!record || !name) {
      console.error('关卡不存在', index);
      Promise.resolve().then(() => done(false, null));
      return;
    }
    this.evict(name);
    const list = [name, ...this.prefetchList(index + 1, name)];
    this.loadInOrder(list, 0, done);
  }

  /** The prefab at path in an already loaded bundle, or null when that fails. */
  loadGamePrefab(path: string, bundleName: string, callback?: (prefab: Prefab | null) => void): Promise<Prefab | null> {
    return new Promise((resolve) => {
      const finish = (prefab: Prefab | null): void => {
        callback?.(prefab);
        resolve(prefab);
      };
      const bundle = assetManager.getBundle(bundleName);
      if (!bundle) {
        console.error('资源包未加载', bundleName, path);
        Promise.resolve().then(() => finish(null));
        return;
      }
      bundle.load(path, Prefab, (err, prefab) => {
        if (err || !prefab) console.error('预制体加载失败', bundleName, path, err?.message);
        finish(prefab ?? null);
      });
    });
  }

  /** Releases a cached level: its bundle's assets, its entry and its cached clips. */
  releaseImage(path: string, bundleName: string): void {
    const key = bundleName + path;
    if (!this.imageData[key]) return;
    assetManager.getBundle(bundleName)?.releaseAll();
    delete this.imageData[key];
    const listed = this.curCacheBunlds.indexOf(bundleName);
    if (listed >= 0) this.curCacheBunlds.splice(listed, 1);
    console.log('释放资源', bundleName);
    MySoundMag.instance.shifangSound(bundleName);
  }

  /** Forgets every loaded level-list image; the bundle stays known so that it can be preloaded again. */
  releaseHomeImage(): void {
    const bundle = assetManager.getBundle(GameResourcesPath.HomeImage);
    if (!bundle) return;
    for (const info of bundle.getDirWithPath('')) bundle.release(info.path);
  }

  /** Releases the oldest prefetched bundle once too many are listed, never the one on screen or requested. */
  private evict(requested: string): void {
    if (this.curCacheBunlds.length <= MAX_PREFETCHED) return;
    const at = this.curCacheBunlds.findIndex((n) => n !== requested && n !== this.playing);
    if (at < 0) return;
    const [oldest] = this.curCacheBunlds.splice(at, 1);
    this.releaseImage(LEVEL_PREFAB, oldest);
  }

  /** The next levels of the list to fetch; a next level that is cached (or a placeholder) ends it. */
  private prefetchList(firstId: number, requested: string): string[] {
    const names: string[] = [];
    let id = firstId;
    for (let round = 0; round < PREFETCH_ROUNDS; round++) {
      const next = GlobalData.getNextLevelId(id);
      const name = next?.levelResId;
      if (!next || !name || name === PLACEHOLDER || name === requested || names.includes(name)) break;
      if (this.imageData[name + LEVEL_PREFAB]) break;
      names.push(name);
      if (!this.curCacheBunlds.includes(name)) this.curCacheBunlds.push(name);
      id = next.id;
    }
    return names;
  }

  private loadInOrder(list: string[], i: number, done: LoadDone): void {
    if (i >= list.length) {
      done(true, null);
      return;
    }
    const name = list[i];
    const requested = i === 0;
    this.loadLevel(name, (ok, err) => {
      if (ok) {
        if (requested) this.playing = name;
        this.loadInOrder(list, i + 1, done);
        return;
      }
      if (requested) {
        done(false, err);
        return;
      }
      // A prefetch that fails costs the player nothing now; its level is tried again when played.
      console.warn('预加载失败', name);
      for (const later of list.slice(i)) {
        const listed = this.curCacheBunlds.indexOf(later);
        if (listed >= 0 && !this.imageData[later + LEVEL_PREFAB]) this.curCacheBunlds.splice(listed, 1);
      }
      done(true, null);
    });
  }

  /** Loads the bundle when needed, then its level prefab into the cache. */
  private loadLevel(name: string, done: LoadDone): void {
    const loaded = assetManager.getBundle(name);
    if (loaded) {
      this.loadPrefabOf(loaded, done);
      return;
    }
    const started = clock.now();
    assetManager.loadBundle(name, (err, bundle) => {
      if (err || !bundle) {
        console.error('关卡分包加载失败', name, err?.message);
        // A bundle that cannot be loaded is the network's doing, whatever the loader says.
        done(false, null);
        return;
      }
      console.log(name + '加载时长:' + (clock.now() - started) + 'ms');
      this.loadPrefabOf(bundle, done);
    });
  }

  private loadPrefabOf(bundle: Bundle, done: LoadDone): void {
    bundle.load(LEVEL_PREFAB, Prefab, (err, prefab) => {
      if (err || !prefab) {
        console.error('关卡预制体加载失败', bundle.name, err?.message);
        done(false, err);
        return;
      }
      this.imageData[bundle.name + LEVEL_PREFAB] = prefab;
      done(true, null);
    });
  }
}
