import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** One chunk of code loaded on demand: its entry module and the component names it registers. */
export interface ChunkEntry {
  /** Project-relative, with forward slashes. */
  entry: string;
  names: string[];
}

/** Folders that each load as one chunk, through their index.ts: the Game scene, physics and collisions are not needed before a level. */
const CHUNK_FOLDERS = ['src/tilematch', 'src/engine/physics', 'src/engine/collision', 'src/engine/extras', 'src/shell/Game'];
/** Each folder under it but the shared one is a kind of level, and each folder of a kind is a chunk. */
const LEVELS = 'src/levels';
const SHARED = 'src/levels/common';
/**
 * Where a module that registers a component is a chunk of its own: the shared level helpers,
 * and the shell's popups and touch components, which only a level or a popup's prefab names.
 */
const PER_MODULE = [SHARED, 'src/shell/control/popup', 'src/shell/scripts/game'];
const REGISTER = /registerComponent\(\s*['"]([^'"]+)['"]/g;

/**
 * Scans the source for the components that load with their level rather than with the page.
 * A new level folder is picked up by its registerComponent calls; no list is kept by hand.
 */
export function scanComponentChunks(root: string): ChunkEntry[] {
  const folders = [...CHUNK_FOLDERS];
  const levels = path.join(root, LEVELS);
  for (const kind of subfolders(root, LEVELS)) {
    if (kind !== SHARED) folders.push(...subfolders(root, kind));
  }
  const chunks: ChunkEntry[] = [];
  for (const folder of folders) {
    const names = sourceFiles(root, folder).flatMap((f) => registeredIn(root, f));
    if (!names.length) continue;
    const entry = `${folder}/index.ts`;
    if (!existsSync(path.join(root, entry))) throw new Error(`${folder} registers components but has no index.ts to load them from`);
    chunks.push({ entry, names });
  }
  for (const file of PER_MODULE.flatMap((folder) => sourceFiles(root, folder))) {
    const names = registeredIn(root, file);
    if (names.length) chunks.push({ entry: file, names });
  }
  const owner = new Map<string, string>();
  for (const c of chunks) {
    for (const n of c.names) {
      const other = owner.get(n);
      if (other) throw new Error(`component "${n}" is registered in both ${other} and ${c.entry}`);
      owner.set(n, c.entry);
    }
  }
  return chunks;
}

function subfolders(root: string, folder: string): string[] {
  const dir = path.join(root, folder);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .map((d) => `${folder}/${d}`)
    .filter((rel) => statSync(path.join(root, rel)).isDirectory());
}

function sourceFiles(root: string, folder: string): string[] {
  const dir = path.join(root, folder);
  if (!existsSync(dir)) return [];
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
    .map((f) => `${folder}/${f.split(path.sep).join('/')}`)
    .sort();
}

function registeredIn(root: string, file: string): string[] {
  return [...readFileSync(path.join(root, file), 'utf8').matchAll(REGISTER)].map((m) => m[1]);
}
