import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { classifyFile, type AssetKind, type BundleIndex, type IndexEntry } from './BundleIndex.ts';
import { readFrameDescription } from './FrameDescription.ts';
import { audioDuration, imageSize } from './MediaSize.ts';

/**
 * Node only: the headless backend and the build tooling read bundle folders with it.
 *
 * Scans a bundle folder into its index. Sizes of pictures and lengths of WAV and MP3 sounds
 * are read from the files, so that headless runs lay out exactly like the browser.
 */
export async function scanBundle(dir: string, name = path.basename(dir)): Promise<BundleIndex> {
  const info = await stat(dir).catch(() => null);
  if (!info?.isDirectory()) throw new Error(`bundle "${name}": no folder ${dir}`);
  const files = await listFiles(dir, '');
  const byPath = new Map<string, IndexEntry[]>();
  for (const file of files) {
    const found = classifyFile(file);
    if (!found) continue;
    if (file === 'index.json') throw new Error(`bundle "${name}": "index.json" at the top of a bundle is reserved for the index`);
    const entry = await describeFile(path.join(dir, file), file, found.kind);
    const list = byPath.get(found.path) ?? [];
    const twin = list.find((e) => sameAssetType(e.kind, entry.kind));
    if (twin) throw new Error(`bundle "${name}": "${twin.file}" and "${file}" both give the asset "${found.path}"; rename one`);
    list.push(entry);
    byPath.set(found.path, list);
  }
  const assets: Record<string, IndexEntry> = {};
  for (const [assetPath, [first, ...rest]] of byPath) {
    assets[assetPath] = rest.length ? { ...first, others: rest } : first;
  }
  return { name, assets };
}

/** Every file an index names, for copying a bundle into a build. */
export function indexedFiles(index: BundleIndex): string[] {
  const out: string[] = [];
  for (const e of Object.values(index.assets)) {
    out.push(e.file);
    for (const o of e.others ?? []) out.push(o.file);
  }
  return out;
}

/** The bundle folders under root, sorted. */
export async function listBundles(root: string): Promise<string[]> {
  const entries = await readdir(root, { withFileTypes: true }).catch(() => []);
  return entries.filter((e) => e.isDirectory() && !e.name.startsWith('.')).map((e) => e.name).sort();
}

/** A picture and a drawn frame both load as SpriteFrame, so they may not share a path. */
function sameAssetType(a: AssetKind, b: AssetKind): boolean {
  const sprite = (k: AssetKind) => k === 'image' || k === 'frame';
  return a === b || (sprite(a) && sprite(b));
}

async function listFiles(root: string, rel: string): Promise<string[]> {
  const entries = await readdir(path.join(root, rel), { withFileTypes: true });
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const out: string[] = [];
  for (const e of entries) {
    if (e.name.startsWith('.')) continue;
    const child = rel ? `${rel}/${e.name}` : e.name;
    if (e.isDirectory()) out.push(...(await listFiles(root, child)));
    else if (e.isFile()) out.push(child);
  }
  return out;
}

async function describeFile(abs: string, file: string, kind: AssetKind): Promise<IndexEntry> {
  if (kind === 'image') return { kind, file, ...imageSize(await readFile(abs), file) };
  if (kind === 'frame') {
    // A broken frame file is reported when it is loaded, with the runtime's message.
    try {
      const { width, height } = readFrameDescription(JSON.parse(await readFile(abs, 'utf8')));
      return { kind, file, width, height };
    } catch {
      return { kind, file, width: 0, height: 0 };
    }
  }
  if (kind === 'audio') return { kind, file, duration: audioDuration(await readFile(abs), file) };
  return { kind, file };
}
