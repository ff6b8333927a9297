/*
 * Checks the scan that maps component names to the chunk that registers them. Small temporary
 * trees pin down its grouping and its refusals, then the real source tree is scanned and each
 * chunk imported to compare the result with the live registry. That last comparison relies on the
 * shell import above it, which fills the registry with the first load's names beforehand.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { componentClass, registeredComponentNames } from '../../src/engine/core/ComponentRegistry';
// The page's first load: what a chunk brings must be on top of it.
import '../../src/shell';
import { scanComponentChunks } from '../../scripts/componentChunks';

const ROOT = path.resolve(__dirname, '../..');
const temp: string[] = [];
afterAll(() => temp.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A throw-away source tree of the given files. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'chunks-'));
  temp.push(root);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

/**
 * X is declared nowhere: this is text for the scan to read, not a module that could run.
 */
const registers = (name: string) => `registerComponent('${name}', X);\n`;

describe('level code chunks', () => {
  it('finds a level folder by its registrations alone, and the shared helpers file by file', () => {
    const root = tree({
      'src/levels/grids/levelA/index.ts': "import './LevelA';\n",
      'src/levels/grids/levelA/LevelA.ts': registers('LevelA') + registers('LevelAPiece'),
      'src/levels/common/maze/Wall.ts': registers('Wall'),
      'src/levels/common/maze/path.ts': 'export const x = 1;\n',
      'src/tilematch/index.ts': "import './game/Tile';\n",
      'src/tilematch/game/Tile.ts': registers('Tile'),
    });
    // The level folder gives one entry, its index.ts, although the names stand in LevelA.ts.
    // Wall.ts is an entry of its own, and path.ts gives none because it registers nothing. toEqual
    // also fixes the order of the entries.
    expect(scanComponentChunks(root)).toEqual([
      { entry: 'src/tilematch/index.ts', names: ['Tile'] },
      { entry: 'src/levels/grids/levelA/index.ts', names: ['LevelA', 'LevelAPiece'] },
      { entry: 'src/levels/common/maze/Wall.ts', names: ['Wall'] },
    ]);
  });

  it.each([
    ['a level folder without index.ts', { 'src/levels/story/levelB/LevelB.ts': registers('LevelB') }, 'src/levels/story/levelB registers components but has no index.ts'],
    [
      'a name registered in two folders',
      { 'src/levels/story/a/index.ts': registers('Twin'), 'src/levels/story/b/index.ts': registers('Twin') },
      'component "Twin" is registered in both src/levels/story/a/index.ts and src/levels/story/b/index.ts',
    ],
  ])('refuses %s', (_what, files, message) => {
    // Given a string, toThrow passes when the error message contains it.
    expect(() => scanComponentChunks(tree(files))).toThrow(message);
  });

  it('has every chunk of the game register its names when imported, and no name the scan misses', async () => {
    // Must be taken before the loop, since importing the chunks adds their names to the same
    // registry.
    const firstLoad = new Set(registeredComponentNames());
    const chunks = scanComponentChunks(ROOT);
    for (const c of chunks) {
      await import(path.join(ROOT, c.entry));
      // The entry stands on both sides so that a failure shows which chunk lacks the names.
      expect({ entry: c.entry, missing: c.names.filter((n) => !componentClass(n)) }).toEqual({ entry: c.entry, missing: [] });
    }
    const scanned = new Set(chunks.flatMap((c) => c.names));
    // The opposite direction: a name that appeared during the imports but is in no chunk's list
    // was overlooked by the scan.
    expect(registeredComponentNames().filter((n) => !firstLoad.has(n) && !scanned.has(n))).toEqual([]);
  });
});
