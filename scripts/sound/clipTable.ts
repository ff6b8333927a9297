import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { dataClips } from './dataClips.ts';
import type { Pin } from './lineReading.ts';

/** What a clip is made of: speech, or one of the effect or music recipes. */
export type ClipKind = 'voice' | 'effect' | 'music';

export interface ClipRow {
  bundle: string;
  /** The asset path inside the bundle, without the extension. */
  path: string;
  kind: ClipKind;
  /** voice: the text spoken; effect and music: the recipe's name. */
  source: string;
  /** A recipe's numbers. */
  args: number[];
  /** voice: readings pinned for words of the text ("朝辞=zhao1ci2"), ahead of the dictionary's. */
  pins: Pin[];
  /** Where the row stands: "clips.txt:12", or the level data file it was made from. */
  origin: string;
}

export interface LockEntry {
  /** rowHash of the row the clip was written from */
  row: string;
  /** sha1 of the written file */
  file: string;
  /** voice: the syllables and tones espeak said, as its phoneme output gives them */
  said?: string;
}

export const TABLE_FILE = path.resolve(import.meta.dirname, 'clips.txt');
export const LOCK_FILE = path.resolve(import.meta.dirname, 'clips.lock.json');
export const BUNDLES_ROOT = path.resolve(import.meta.dirname, '../../assets/bundles');
/** Every clip is written as MP3; bump the version when the way clips are made changes. */
export const CLIP_EXT = '.mp3';
const AUTHOR_VERSION = '3';

const KINDS: readonly ClipKind[] = ['voice', 'effect', 'music'];
/** A pinned reading: a word, "=", its syllables with tone digits or espeak phonemes in [[ ]], run together. */
const PIN = /^([^=]+)=((?:[a-zü]+[1-5]|\[\[[^\]]+\]\])+)$/;

/** Parses the clip table; a malformed line or a clip listed twice is an error naming its line. */
export function parseClipTable(text: string, file = 'clips.txt'): ClipRow[] {
  const rows: ClipRow[] = [];
  const seen = new Map<string, number>();
  text.split('\n').forEach((raw, i) => {
    const line = i + 1;
    const body = raw.replace(/\s+#.*$/, '').trim();
    if (!body || body.startsWith('#')) return;
    const [bundle, clip, kind, ...rest] = body.split(/\s+/);
    const where = `${file}:${line}`;
    if (!clip || !KINDS.includes(kind as ClipKind)) throw new Error(`${where}: expected "bundle path voice|effect|music ...", got "${body}"`);
    if (clip.startsWith('/') || clip.split('/').includes('..') || /\.[a-z0-9]+$/i.test(clip)) {
      throw new Error(`${where}: "${clip}" must be a bundle path without an extension`);
    }
    const key = `${bundle}/${clip}`;
    const twice = seen.get(key);
    if (twice) throw new Error(`${where}: ${key} is already listed on line ${twice}`);
    seen.set(key, line);
    let source: string;
    let args: number[] = [];
    const pins: Pin[] = [];
    if (kind === 'voice') {
      const words = rest.filter((w) => {
        if (!w.includes('=')) return true;
        const m = PIN.exec(w);
        if (!m) throw new Error(`${where}: the pin "${w}" must be a word, "=" and its syllables, e.g. 朝辞=zhao1ci2`);
        pins.push({ word: m[1], syllables: m[2].match(/[a-zü]+[1-5]|\[\[[^\]]+\]\]/g)! });
        return false;
      });
      source = words.join(' ') || clip.slice(clip.lastIndexOf('/') + 1);
    } else {
      if (!rest[0]) throw new Error(`${where}: ${kind} ${key} needs a recipe`);
      source = rest[0];
      args = rest.slice(1).map(Number);
      if (args.some((n) => !Number.isFinite(n))) throw new Error(`${where}: the recipe's arguments must be numbers`);
    }
    rows.push({ bundle, path: clip, kind: kind as ClipKind, source, args, pins, origin: where });
  });
  return rows;
}

/**
 * The table's lines, then a voice line for every word clip that a level plays from its data
 * (a found word, a title, a pair's text) and the table does not list itself.
 */
export function readClipTable(root = BUNDLES_ROOT): ClipRow[] {
  const rows = parseClipTable(readFileSync(TABLE_FILE, 'utf8'));
  const listed = new Set(rows.map(clipKey));
  for (const c of dataClips(root)) {
    const key = clipKey(c);
    if (listed.has(key)) continue;
    listed.add(key);
    rows.push({ bundle: c.bundle, path: c.path, kind: 'voice', source: c.text, args: [], pins: [], origin: `a word of ${c.from}` });
  }
  return rows;
}

export function readLock(): Record<string, LockEntry> {
  try {
    return JSON.parse(readFileSync(LOCK_FILE, 'utf8')) as Record<string, LockEntry>;
  } catch {
    return {};
  }
}

export function clipKey(row: Pick<ClipRow, 'bundle' | 'path'>): string {
  return `${row.bundle}/${row.path}`;
}

/** Changes whenever what the row makes changes: a clip whose row hash is unchanged is not rewritten. */
export function rowHash(row: ClipRow): string {
  return sha1(JSON.stringify([AUTHOR_VERSION, row.kind, row.source, row.args]));
}

export function sha1(data: string | Buffer): string {
  return createHash('sha1').update(data).digest('hex');
}
