/*
 * Checks the shipped records and bundle files against the rules for their text and answers.
 * Punctuation is tested over the records and over every JSON text found in the bundles. The board
 * and round tests pass level data through the game's own readers, `readStrokeAnswerData` and
 * `readInsertRoundData`, and compare what these accept with the answer or tip in the record. A
 * reader that reports problems makes the test throw with its messages.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readInsertRoundData } from '../../src/levels/common/InsertRoundLevel';
import { readStrokeAnswerData } from '../../src/levels/common/answer/StrokeAnswerData';
import { CFG, answerTokens, bundleJson, bundlesRunning } from './solvers/levelTable';

/**
 * Curly quotes count as Chinese here, so a half-width mark next to a quotation is caught too.
 */
const CJK = /[\u4e00-\u9fff“”]/u;
/** A half-width mark written against a Chinese character: Chinese text takes ，？：（）！； */
const HALF_WIDTH_IN_CHINESE = /[\u4e00-\u9fff“”][,?:()!;]|[,?:()!;][\u4e00-\u9fff“”]/u;

interface PrefabNode {
  name?: string;
  children?: PrefabNode[];
  components?: { type: string; [key: string]: unknown }[];
}

function jsonFiles(dir: string): string[] {
  // Descends into subfolders at any depth and drops JSON files whose names start with a dot.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsonFiles(path);
    return name.endsWith('.json') && !name.startsWith('.') ? [path] : [];
  });
}

/** Every text of a JSON value with the key it sits under. */
function textsOf(value: unknown, key = ''): [string, string][] {
  if (typeof value === 'string') return [[key, value]];
  // Items of an array keep the key of the array, so {"a": ["x", {"b": "y"}]} gives a/x and b/y.
  // This lets `isData` recognise a text by its key even inside a list. Numbers, booleans and null
  // yield nothing.
  if (Array.isArray(value)) return value.flatMap((v) => textsOf(v, key));
  if (value !== null && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => textsOf(v, k));
  return [];
}

/**
 * Texts that are data rather than prose: the insert rounds' candidates are joined by ",", and
 * the counters the levels write ("时间:60", "当前金币:0", "倒计时: 1s") keep their own form.
 * Success lines have their own rule below.
 */
const isData = ([key, text]: [string, string]) => key === 'Bottom' || key === 'succesTx' || /^[\u4e00-\u9fff]+: ?\d+s?$/u.test(text);

describe('punctuation of Chinese text', () => {
  const records = CFG.gmData!.filter((r) => r.levelTitle !== undefined);

  it.each(records.map((r) => [r.id, r.levelResId!, r]))('record %i (%s): title, hint and answer use full-width marks', (_id, _bundle, r) => {
    const faults = (['levelTitle', 'levelTip', 'levelAnswer'] as const).filter((k) => HALF_WIDTH_IN_CHINESE.test(r[k] ?? ''));
    expect(faults.map((k) => `${k}: ${r[k]}`)).toEqual([]);
  });

  // The success card breaks its line at the one half-width comma and shows only two parts.
  it.each(records.filter((r) => r.succesTx !== undefined).map((r) => [r.id, r.succesTx!] as [number, string]))('record %i: the success line "%s" has one half-width comma and full-width marks', (_id, text) => {
    // Two parts mean exactly one half-width comma.
    expect(text.split(',')).toHaveLength(2);
    // The permitted comma is swapped for a full-width one first, because between Chinese
    // characters it would itself match the pattern.
    expect(HALF_WIDTH_IN_CHINESE.test(text.replace(',', '，'))).toBe(false);
    expect(text).not.toContain('，');
  });

  // The folder is listed while the tests are being collected, by a path relative to the working
  // directory, so the run has to start at the project root.
  const bundles = readdirSync('assets/bundles').filter((b) => statSync(join('assets/bundles', b)).isDirectory());
  it.each(bundles)('bundle %s: labels, frames and level data use full-width marks in Chinese text', (bundle) => {
    const faults = jsonFiles(join('assets/bundles', bundle)).flatMap((file) =>
      textsOf(JSON.parse(readFileSync(file, 'utf8')))
        .filter((t) => !isData(t) && CJK.test(t[1]) && HALF_WIDTH_IN_CHINESE.test(t[1]))
        .map(([key, text]) => `${file} ${key}: ${text}`),
    );
    expect(faults).toEqual([]);
  });
});

/** The characters an answer text lists one by one, as in "一、十、口，找出任意6个". */
const listedCharacters = (answer: string | undefined) => answerTokens(answer).filter((t) => [...t].length === 1 && CJK.test(t));

