/*
 * Guards the structure of the source tree by reading the files as text, without running them. One
 * helper lists the relative imports of a folder for the layer and level rules; another follows
 * static imports from an entry to find everything it pulls in. Most checks gather the offenders
 * into a list and expect it to be empty, so a failure prints them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname, '../../src');

/** Every TypeScript file under a folder, with the modules it imports (statically or not), resolved to paths under src/. */
function importsUnder(folder: string): { file: string; target: string }[] {
  const out: { file: string; target: string }[] = [];
  for (const rel of readdirSync(path.join(SRC, folder), { recursive: true }) as string[]) {
    if (!rel.endsWith('.ts')) continue;
    const file = path.join(SRC, folder, rel);
    const text = readFileSync(file, 'utf8');
    // The three alternatives are an import or export with from, a bare import, and a dynamic
    // import; a match fills just one of the groups.
    for (const m of text.matchAll(/(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|import\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]/g)) {
      const spec = m[1] ?? m[2] ?? m[3];
      // Packages are skipped: only relative paths can cross a layer.
      if (!spec.startsWith('.')) continue;
      // The target keeps the form of the import, without an extension: '../../../engine' in
      // tilematch/game/Libraries/TileCollider.ts becomes 'engine'.
      out.push({ file: path.relative(SRC, file), target: path.relative(SRC, path.resolve(path.dirname(file), spec)) });
    }
  }
  return out;
}

/**
 * A path that climbs out of src begins with '..', which no allowed list holds, so such an import
 * is reported too.
 */
const layer = (p: string) => p.split(path.sep)[0];

describe('layers import only downward', () => {
  it.each([
    ['engine', ['engine']],
    ['shell', ['shell', 'engine']],
    ['levels', ['levels', 'shell', 'engine']],
    ['tilematch', ['tilematch', 'shell', 'engine']],
  ])('src/%s imports only from %j', (folder, allowed) => {
    const wrong = importsUnder(folder).filter((i) => !allowed.includes(layer(i.target)));
    expect(wrong).toEqual([]);
  });

  it('a level folder imports no other level folder, only the shared one', () => {
    // levels/<kind>/<level>/…: a level may reach its own folder and levels/common, nothing else of levels/.
    const levelOf = (p: string) => p.split(path.sep).slice(1, 3).join('/');
    // For levels/grids/levelA/LevelA.ts the key is grids/levelA. Shared code gets a key such as
    // common/maze, so it may not import from a level either.
    const wrong = importsUnder('levels').filter((i) => {
      const [top, kind] = i.target.split(path.sep);
      return top === 'levels' && kind !== 'common' && levelOf(i.target) !== levelOf(i.file);
    });
    expect(wrong).toEqual([]);
  });

  it('levels reach the success card, restarts, the lock, clips and popup pauses only through LevelRoad', () => {
    const byHand = /GameResourcesPath\.gamesucess|GameEventName\.(LOCK_SCREEN|GAME_RESET_DEL|POP_CHANG_OPEN|POP_CHANG_CLOSE)|\.(playSound|stopNameSound)\(/;
    const wrong = ['levels', 'tilematch'].flatMap((folder) =>
      (readdirSync(path.join(SRC, folder), { recursive: true }) as string[])
        .filter((rel) => rel.endsWith('.ts'))
        .flatMap((rel) =>
          readFileSync(path.join(SRC, folder, rel), 'utf8')
            .split('\n')
            .flatMap((line, i) => (byHand.test(line) ? [`${folder}/${rel}:${i + 1}: ${line.trim()}`] : [])),
        ),
    );
    expect(wrong).toEqual([]);
  });

  it('levels live in a folder of their kind', () => {
    const kinds = readdirSync(path.join(SRC, 'levels')).sort();
    // The list is exact: a new kind of level must be added here. Sorting makes the comparison
    // independent of the order in which the folder is read.
    expect(kinds).toEqual(['answers', 'arcade', 'common', 'grids', 'story']);
  });

  it('the page starts with the engine and the shell only: level code loads with its bundle', () => {
    const text = readFileSync(path.join(SRC, 'main.ts'), 'utf8');
    // Static imports are matched at the start of a line, dynamic ones anywhere. slice(2) drops the
    // './', so './shell/index' yields the layer 'shell'.
    const targets = [...text.matchAll(/^import[^'"]*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]/gm)].map((m) => layer(path.normalize((m[1] ?? m[2]).slice(2))));
    expect(targets.filter((t) => t !== 'engine' && t !== 'shell')).toEqual([]);
  });
});

describe('the physics adapter loads only with the bundles that need it', () => {
  /** Files reached from an entry through static imports, and the bare packages they name. */
  function reach(entry: string): { files: Set<string>; packages: Set<string> } {
    const files = new Set<string>();
    const packages = new Set<string>();
    const todo = [path.join(SRC, entry)];
    while (todo.length) {
      let file = todo.pop()!;
      // An import without extension means either a sibling .ts file or a folder with an index.ts;
      // the file wins when both exist.
      if (!file.endsWith('.ts')) file = readdirSync(path.dirname(file)).includes(`${path.basename(file)}.ts`) ? `${file}.ts` : path.join(file, 'index.ts');
      // Also ends the walk when modules import each other in a circle.
      if (files.has(file)) continue;
      files.add(file);
      const text = readFileSync(file, 'utf8');
      // Statements that start with import type or export type are left out, as they load nothing
      // at run time. Dynamic imports do not match either, because they load later.
      for (const m of text.matchAll(/^(?:import|export)(?!\s+type\b)[^'"]*?from\s+['"]([^'"]+)['"]|^import\s+['"]([^'"]+)['"]/gm)) {
        const spec = m[1] ?? m[2];
        if (spec.startsWith('.')) todo.push(path.resolve(path.dirname(file), spec));
        else packages.add(spec);
      }
    }
    return { files, packages };
  }

  it.each(['engine/index.ts', 'shell/index.ts'])('%s reaches neither planck nor src/engine/physics', (entry) => {
    const { files, packages } = reach(entry);
    expect([...packages].filter((p) => p.startsWith('planck'))).toEqual([]);
    expect([...files].filter((f) => f.includes(path.join('engine', 'physics')))).toEqual([]);
    // Keeps the two empty lists above meaningful: a walk that broke off early would find no
    // physics either.
    expect(files.size).toBeGreaterThan(20);
  });
});
