import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { CLIP_EXT, clipKey, readClipTable } from '../../scripts/sound/clipTable';

export const BUNDLES = path.resolve(__dirname, '../../assets/bundles');
const SRC = path.resolve(__dirname, '../../src');
/** The bundles the shell plays its own clips from. */
export const SHELL_BUNDLES = ['Gamebase', 'Game', 'Home'];

let authored: Set<string> | null = null;

/** "bundle/path" of every clip the table lists and whose file is in its bundle. */
export function authoredClips(): Set<string> {
  return (authored ??= new Set(
    readClipTable()
      .filter((row) => existsSync(path.join(BUNDLES, row.bundle, row.path + CLIP_EXT)))
      .map(clipKey),
  ));
}

/** The clips of the list ("bundle/path") that no table line authors, sorted. */
export function missingClips(keys: Iterable<string>): string[] {
  const have = authoredClips();
  return [...new Set(keys)].filter((k) => !have.has(k)).sort();
}

export function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(p, keep));
    else if (keep(p)) out.push(p);
  }
  return out;
}

/** A clip path the code writes out whole, with the source file that names it. */
export interface NamedClip {
  clip: string;
  file: string;
}

/**
 * Clip paths written as whole string literals in the game's code: a level folder of res1
 * ("level12/撞墙", "common/钟表") or a "sound/" path of a bundle. Paths that code puts
 * together at run time are left to the recorded requests.
 */
export function codeClipLiterals(): NamedClip[] {
  const out: NamedClip[] = [];
  for (const file of filesUnder(SRC, (f) => f.endsWith('.ts'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/(['"`])((?:level\d+|common|sound)\/[^'"`$\s]+)\1/g)) out.push({ clip: m[2], file: path.relative(SRC, file) });
  }
  return out;
}

/**
 * Clips that prefab and scene files name in component properties: `soundUrl` with
 * `soundBoundName`, and the `clip` asset of an AudioSource.
 */
export function prefabClipRefs(): { key: string; file: string }[] {
  const out: { key: string; file: string }[] = [];
  const visit = (node: unknown, file: string): void => {
    if (Array.isArray(node)) return node.forEach((n) => visit(n, file));
    if (!node || typeof node !== 'object') return;
    const o = node as Record<string, unknown>;
    if (typeof o.soundUrl === 'string' && o.soundUrl) {
      const bundle = typeof o.soundBoundName === 'string' && o.soundBoundName ? o.soundBoundName : file.split(path.sep)[0];
      out.push({ key: `${bundle}/${o.soundUrl}`, file });
    }
    const clip = o.type === 'AudioSource' ? (o.clip as { asset?: unknown; bundle?: unknown } | undefined) : undefined;
    if (clip && typeof clip.asset === 'string') {
      out.push({ key: `${typeof clip.bundle === 'string' ? clip.bundle : file.split(path.sep)[0]}/${clip.asset}`, file });
    }
    Object.values(o).forEach((v) => visit(v, file));
  };
  for (const file of filesUnder(BUNDLES, (f) => /\.(prefab|scene)\.json$/.test(f))) {
    visit(JSON.parse(readFileSync(file, 'utf8')), path.relative(BUNDLES, file));
  }
  return out;
}
