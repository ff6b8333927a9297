/*
 * Holds the sound files, the clip table and the names used by code and prefabs to one another. The
 * table is compared with its lock and with the files on disk, then the files with the table, so a
 * change on one side alone shows up. Word clips from level data are tried on a temporary tree, and
 * the last tests boot the game and compare what the backend was asked to play with the word that
 * was traced. Many checks gather their faults in a list and expect it to be empty, so one run
 * shows them all.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mp3Duration } from '../../src/engine/assets/MediaSize';
import { dataClips } from '../../scripts/sound/dataClips';
import { EFFECTS, MUSIC } from '../../scripts/sound/recipes';
import { CLIP_EXT, clipKey, parseClipTable, readClipTable, readLock, rowHash, sha1 } from '../../scripts/sound/clipTable';
import { SilentAudioBackend, audioEngine } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { level72 } from '../../src/levels/grids/level72/level72';
import { readWordGridData } from '../../src/levels/common/WordGridData';
import { solveWordGrid } from '../../src/levels/grids/level72/WordGridValidator';
import { bootGame, enterTableLevel, mockPopupsAndLog } from '../levels/harness/gameSceneHarness';
import { CFG, bundleJson } from '../levels/solvers/levelTable';
import { BUNDLES, SHELL_BUNDLES, authoredClips, codeClipLiterals, filesUnder, missingClips, prefabClipRefs } from './clipCatalogue';

const SRC = path.resolve(__dirname, '../../src');
const AUDIO = /\.(mp3|ogg|wav|m4a)$/i;

describe('the clip table', () => {
  const rows = readClipTable();
  const lock = readLock();

  it('authors every clip it lists: each file is the one the script wrote from its line, and sounds', () => {
    const wrong: string[] = [];
    for (const row of rows) {
      const key = clipKey(row);
      let bytes: Buffer;
      try {
        bytes = readFileSync(path.join(BUNDLES, row.bundle, row.path + CLIP_EXT));
      } catch {
        wrong.push(`${key}: no file`);
        continue;
      }
      // A key with no lock entry fails here too, because undefined does not equal the hash. Past
      // this branch the entry exists, so the next one can read it directly.
      if (lock[key]?.row !== rowHash(row)) wrong.push(`${key}: its line changed since the clip was written`);
      else if (lock[key].file !== sha1(bytes)) wrong.push(`${key}: the file is not the one the script wrote`);
      else if (!(mp3Duration(bytes) > 0.02)) wrong.push(`${key}: no sound in the file`);
    }
    expect(wrong, 'run node --import tsx scripts/sound/authorClips.ts').toEqual([]);
  });

  it('is where every sound of the bundles comes from: no other sound file and no slot notes', () => {
    const listed = authoredClips();
    const files = filesUnder(BUNDLES, (f) => AUDIO.test(f) || /(^|\/)(clips\.txt|sound\/README\.txt)$/.test(f));
    // Separators become slashes because the table's keys use them. A file passes only if it has
    // the table's extension and the rest of its path is a listed key, so a notes file in a bundle
    // counts as a stray.
    const strays = files
      .map((f) => path.relative(BUNDLES, f).split(path.sep).join('/'))
      .filter((f) => !(f.endsWith(CLIP_EXT) && listed.has(f.slice(0, -CLIP_EXT.length))));
    expect(strays).toEqual([]);
  });

  it('reads a line per clip, with the clip name as the default text and its pinned readings, and names the line of a fault', () => {
    const [voice, effect, pinned] = parseClipTable(
      "# a comment\nlevel88 sound/眼睛 voice\n\nres1 level12/撞墙 effect thud 2 0.5  # a note\nlevel111 sound/C大调 voice 大调=da4diao4 C=[[s'i55]]\n",
    );
    expect(voice).toMatchObject({ bundle: 'level88', path: 'sound/眼睛', kind: 'voice', source: '眼睛', pins: [], origin: 'clips.txt:2' });
    expect(effect).toMatchObject({ kind: 'effect', source: 'thud', args: [2, 0.5], origin: 'clips.txt:4' });
    // A tone digit ends a syllable, so da4diao4 splits in two, while phonemes in double brackets
    // stay whole.
    expect(pinned).toMatchObject({ source: 'C大调', pins: [{ word: '大调', syllables: ['da4', 'diao4'] }, { word: 'C', syllables: ["[[s'i55]]"] }] });
    const faults: [string, RegExp][] = [
      ['res1 level12/撞墙 sound thud', /:1: expected/],
      ['res1 level12/撞墙.mp3 effect thud', /without an extension/],
      ['res1 ../x effect thud', /without an extension/],
      ['res1 level12/撞墙 effect', /needs a recipe/],
      ['res1 level12/撞墙 effect thud loud', /must be numbers/],
      ['res1 a voice\nres1 a voice', /:2: res1\/a is already listed on line 1/],
      ['res1 level57/门泊 voice 泊=bo', /:1: the pin "泊=bo" must be/],
    ];
    // The text doubles as the assertion message, so a failure shows which faulty line was
    // accepted.
    for (const [text, message] of faults) expect(() => parseClipTable(text), text).toThrow(message);
  });
});

describe('the recipes', () => {
  it('each renders a sound of real numbers with its default numbers', () => {
    const bad = Object.entries({ ...EFFECTS, ...MUSIC })
      .filter(([, recipe]) => {
        // With an empty argument list the recipe falls back on its own numbers. Some sample must
        // pass 0.01 in size, so a silent render fails just as one holding a NaN does.
        const data = recipe([]).data;
        return !data.every(Number.isFinite) || !data.some((v) => Math.abs(v) > 0.01);
      })
      .map(([name]) => name);
    expect(bad).toEqual([]);
  });
});

describe('word clips from level data', () => {
  it('are found for the templates that speak their words, where each places them', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'data-clips-'));
    const level = (bundle: string, component: object, data: object): void => {
      mkdirSync(path.join(root, bundle, 'prefab'), { recursive: true });
      mkdirSync(path.join(root, bundle, 'json'), { recursive: true });
      const prefab = { components: [{ levelData: { asset: 'json/levelData' }, ...component }] };
      writeFileSync(path.join(root, bundle, 'prefab', 'level.prefab.json'), JSON.stringify(prefab));
      writeFileSync(path.join(root, bundle, 'json', 'levelData.json'), JSON.stringify(data));
    };
    try {
      // The key with a slash gives no clip, so 甲乙 is the only one expected from this level, in the
      // level5 folder of res1.
      level('level5', { type: 'level72', levelNum: 5 }, { chengyu: { 甲乙: '1', 'a/b': '1' } });
      // Here selfSound is set, and the clip is expected under sound/ in the level's own bundle
      // instead of in res1.
      level('level6', { type: 'level73', levelNum: 6, selfSound: true }, { chengyu: { 丙丁: '1' } });
      // Only the Left word is expected as a clip; the Right one is not.
      level('level7', { type: 'level100', levelNum: 7 }, { Left: ['小狗'], Right: ['汪汪'] });
      // The folder is level8 but levelNum is 9, and the clip is expected in level9: the number
      // decides, not the folder. The level10 case below shows the same for res1, where levelNum 11
      // gives level11/春晓.
      level('level8', { type: 'level97', levelNum: 9 }, { chengyu: { 春江花月夜: '2' } });
      // No clip is expected for this component type, although its data has words in the same
      // shape.
      level('level9', { type: 'Level55' }, { chengyu: { 不说: '1' } });
      level('level10', { type: 'level96', levelNum: 11 }, { answerList: ['春晓'] });
      expect(dataClips(root).map((c) => [c.bundle, c.path, c.text])).toEqual([
        ['res1', 'level11/春晓', '春晓'],
        ['res1', 'level5/甲乙', '甲乙'],
        ['level6', 'sound/丙丁', '丙丁'],
        ['level7', 'sound/小狗', '小狗'],
        ['level9', 'sound/春江花月夜', '春江花月夜'],
      ]);
    } finally {
      // Sits in finally so that the temporary tree goes even when the expectation throws.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

/** The component names registered in each level folder. */
function folderComponents(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const file of filesUnder(path.join(SRC, 'levels'), (f) => f.endsWith('.ts'))) {
    // The key is the first folder under levels, not the innermost one: grids/level72/level72.ts is
    // entered under grids.
    const folder = path.relative(path.join(SRC, 'levels'), file).split(path.sep)[0];
    for (const m of readFileSync(file, 'utf8').matchAll(/registerComponent\(\s*['"]([^'"]+)['"]/g)) {
      out.set(folder, [...(out.get(folder) ?? []), m[1]]);
    }
  }
  return out;
}

