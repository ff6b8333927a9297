/*
 * Proves that the data of the answer-entry levels can be won, and that the checkers used for this
 * refuse faulty data. Tests named after bundles read the data of one bundle and expect an empty
 * list of problems or a route that was found. Hand-made fixtures stand beside them because a
 * checker that reports nothing would let every bundle pass. The last group works in both
 * directions, comparing the answers a stroke board accepts with the characters its bars can write.
 */
import { describe, expect, it } from 'vitest';
import { AnswerTable } from '../../src/levels/common/answer/AnswerTable';
import { punctuationProblems, quietly, readLyric, readStrokeBoard, readTypedSet, typedSetProblems } from './solvers/answerEntryChecks';
import { marksOf } from './solvers/answerEntrySolvers';
import { bundlesRunning } from './solvers/levelTable';
import { strokePlan } from './solvers/strokePlan';
import { type BoardPiece, keyOf, knownShape, writableCharacters } from './solvers/strokeShapes';
import { type SentencePrefab, readSentencePrefab, sentenceProblems, sentenceRoute } from './solvers/sentenceRoute';

/**
 * Keys of `tiles` are the tile names that an answer is spelled with, values are the texts shown. A
 * tile is as wide as its text has characters: at width 61, 今天 takes 122. The settings given
 * override the empty `daan`.
 */
const sentenceFixture = (tiles: Record<string, string>, settings: Partial<SentencePrefab['settings']>, width = 64): SentencePrefab => ({
  settings: { daan: '', ...settings },
  tiles: new Map(Object.entries(tiles)),
  widths: new Map(Object.keys(tiles).map((n) => [n, width * tiles[n].length])),
  spacing: 0,
  types: new Set(['level17']),
});

describe('sentence tiles: every bundle can be won', () => {
  it.each(bundlesRunning('level17'))('%s', (bundle) => {
    expect(sentenceProblems(readSentencePrefab(bundle))).toEqual([]);
  });

  it.each([
    ['an answer naming a tile the pool lacks', { 1: '我', 2: '爱', 3: '你' }, { daan: '124' }, 'daan "124": the tiles cannot form it'],
    ['an answer using one tile twice', { 1: '哈', 2: '笑' }, { daan: '112' }, 'daan "112": the tiles cannot form it'],
    ['a second answer the tiles cannot form', { 1: '我', 2: '饿' }, { daan: '12', daan1: '213' }, 'daan1 "213": the tiles cannot form it'],
    ['a space without the space tile', { 1: '老板', 2: '来碗面' }, { daan: '1k2' }, 'needs a space tile'],
    ['a row that reaches len before the answer', { 1: '我', 2: '不', 3: '饿' }, { daan: '123', len: 2 }, 'the row of its first 2 tiles already fails'],
    ['a row too wide before the answer', { 1: '今天', 2: '天气', 3: '真好', 4: '呀', 5: '哈' }, { daan: '12345', isScreenFail: true }, 'the row of its first 4 tiles already fails'],
  ])('refuses %s', (_case, tiles, settings, problem) => {
    // The problem only has to be among those reported. In the width case the first three tiles
    // take 6 x 61 = 366 and the fourth brings the row to 427, which is too wide; the winning
    // fixture further down stops at 366.
    expect(sentenceProblems(sentenceFixture(tiles, settings, 61)).join('\n')).toContain(problem);
  });

  it('reads names as text: tiles "11" and "2" make "112", and so would "1" and "12"', () => {
    // There is no tile "1" to place twice, so the answer has to be split as "11" and "2". The
    // route lists the names in the order they are placed, not in pool order.
    expect(sentenceRoute(['2', '11'], '112')).toEqual(['11', '2']);
    expect(sentenceRoute(['12', '1'], '112')).toEqual(['1', '12']);
    // The default second answer and a six-character row of the width rule win.
    expect(sentenceProblems(sentenceFixture({ 1: '今天', 2: '天气', 3: '真好' }, { daan: '123', daan1: '答案错误', isScreenFail: true }, 61))).toEqual([]);
  });
});

describe('stroke boards: every bundle can be won', () => {
  it.each(bundlesRunning('level71'))('%s', (bundle) => {
    const { read, answerNum, root } = readStrokeBoard(bundle);
    // Besides reporting the reasons, the throw narrows the type so that `read.table` can be used
    // below.
    if (!read.ok) throw new Error(read.problems.join('; '));
    // Lists the names of the nodes under one top-level node of the prefab; if that node is absent
    // the lookup throws and the test fails.
    const node = (name: string) => root.children.find((n) => n.name === name)!.children!.map((n) => n.name);
    for (const { char } of read.table.entries) {
      expect(node('textContent'), `text of ${char}`).toContain(char);
      expect(node('pyContent'), `pinyin of ${char}`).toContain(char);
    }
    // Found characters need a place to be shown, so there must be at least as many answer nodes as
    // characters to find.
    expect(node('answerContent').length).toBeGreaterThanOrEqual(answerNum);
    expect(quietly(() => strokePlan(read.table, answerNum)), 'answerNum characters can be found').not.toBeNull();
  });

  it('refuses a target beyond the characters; two characters sharing a piece set are found one after the other', () => {
    const table = new AnswerTable([
      { char: '土', alternatives: [['1', '2', '3']] },
      { char: '士', alternatives: [['1', '2', '3']] },
    ]);
    // Two entries can give two finds at most, so a target of 3 has no plan. With a target of 2 the
    // same pieces are used twice, once for each character.
    expect(quietly(() => strokePlan(table, 3))).toBeNull();
    expect(quietly(() => strokePlan(table, 2))).toEqual([['1', '2', '3'], ['1', '2', '3']]);
  });
});

