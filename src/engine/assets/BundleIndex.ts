/** What a bundle file is, decided by its file name. */
export type AssetKind = 'prefab' | 'scene' | 'armature' | 'frame' | 'image' | 'audio' | 'json';

/** One file of a bundle as the index lists it. */
export interface IndexEntry {
  kind: AssetKind;
  /** File path inside the bundle folder, '/'-separated, with its extension. */
  file: string;
  /** Sprite frames: size in design pixels (0 when the file does not say). */
  width?: number;
  height?: number;
  /** Audio: length in seconds when the header tells it, else 0. */
  duration?: number;
  /** Files of other kinds that share this path ("img/hero.png" next to "img/hero.anim.json"). */
  others?: IndexEntry[];
}

/** The table of contents of a bundle, keyed by asset path ("prefab/level", "img/bg"). */
export interface BundleIndex {
  name: string;
  assets: Record<string, IndexEntry>;
}

const SUFFIXES: readonly [string, AssetKind][] = [
  ['.prefab.json', 'prefab'],
  ['.scene.json', 'scene'],
  ['.anim.json', 'armature'],
  ['.frame.json', 'frame'],
  ['.json', 'json'],
  ['.png', 'image'],
  ['.jpg', 'image'],
  ['.jpeg', 'image'],
  ['.webp', 'image'],
  ['.svg', 'image'],
  ['.mp3', 'audio'],
  ['.ogg', 'audio'],
  ['.wav', 'audio'],
  ['.m4a', 'audio'],
];

/** The kind and asset path of a bundle file, or null for files a bundle ignores. */
export function classifyFile(file: string): { kind: AssetKind; path: string } | null {
  const lower = file.toLowerCase();
  for (const [suffix, kind] of SUFFIXES) {
    if (lower.endsWith(suffix) && lower.length > suffix.length && !lower.endsWith('/' + suffix)) {
      return { kind, path: file.slice(0, file.length - suffix.length) };
    }
  }
  return null;
}

/** One asset of a loaded bundle, as Bundle.getInfo reports it. */
export interface AssetInfo {
  path: string;
  kind: AssetKind;
  file: string;
  width?: number;
  height?: number;
  duration?: number;
}
