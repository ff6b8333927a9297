/*
 * Walks a bundle folder and turns its files into an index keyed by asset path, with picture sizes
 * and WAV lengths taken from the file bytes. Each file is classified, described and then grouped
 * with others of the same path, the first found becoming the main entry. Format readers answer
 * null or 0 for content they don't recognise, so such a file still gets an entry, while a missing
 * folder, a reserved name or two files for one asset stop the scan with an error. The same index
 * can later be flattened back into a file list.
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { classifyFile, type AssetKind, type BundleIndex, type IndexEntry } from '../src/engine/assets/BundleIndex.ts';
import { readFrameDescription } from '../src/engine/assets/FrameDescription.ts';

/**
 * Scans a bundle folder into its index. Sizes of pictures and lengths of WAV sounds
 * are read from the files, so that headless runs lay out exactly like the browser.
 */
export async function scanBundle(dir: string, name = path.basename(dir)): Promise<BundleIndex> {
  // A failed stat becomes null, so a missing folder and a path that is a plain file give the same
  // error.
  const info = await stat(dir).catch(() => null);
  if (!info?.isDirectory()) throw new Error(`bundle "${name}": no folder ${dir}`);
  const files = await listFiles(dir, '');
  const byPath = new Map<string, IndexEntry[]>();
  for (const file of files) {
    const found = classifyFile(file);
    if (!found) continue;
    // Compared with the path relative to the bundle, so an index.json in a subfolder passes this
    // check.
    if (file === 'index.json') throw new Error(`bundle "${name}": "index.json" at the top of a bundle is reserved for the index`);
    const entry = await describeFile(path.join(dir, file), file, found.kind);
    const list = byPath.get(found.path) ?? [];
    // One path may hold several kinds, such as a picture and a sound, but not two files that load
    // as the same type, since a lookup could not tell them apart.
    const twin = list.find((e) => sameAssetType(e.kind, entry.kind));
    if (twin) throw new Error(`bundle "${name}": "${twin.file}" and "${file}" both give the asset "${found.path}"; rename one`);
    list.push(entry);
    byPath.set(found.path, list);
  }
  const assets: Record<string, IndexEntry> = {};
  // Lists are never empty, so first is always set. It follows the sorted file order, and others
  // appears only when the path has more than one entry.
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
  // An unreadable or missing root gives an empty list, unlike scanBundle, which throws.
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
  // Compares names by code unit, not by locale, so the index comes out in the same order on every
  // machine. That order also decides which entry of a shared path comes first.
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const out: string[] = [];
  for (const e of entries) {
    if (e.name.startsWith('.')) continue;
    // Joined with a forward slash on every platform, as these names go into the index.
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
  // Only WAV files are read; other sounds get duration 0.
  if (kind === 'audio') return { kind, file, duration: file.toLowerCase().endsWith('.wav') ? wavDuration(await readFile(abs)) : 0 };
  return { kind, file };
}

/** Width and height from the header of a PNG, JPEG, WebP or SVG file; 0 x 0 when unreadable. */
export function imageSize(bytes: Buffer, file: string): { width: number; height: number } {
  const ext = file.slice(file.lastIndexOf('.') + 1).toLowerCase();
  // The extension picks the reader and the reader checks the signature, so a PNG named .jpg ends
  // as 0 x 0. Any other extension falls to the JPEG reader.
  const size =
    ext === 'png' ? pngSize(bytes) : ext === 'svg' ? svgSize(bytes.toString('utf8')) : ext === 'webp' ? webpSize(bytes) : jpegSize(bytes);
  return size ?? { width: 0, height: 0 };
}

function pngSize(b: Buffer): { width: number; height: number } | null {
  // IHDR must be the first chunk; its width and height are big-endian at bytes 16 and 20, hence
  // the minimum of 24 bytes.
  if (b.length < 24 || b.readUInt32BE(0) !== 0x89504e47 || b.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

function jpegSize(b: Buffer): { width: number; height: number } | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    // Extra 0xff bytes may pad a marker, so move on by one and look again.
    if (marker === 0xff) {
      i++;
      continue;
    }
    // Markers without a length field.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      i += 2;
      continue;
    }
    // The range C0 to CF holds the start-of-frame markers, except C4, C8 and CC, which carry no
    // picture size. In a frame segment the height comes before the width.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
    // The length counts its own two bytes but not the marker: a segment at 2 with length 16 puts
    // the next marker at 20.
    i += 2 + b.readUInt16BE(i + 2);
  }
  return null;
}

function webpSize(b: Buffer): { width: number; height: number } | null {
  if (b.length < 16 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return null;
  const chunk = b.toString('latin1', 12, 16);
  if (b.length < (chunk === 'VP8L' ? 25 : 30)) return null;
  // The extended header stores each side less one in 24 bits, so a stored 299 means 300.
  if (chunk === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
  if (chunk === 'VP8L') {
    // Lossless files pack both sides less one into 14 bits each, width in the low bits and height
    // above it.
    const bits = b.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  // The low 14 bits are the size; the top two hold a scaling hint and are masked off.
  if (chunk === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  return null;
}

function svgSize(text: string): { width: number; height: number } | null {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) return null;
  // The whitespace required before the name keeps stroke-width from being taken for width.
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
  const length = (v: string | undefined) => {
    // Only bare numbers and px count. A value such as 100% or 2em gives NaN, which sends the
    // caller to the view box.
    const m = v ? /^\s*([\d.]+)\s*(px)?\s*$/.exec(v) : null;
    return m ? Number(m[1]) : NaN;
  };
  let width = length(attr('width'));
  let height = length(attr('height'));
  // Written as a negated test so that NaN fails it as well as zero.
  if (!(width > 0) || !(height > 0)) {
    // With viewBox "0 0 200 100" and only width 50 given, the height becomes 50 * 100 / 200 = 25.
    const box = attr('viewBox')?.trim().split(/[\s,]+/).map(Number);
    if (!box || box.length !== 4 || !box.every(Number.isFinite)) return null;
    // One given side scales the other by the view box's aspect.
    if (width > 0) height = (width * box[3]) / box[2];
    else if (height > 0) width = (height * box[2]) / box[3];
    else [width, height] = [box[2], box[3]];
  }
  return { width, height };
}

/** Seconds of sound in a PCM WAV file, from its fmt and data chunks; 0 when unreadable. */
export function wavDuration(b: Buffer): number {
  if (b.length < 12 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WAVE') return 0;
  let byteRate = 0;
  let i = 12;
  while (i + 8 <= b.length) {
    const id = b.toString('latin1', i, i + 4);
    const size = b.readUInt32LE(i + 4);
    if (id === 'fmt ' && i + 16 <= b.length) byteRate = b.readUInt32LE(i + 16);
    // Needs the fmt chunk to have come first, otherwise the result is 0. A data size of 352800 at
    // 176400 bytes per second gives 2 seconds.
    if (id === 'data') return byteRate > 0 ? size / byteRate : 0;
    // Chunks are padded to an even length that the size field leaves out: size 5 moves on by 8 + 5
    // + 1 = 14.
    i += 8 + size + (size & 1);
  }
  return 0;
}