/**
 * Collects the nodes with all-digit names below a `textNode` or `textListContent` node, at any
 * depth. The flag is handed down to children, so digit names elsewhere in the prefab are not taken
 * for pieces.
 */
function pieceNames(node: PrefabNode, inBoard = false): string[] {
  const own = inBoard && /^\d+$/u.test(node.name ?? '') ? [node.name!] : [];
  const board = inBoard || node.name === 'textNode' || node.name === 'textListContent';
  return [...own, ...(node.children ?? []).flatMap((c) => pieceNames(c, board))];
}

/**
 * Looks only among the root's direct children; a missing container gives an empty set, which makes
 * every character looked up in it a fault.
 */
const childNames = (root: PrefabNode, name: string) => new Set((root.children?.find((c) => c.name === name)?.children ?? []).map((c) => c.name));

describe('stroke boards', () => {
  const boards = ['level71', 'level154'].flatMap((t) => bundlesRunning(t));
  const recordOf = (bundle: string) => CFG.gmData!.find((r) => r.levelResId === bundle && r.levelAnswer !== undefined);

  it.each(boards.filter((b) => recordOf(b)))('%s accepts every character its answer lists, each with its picture and pinyin', (bundle) => {
    const root = bundleJson<PrefabNode>(bundle, 'prefab/level.prefab.json');
    // The reader gets the piece names present in the prefab along with the data, so the answers
    // are read against the pieces the board really has.
    const read = readStrokeAnswerData(bundleJson(bundle, 'json/levelData.json'), new Set(pieceNames(root)));
    if (!read.ok) throw new Error(read.problems.join('; '));
    const accepted = read.table.entries.map((e) => e.char);
    const listed = listedCharacters(recordOf(bundle)!.levelAnswer);
    expect(listed.length).toBeGreaterThan(0);
    // The comparison runs one way: the board may accept more characters than the answer lists, but
    // not fewer.
    expect(listed.filter((c) => !accepted.includes(c))).toEqual([]);
    const texts = childNames(root, 'textContent');
    const pinyin = childNames(root, 'pyContent');
    // Covers all accepted characters, including those the answer leaves out.
    expect(accepted.filter((c) => !texts.has(c) || !pinyin.has(c))).toEqual([]);
  });
});

describe('look-alikes on stroke boards', () => {
  const boards = bundlesRunning('level71');
  const recordOf = (bundle: string) => CFG.gmData!.find((r) => r.levelResId === bundle && r.levelTip !== undefined);

  // Bars of one length write 土 and 士 alike: a set that counts as both must be announced.
  it.each(boards.filter((b) => recordOf(b)))('%s: a piece set taken as both 土 and 士 is named in the tip', (bundle) => {
    const root = bundleJson<PrefabNode>(bundle, 'prefab/level.prefab.json');
    const read = readStrokeAnswerData(bundleJson(bundle, 'json/levelData.json'), new Set(pieceNames(root)));
    if (!read.ok) throw new Error(read.problems.join('; '));
    // Each alternative is sorted and joined into one string, so the same pieces in another order
    // compare equal: 3, 1, 2 and 2, 3, 1 both give "1,2,3". A character the board doesn't accept
    // gives an empty set and so shares nothing.
    const ways = (char: string) => new Set((read.table.entries.find((e) => e.char === char)?.alternatives ?? []).map((a) => [...a].sort().join(',')));
    const shi = ways('士');
    const shared = [...ways('土')].some((w) => shi.has(w));
    // Boards where no piece set serves both characters pass without an assertion.
    if (shared) expect(recordOf(bundle)!.levelTip).toContain('土和士都算');
  });
});

describe('insert rounds', () => {
  // A bundle no record names has no answer to compare.
  const bundles = ['level110', 'level124', 'level157']
    .flatMap((t) => bundlesRunning(t))
    .filter((b) => CFG.gmData!.some((r) => r.levelResId === b));

  it.each(bundles)('%s: each accepted text is one drop away, and the answer lists them in turn', (bundle) => {
    const root = bundleJson<PrefabNode>(bundle, 'prefab/level.prefab.json');
    // The number of slots comes from the prefab and is 0 if the layout node is missing; the reader
    // takes it together with the round data.
    const slots = root.children?.find((c) => c.name === 'LabelLayout2')?.children?.length ?? 0;
    const read = readInsertRoundData(bundleJson(bundle, 'json/levelData.json'), slots);
    if ('problems' in read) throw new Error(read.problems.join('; '));
    const record = CFG.gmData!.find((r) => r.levelResId === bundle)!;
    // Whole lists are compared, so a missing, extra or reordered answer fails.
    expect(answerTokens(record.levelAnswer)).toEqual(read.questions.map((q) => q.answer));
  });
});