/** The bundles whose prefabs use one of these components. */
function bundlesUsing(components: string[]): string[] {
  const types = new Set(components);
  const bundles = new Set<string>();
  for (const file of filesUnder(BUNDLES, (f) => f.endsWith('.prefab.json'))) {
    // Searches the raw text, so every "type" value matches, whatever object it belongs to; the set
    // then keeps the wanted component names.
    for (const m of readFileSync(file, 'utf8').matchAll(/"type":\s*"([^"]+)"/g)) {
      if (types.has(m[1])) bundles.add(path.relative(BUNDLES, file).split(path.sep)[0]);
    }
  }
  return [...bundles];
}

describe('every clip that the code or a prefab names is authored', () => {
  it('res1 clips and the "sound/" clips of the shell and of the bundles that run each level folder', () => {
    const components = folderComponents();
    const have = authoredClips();
    const missing: string[] = [];
    for (const { clip, file } of codeClipLiterals()) {
      // A path outside sound/ must be authored in res1. A sound/ path does not say which bundle it
      // belongs to, so below it is enough that one candidate bundle has it.
      if (!clip.startsWith('sound/')) {
        if (!have.has(`res1/${clip}`)) missing.push(`res1/${clip} (${file})`);
        continue;
      }
      // For levels/grids/level72/level72.ts this gives levels and grids, the same folder key that
      // folderComponents uses. Code outside levels may rely on the shell's bundles only.
      const [top, folder] = file.split(path.sep);
      const candidates = top === 'levels' ? [...SHELL_BUNDLES, ...bundlesUsing(components.get(folder) ?? [])] : SHELL_BUNDLES;
      if (!candidates.some((b) => have.has(`${b}/${clip}`))) missing.push(`${clip} in none of ${candidates.join(', ')} (${file})`);
    }
    expect(missing).toEqual([]);
  });

  it('the clips that prefabs name', () => {
    const refs = prefabClipRefs();
    // Without this, a search that found nothing would let the next check pass on an empty list.
    expect(refs.length).toBeGreaterThan(0);
    expect(missingClips(refs.map((r) => r.key))).toEqual([]);
  });
});

