/*
 * Holds levels that call their content 成语 to that claim: each listed word must be marked as an
 * idiom in the dictionary or stand in a hand-kept set. Words are collected per bundle from
 * wherever its template stores them, then filtered against both sources. A last test keeps the
 * hand-kept set from outgrowing its need.
 */
import { describe, expect, it } from 'vitest';
import type { CodeWordGrid } from '../../src/levels/grids/CodeWordGrid/CodeWordGrid';
import { level13, level61 } from '../../src/levels/grids/CodeWordGrid/codeGridLevels';
import { level70Grid } from '../../src/levels/grids/level70/level70';
import { glossOf, isMarkedIdiom } from './solvers/dictionary';
import { CFG, bundleJson, templateOf } from './solvers/levelTable';

/**
 * Four-character idioms that CC-CEDICT lacks or lists without its "(idiom)" mark, read one by
 * one: set phrases of four characters in the sense of 成语 as the idiom dictionaries print them.
 */
const REVIEWED_IDIOMS = new Set([
  ...'六六大顺 五谷丰登 前程似锦 花开富贵 紫气东来 阖家欢乐'.split(' '),
  ...'春回大地 春寒料峭 烈日炎炎 天高云淡 秋风萧瑟 寒冬腊月 大雪纷飞'.split(' '),
  ...'七嘴八舌 八面玲珑'.split(' '),
  ...'头重脚轻 面红耳赤'.split(' '),
  ...'一心一意 自相矛盾 庖丁解牛 一鼓作气'.split(' '),
]);

/**
 * These two bundles keep their words in a class, so `wordsOf` must look here before it falls back
 * to the level data.
 */
const inCode: Record<string, new () => CodeWordGrid> = { level13, level61 };

/** The words a level lists, wherever its template keeps them. */
function wordsOf(bundle: string): string[] {
  if (bundle === 'level70') return Object.keys(level70Grid().chengyu);
  if (inCode[bundle]) return Object.keys((new inCode[bundle]() as unknown as { chengyu: Record<string, string> }).chengyu);
  const template = templateOf(bundle);
  if (template === 'level100') {
    const pairs = bundleJson<{ Left: string[]; Right: string[] }>(bundle, 'json/levelData.json');
    // Halves are paired by position, so both lists must keep the same order; a missing right half
    // would put "undefined" into the word and fail the check.
    return pairs.Left.map((l, i) => l + pairs.Right[i]);
  }
  if (template === 'level150') return bundleJson<{ Top: string[] }>(bundle, 'json/levelData.json').Top;
  return Object.keys(bundleJson<{ chengyu: Record<string, string> }>(bundle, 'json/levelData.json').chengyu);
}

/**
 * A record counts if either its title or its tip mentions 成语; an absent field is read as empty
 * text.
 */
const claims = CFG.gmData!.filter((r) => /成语/u.test(`${r.levelTitle ?? ''}${r.levelTip ?? ''}`));

describe('lists titled or tipped as 成语 hold idioms', () => {
  it.each(claims.map((r) => [r.id, r.levelResId!, r.levelTitle ?? '']))('record %i (%s, %s)', (_id, bundle) => {
    const words = wordsOf(bundle);
    // An empty list would pass the fault check without testing anything.
    expect(words.length).toBeGreaterThan(0);
    const faults = words
      .filter((w) => !isMarkedIdiom(w) && !REVIEWED_IDIOMS.has(w))
      .map((w) => `${w}: ${glossOf(w) ?? 'no entry'}`);
    expect(faults).toEqual([]);
  });

  it('the reviewed idioms are four characters, each in some list and unmarked in CC-CEDICT', () => {
    const listed = new Set(claims.flatMap((r) => wordsOf(r.levelResId!)));
    // An entry fails if it isn't four characters, if no claiming level lists it, or if the
    // dictionary already marks it, which makes the manual entry redundant. Spreading the string
    // counts whole characters rather than UTF-16 units.
    expect([...REVIEWED_IDIOMS].filter((w) => [...w].length !== 4 || !listed.has(w) || isMarkedIdiom(w))).toEqual([]);
  });
});