describe('punctuation gaps and lyric slots: every bundle can be won', () => {
  it.each(bundlesRunning('Level26'))('%s', (bundle) => {
    expect(punctuationProblems(bundle)).toEqual([]);
  });

  it.each(bundlesRunning('Level52'))('%s', (bundle) => {
    const { tiles, daan } = readLyric(bundle);
    expect(sentenceRoute([...tiles.keys()], daan)).not.toBeNull();
  });

  it('reads the marks of an answer as the gaps they fill', () => {
    // A gap is the index of the character before the mark, with marks left out of the count: four
    // characters precede "/", giving 3, and six precede ",", giving 5.
    expect(marksOf('妈妈骑马/马慢,好')).toEqual([{ gap: 3, mark: '/' }, { gap: 5, mark: ',' }]);
  });
});

describe('typed answer sets: every bundle can be won', () => {
  it.each([...bundlesRunning('Level104'), ...bundlesRunning('Level132')])('%s', (bundle) => {
    expect(typedSetProblems(readTypedSet(bundle))).toEqual([]);
  });

  // Each set breaks one rule and keeps the others, so the message can come only from that rule.
  // The last one turns `justFirst` off, since otherwise its three-character word would break the
  // first-character rule too.
  it.each([
    ['too few answers', { passNum: 3, keys: ['林', '森'], justFirst: true, maxLength: 10, slots: 3 }, '2 answers for passNum 3'],
    ['too few slots', { passNum: 2, keys: ['林', '森'], justFirst: true, maxLength: 10, slots: 1 }, '1 slots for passNum 2'],
    ['a word where only first characters count', { passNum: 1, keys: ['树林'], justFirst: true, maxLength: 10, slots: 1 }, '"树林": only the first character'],
    ['an answer longer than the box', { passNum: 1, keys: ['黑龙江'], justFirst: false, maxLength: 2, slots: 1 }, '"黑龙江": longer than the box takes (2)'],
  ])('refuses %s', (_case, set, problem) => {
    expect(typedSetProblems(set).join('\n')).toContain(problem);
  });
});

describe('stroke boards of straight bars: the data takes every way the bars write a character, and only those', () => {
  type Piece = BoardPiece & { angle?: number };
  // Read while the tests are being declared, because it.each needs the finished list. A board with
  // any turned piece is left out; an angle of 0 and a lacking angle both count as straight.
  const boards = bundlesRunning('level71')
    .map((bundle) => ({ bundle, ...readStrokeBoard(bundle) }))
    .map((b) => ({ ...b, pieces: b.root.children.find((n) => n.name === 'textNode')!.children as unknown as Piece[] }))
    .filter((b) => b.pieces.every((p) => !p.angle));
  const mismatches = ({ read, pieces }: (typeof boards)[number]): string[] => {
    if (!read.ok) return read.problems;
    const written = writableCharacters(pieces);
    const out: string[] = [];
    for (const { char, alternatives } of read.table.entries) {
      if (!knownShape(char)) out.push(`${char}: no shape known for it`);
      // A character that cannot be written gets an empty set, so each of its accepted piece sets
      // is reported instead of the lookup failing.
      const ways = written.get(char) ?? new Set<string>();
      // keyOf brings the piece lists into the form the writable sets use, such as "1,3,4", so that
      // the two can be compared as strings.
      const taken = new Set(alternatives.map(keyOf));
      for (const a of taken) if (!ways.has(a)) out.push(`${char}: pieces ${a} do not write it`);
      for (const w of ways) if (!taken.has(w)) out.push(`${char}: pieces ${w} write it but are refused`);
    }
    // Catches the opposite gap: bars that form a known character which the table does not list at
    // all.
    for (const char of written.keys()) if (!read.table.entries.some((e) => e.char === char)) out.push(`${char}: written but not an answer`);
    return out;
  };

  it.each(boards.map((b) => [b.bundle, b]))('%s', (_bundle, board) => {
    expect(mismatches(board)).toEqual([]);
  });

  it('finds the ways of a small board: a cross over a bar writes 十 once, 一 by each across bar, 土 and 工 by the two', () => {
    const bar = (name: string, position: [number, number], size: [number, number]) => ({ name, position, size });
    // Bar 1 lies across at y 0, bars 2 and 3 stand above and below it, and bar 4 lies across at y
    // -100. 十 needs both uprights to cross bar 1, 工 takes only the lower one between the two
    // across bars, and 一 is either across bar alone.
    const written = writableCharacters([bar('1', [0, 0], [190, 30]), bar('2', [0, 50], [30, 90]), bar('3', [0, -50], [30, 90]), bar('4', [0, -100], [190, 30])]);
    expect([...written.keys()]).toEqual(['一', '二', '十', '丁', '土', '士', '工']);
    expect([...written.get('工')!]).toEqual(['1,3,4']);
    expect([...written.get('十')!]).toEqual(['1,2,3']);
    expect([...written.get('一')!].sort()).toEqual(['1', '4']);
  });
});