describe('a word grid plays the clip of the word the player finds', () => {
  let rt: HeadlessRuntime;
  beforeAll(async () => {
    rt = await bootGame();
    await rt.loadBundle('res1');
  });
  afterEach(() => vi.restoreAllMocks());

  // level88 keeps its clips in its own bundle, level89 in its folder of res1.
  it.each([
    ['level88', (w: string) => ['level88', `sound/${w}`]],
    ['level89', (w: string) => ['res1', `level89/${w}`]],
  ])('%s', async (bundle, clipOf) => {
    mockPopupsAndLog();
    const record = CFG.gmData!.find((r) => r.levelResId === bundle)!;
    // The row is copied before its id becomes 1, so the shared table keeps its own record
    // unchanged.
    const root = await enterTableLevel(rt, [{ ...record, id: 1 }], '测试');
    const level = root.getComponent(level72)!;
    const data = readWordGridData(bundleJson(bundle, 'json/levelData.json')).data!;
    const route = solveWordGrid(data)!;
    const backend = audioEngine.backend as SilentAudioBackend;
    for (const ids of route.slice(0, 2)) {
      // Cell ids count from 1, hence id - 1 both for the characters here and for the layout's
      // children in the trace.
      const word = ids.map((id) => data.shuzi[id - 1]).join('');
      // Marks where this word's requests begin, so the second word cannot pass on a clip the first
      // one asked for.
      const from = backend.requests.length;
      rt.pointer.trace(ids.map((id) => level.layout!.children[id - 1]));
      await rt.play(0.1);
      const [clipBundle, clipPath] = clipOf(word);
      const played = backend.requests.slice(from).filter((r) => r.op === 'playEffect').map((r) => `${r.bundle}/${r.path}`);
      // Other effects may be requested during the trace, so the word's clip only has to be among
      // them.
      expect(played).toContain(`${clipBundle}/${clipPath}`);
      // A request does not show that there is a file behind it, so the key must also be listed
      // with its file present.
      expect(authoredClips().has(`${clipBundle}/${clipPath}`)).toBe(true);
    }
  });
});
