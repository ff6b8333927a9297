/*
 * Checks GameUtil's helpers by direct calls, with no scene booted: time text, deep copying, random
 * picks, a box test and the day comparison. The random tests seed the engine's shared generator
 * before they draw, so a run can be repeated. The copy tests change the copy and then read the
 * source, which shows up any nested object the two still share.
 */
import { describe, expect, it } from 'vitest';
import { parseOrderedJson, orderedKeys, random } from '../../src/engine';
import { GameUtil } from '../../src/shell/control/GameUtil';

describe('GameUtil.getFormatBySecond', () => {
  // Hours appear from 3600 s up, so 3599 stays "59:59", while zero and negative input give the
  // full "00:00:00" in both modes. Fractions are cut, not rounded (65.9 gives 05), and hours may
  // pass two digits: 360061 s is 100 h, 1 min and 1 s. Mode 7 formats like mode 1.
  it.each([
    [0, 1, '00:00:00'],
    [-5, 1, '00:00:00'],
    [-5, 2, '00:00:00'],
    [59, 1, '00:59'],
    [65, 1, '01:05'],
    [3599, 1, '59:59'],
    [3600, 1, '01:00:00'],
    [65.9, 1, '01:05'],
    [360000 + 61, 1, '100:01:01'],
    [65, 2, '01分05秒'],
    [3600 + 120 + 5, 2, '01小时02分05秒'],
    [65, 7, '01:05'],
  ])('%s s in mode %s gives %s', (seconds, mode, text) => {
    expect(GameUtil.getFormatBySecond(seconds, mode)).toBe(text);
  });

  it('defaults to zero seconds in mode 1', () => {
    expect(GameUtil.getFormatBySecond()).toBe('00:00:00');
  });
});

describe('GameUtil.deepCopy', () => {
  it('gives null for null and undefined', () => {
    expect(GameUtil.deepCopy(null)).toBeNull();
    expect(GameUtil.deepCopy(undefined)).toBeNull();
  });

  it('copies an empty list into an object unless a list is given as destination', () => {
    // toEqual tells an array from a plain object, so this pins the result as {} and not [].
    expect(GameUtil.deepCopy([])).toEqual({});
    const dest: unknown[] = [];
    expect(GameUtil.deepCopy([], dest)).toBe(dest);
    expect(Array.isArray(GameUtil.deepCopy([], []))).toBe(true);
  });

  it('shares nothing with the source and keeps nested empty lists as lists', () => {
    const source = { a: [1, [2, 3]], b: { c: 'x', d: [] as number[], e: null, f: 0 } };
    const copy = GameUtil.deepCopy<typeof source>(source)!;
    expect(copy).toEqual(source);
    expect(Array.isArray(copy.b.d)).toBe(true);
    // Both changes are made below the top level, where a shallow copy would alter the source too.
    (copy.a[1] as number[]).pop();
    copy.b.c = 'y';
    expect(source.a[1]).toEqual([2, 3]);
    expect(source.b.c).toBe('x');
  });

  it('keeps the file order of the non-numeric keys of loaded JSON', () => {
    const data = parseOrderedJson('{"list": {"红": 1, "蓝": 2, "绿": 3}}') as { list: object };
    const copy = GameUtil.deepCopy<{ list: object }>(data)!;
    expect(orderedKeys(copy.list)).toEqual(['红', '蓝', '绿']);
  });
});

describe('GameUtil random helpers and the box test', () => {
  it('limitInteger stays within both ends and reaches each of them', () => {
    random.seed(7);
    expect(GameUtil.limitInteger(0, 0)).toBe(0);
    const seen = new Set<number>();
    // 400 draws over four values leave practically no chance of missing one, and the seed makes
    // the outcome repeatable.
    for (let i = 0; i < 400; i++) {
      const n = GameUtil.limitInteger(0, 3);
      expect(Number.isInteger(n) && n >= 0 && n <= 3).toBe(true);
      seen.add(n);
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });

  it('randomSelect returns every element once and leaves the given list alone', () => {
    random.seed(3);
    const ids = Array.from({ length: 30 }, (_, i) => i + 1);
    const shuffled = GameUtil.randomSelect(ids);
    expect(shuffled).toHaveLength(30);
    // The numeric comparator is needed because the default sort compares text and would put 10
    // before 2. It sorts a spread copy, so the shuffled order survives for the next check.
    expect([...shuffled].sort((a, b) => a - b)).toEqual(ids);
    expect(shuffled).not.toEqual(ids);
    expect(ids[0]).toBe(1);
  });

  // All four edges count as inside: x runs from 100 to 300 and y from 200 to 400, so 99 and 401
  // are the first whole values outside.
  it.each([
    [{ x: 150, y: 250 }, true],
    [{ x: 100, y: 200 }, true],
    [{ x: 300, y: 400 }, true],
    [{ x: 99, y: 250 }, false],
    [{ x: 150, y: 401 }, false],
  ])('pointInPolygon(%o) against a 200 x 200 box at (100, 200) is %s', (p, inside) => {
    expect(GameUtil.pointInPolygon(p, { x: 100, y: 200, width: 200, height: 200 })).toBe(inside);
  });
});

describe('GameUtil day rule', () => {
  it('counts the same day of the same month as one day, whatever the year', () => {
    // Months count from zero, so 2 is March. The 6 March case lies just one hour after t and still
    // counts as another day.
    const t = new Date(2026, 2, 5, 23, 0).getTime();
    expect(GameUtil.judgeTime(t, new Date(2026, 2, 5, 0, 1).getTime())).toBe(true);
    expect(GameUtil.judgeTime(t, new Date(2027, 2, 5, 9).getTime())).toBe(true);
    expect(GameUtil.judgeTime(t, new Date(2026, 2, 6, 0, 0).getTime())).toBe(false);
    expect(GameUtil.judgeTime(t, new Date(2026, 3, 5, 9).getTime())).toBe(false);
  });
});
