/*
 * Feeds the engine's asset manager with bundles made of plain strings, so a test needs no files on
 * disk. bundleWith puts a new MemorySource into assetManager.source and then loads by name; the
 * source derives the index from the file names through classifyFile and hands out the stored text.
 * Because the source is replaced on each call, only the bundles of the latest call can be read
 * from it.
 */
import { assetManager, type Bundle, type BundleIndex, type BundleSource, type IndexEntry } from '../../src/engine';
import { classifyFile } from '../../src/engine/assets/BundleIndex';

/** Bundle files held in memory, as the level maker would write them. */
export class MemorySource implements BundleSource {
  constructor(private readonly bundles: Record<string, Record<string, string>>) {}

  readIndex(name: string): Promise<BundleIndex> {
    const files = this.bundles[name];
    if (!files) return Promise.reject(new Error(`no bundle "${name}"`));
    const assets: Record<string, IndexEntry> = {};
    for (const file of Object.keys(files)) {
      const c = classifyFile(file);
      // Names that classifyFile does not recognise stay out of the index; frames get a made-up 10
      // by 10 size.
      if (c) assets[c.path] = { kind: c.kind, file, ...(c.kind === 'frame' ? { width: 10, height: 10 } : {}) };
    }
    return Promise.resolve({ name, assets });
  }

  readText(name: string, file: string): Promise<string> {
    const text = this.bundles[name]?.[file];
    return text === undefined ? Promise.reject(new Error('missing')) : Promise.resolve(text);
  }

  fileUrl(name: string, file: string): string {
    return `${name}/${file}`;
  }

  loadImage(): Promise<null> {
    return Promise.resolve(null);
  }
}

let bundleCount = 0;

/** Loads a fresh in-memory bundle holding the files and returns it (with an optional "other" bundle). */
export async function bundleWith(files: Record<string, string>, other?: Record<string, string>): Promise<Bundle> {
  // Counting up (mem1, mem2, ...) keeps one call's bundle apart from the next.
  const name = `mem${++bundleCount}`;
  assetManager.source = new MemorySource({ [name]: files, ...(other ? { other } : {}) });
  const get = (n: string) => new Promise<Bundle>((resolve, reject) => assetManager.loadBundle(n, (e, b) => (e ? reject(e) : resolve(b!))));
  if (other) {
    // This name is the same in each call, so an earlier copy is released before the new one loads.
    assetManager.getBundle('other')?.releaseAll();
    await get('other');
  }
  return get(name);
}

