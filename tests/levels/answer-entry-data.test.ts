import { describe, expect, it } from 'vitest';
import { bundlesRunning } from './solvers/levelTable';
import { type SentencePrefab, readSentencePrefab, sentenceProblems, sentenceRoute } from './solvers/sentenceRoute';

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
    expect(sentenceProblems(sentenceFixture(tiles, settings, 61)).join('\n')).toContain(problem);
  });

  it('reads names as text: tiles "11" and "2" make "112", and so would "1" and "12"', () => {
    expect(sentenceRoute(['2', '11'], '112')).toEqual(['11', '2']);
    expect(sentenceRoute(['12', '1'], '112')).toEqual(['1', '12']);
    // The default second answer and a six-character row of the width rule win.
    expect(sentenceProblems(sentenceFixture({ 1: '今天', 2: '天气', 3: '真好' }, { daan: '123', daan1: '答案错误', isScreenFail: true }, 61))).toEqual([]);
  });
});
