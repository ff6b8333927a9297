import { director } from '../core/GameInstance';
import type { Scene } from '../core/Scene';
import { messageOf } from './AssetDecoder';
import { Bundle, type BundleOwner } from './Bundle';
import type { BundleIndex } from './BundleIndex';
import type { BundleSource } from './BundleSource';
import { isObject } from './JsonChecks';
import { LoadWaits } from './LoadWaits';

/** A bundle name is one folder name: nothing in it can reach outside the bundles' root. */
const BUNDLE_NAME = /^[A-Za-z0-9_-]+$/;

export function isBundleName(name: unknown): name is string {
  return typeof name === 'string' && BUNDLE_NAME.test(name);
}

/** The loaded bundles by name. The backend sets the source before the first load. */
export class AssetManager implements BundleOwner {
  source: BundleSource | null = null;
  /** @internal loads in flight and what they wait for, across bundles */
  readonly waits = new LoadWaits();
  private readonly bundles = new Map<string, Bundle>();
  private readonly loading = new Map<string, Promise<Bundle>>();

  /** Reads the bundle's index; a bundle that is loaded already is given as it is. */
  loadBundle(name: string, onComplete?: (err: Error | null, bundle: Bundle | null) => void): void {
    this.bundlePromise(name).then(
      (b) => onComplete?.(null, b),
      (e: Error) => onComplete?.(e, null),
    );
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Unregisters the bundle; its loaded assets stay valid for whoever holds them. */
  removeBundle(bundle: Bundle): void {
    if (this.bundles.get(bundle.name) === bundle) this.bundles.delete(bundle.name);
  }

  loadedBundleNames(): string[] {
    return [...this.bundles.keys()];
  }

  /** Finds a scene by name in the loaded bundles (in load order) and builds a fresh tree of it. */
  findScene(name: string, done: (err: Error | null, scene: Scene | null) => void): void {
    const bundle = [...this.bundles.values()].find((b) => b.getSceneInfo(name));
    if (!bundle) {
      Promise.resolve().then(() => done(new Error(`scene "${name}" not found in any loaded bundle`), null));
      return;
    }
    bundle.loadScene(name, (err, asset) => done(err, asset ? asset.instantiate() : null));
  }

  private bundlePromise(name: string): Promise<Bundle> {
    if (!isBundleName(name)) {
      const why = `bundle ${JSON.stringify(String(name)).slice(0, 80)} refused: a bundle name is letters, digits, "_" and "-"`;
      console.error(why);
      return Promise.reject(new Error(why));
    }
    const loaded = this.bundles.get(name);
    if (loaded) return Promise.resolve(loaded);
    const pending = this.loading.get(name);
    if (pending) return pending;
    const source = this.source;
    if (!source) return Promise.reject(new Error(`bundle "${name}": no bundle source is set`));
    const p = source
      .readIndex(name)
      .then((index) => {
        checkIndex(index, name);
        const bundle = new Bundle(name, index, source, this);
        this.bundles.set(name, bundle);
        return bundle;
      })
      .catch((e: unknown) => {
        const reason = messageOf(e);
        throw new Error(reason.includes(`bundle "${name}"`) ? reason : `bundle "${name}" could not be loaded: ${reason}`);
      })
      .finally(() => this.loading.delete(name));
    this.loading.set(name, p);
    return p;
  }
}

function checkIndex(index: BundleIndex, name: string): void {
  if (!isObject(index) || !isObject(index.assets)) throw new Error(`bundle "${name}": its index has no "assets" table`);
}

export const assetManager = new AssetManager();

director.sceneSource = (name, done) => assetManager.findScene(name, done);
