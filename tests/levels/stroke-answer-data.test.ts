/*
 * Tests readStrokeAnswerData on short JSON texts and then on three sample bundles. The reader
 * takes parsed JSON that keeps its key order and the set of piece names in the picture, and gives
 * back either a table or a list of problems, so ok must be checked before either is used. The
 * bundle tests also tie the data to the prefab: the characters, the slots and the number of
 * answers needed have to fit together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset, Prefab, parseOrderedJson, type Bundle } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { readStrokeAnswerData } from '../../src/levels/common/answer/StrokeAnswerData';
import '../../src/shell';
import '../../src/levels/answers/level71';

/**
 * Piece ids are text here, like the node names they stand for, while the data files write them as
 * numbers.
 */
const PIECES = new Set(['1', '2', '3', '4']);

/**
 * Turns the callback of bundle.load into a promise, which also rejects when no error is given but
 * the asset is absent.
 */
function load<T extends JsonAsset | Prefab>(bundle: Bundle, path: string, type: new () => T): Promise<T> {
  return new Promise((resolve, reject) => bundle.load(path, type, (err, a) => (err || !a ? reject(err) : resolve(a as T))));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('stroke answer data', () => {
  // The columns are the case name, the file text and a fragment of the expected problem.
  // Alternatives are counted from 1 in the messages, so [[1], []] fails at alternative 2.
  it.each([
    ['no answer object', '{ "answer": [] }', '"answer" must be an object of characters'],
    ['a key of more than one character', '{ "answer": { "constructor": [[1]] } }', '"constructor": a key must be one character'],
    ['a key every object has', '{ "answer": { "__proto__": [[1]] } }', '"__proto__": a key must be one character'],
    ['alternatives not in a list', '{ "answer": { "十": [1, 2] } }', '"十" alternative 1: must be a non-empty list of piece ids'],
    ['an empty alternative', '{ "answer": { "十": [[1], []] } }', '"十" alternative 2: must be a non-empty list of piece ids'],
    ['an id written as text', '{ "answer": { "十": [["1"]] } }', '"十" alternative 1: "1" is not a piece id'],
    ['an id that is no whole number', '{ "answer": { "十": [[1.5]] } }', '1.5 is not a piece id'],
    ['a piece the picture lacks', '{ "answer": { "一": [[1]], "十": [[2, 5]] } }', '"十" alternative 1: names piece 5, which the picture lacks'],
    ['a piece repeated in one alternative', '{ "answer": { "十": [[2, 3, 2]] } }', '"十" alternative 1: repeats piece 2'],
  ])('refuses %s', (_case, text, problem) => {
    const read = readStrokeAnswerData(parseOrderedJson(text), PIECES);
    expect(read.ok).toBe(false);
    // The problems are joined first, so the fragment may come from any entry of the list.
    if (!read.ok) expect(read.problems.join('\n')).toContain(problem);
  });

  it('lists every problem of a file at once', () => {
    // Each character has one fault: piece 9 is not in PIECES, and piece 1 is repeated.
    const read = readStrokeAnswerData(parseOrderedJson('{ "answer": { "十": [[9]], "口": [[1, 1]] } }'), PIECES);
    expect(read.ok ? [] : read.problems).toHaveLength(2);
  });

  it('keeps the key order of the file, also for keys that look like integers', () => {
    // A plain object would list the integer-like keys first, as 2, 9, 甲, and so change the order
    // in which answers are given out.
    const read = readStrokeAnswerData(parseOrderedJson('{ "answer": { "9": [[1]], "甲": [[1]], "2": [[1]] } }'), PIECES);
    if (!read.ok) throw new Error(read.problems.join('; '));
    expect(read.table.entries.map((e) => e.char)).toEqual(['9', '甲', '2']);
    const found = new Set<string>();
    const order: (string | null)[] = [];
    // All three characters are made of piece 1 alone, so the same pick finds them one after
    // another in file order. The fourth call has none left and reports a repeat.
    for (let i = 0; i < 4; i++) {
      const { found: f, repeat } = read.table.judge(new Set(['1']), (c) => found.has(c));
      if (f) found.add(f);
      order.push(f ?? (repeat ? 'repeat' : null));
    }
    expect(order).toEqual(['9', '甲', '2', 'repeat']);
  });
});

describe('sample stroke bundles', () => {
  it.each(['level71', 'level74', 'level94'])('%s: data fits its picture, slots and target', async (name) => {
    const rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
    const bundle = await rt.loadBundle(name);
    const [data, prefab] = await Promise.all([load(bundle, 'json/levelData', JsonAsset), load(bundle, 'prefab/level', Prefab)]);
    const root = prefab.data;
    // The names of these nodes are the ids that the answer data may use.
    const pieces = root.getChildByName('textNode')!.children;
    const read = readStrokeAnswerData(data.json, new Set(pieces.map((p) => p.name)));
    if (!read.ok) throw new Error(read.problems.join('; '));
    const chars = read.table.entries.map((e) => e.char);
    // Each possible answer needs a text node and a pinyin node carrying its character as the name.
    for (const c of chars) {
      expect(root.getChildByPath(`textContent/${c}`), `text of ${c}`).not.toBeNull();
      expect(root.getChildByPath(`pyContent/${c}`), `pinyin of ${c}`).not.toBeNull();
    }
    // All three prefabs carry the level71 component. It is looked up by its registered name, which
    // the import at the top provides.
    const level = root.getComponent('level71') as unknown as { answerNum: number; newPrefabFlag: boolean };
    // There are more characters than the player must find, and at least one slot for each that
    // counts.
    expect(level.answerNum).toBeLessThan(chars.length);
    expect(root.getChildByName('answerContent')!.childrenCount).toBeGreaterThanOrEqual(level.answerNum);
    expect(pieces.length).toBeGreaterThanOrEqual(9);
    // Highlight-child pieces carry their selected look.
    if (!level.newPrefabFlag) for (const p of pieces) expect(p.getChildByName(p.name), `piece ${p.name}`).not.toBeNull();
  });
});
