/*
 * Checks the reader, checker, solver and tray layout of the stack-tray data as plain functions,
 * with no runtime started. The bundled level and small hand-made boards go in as JSON values; the
 * reader turns them into data or an error, and the checker judges them for a given number of
 * slots. The solver gives an order of takes or null. Tray layout is tested apart, from short lists
 * of taken characters.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkStackTray, layoutTray, readStackTrayData, solveStackTray } from '../../src/levels/answers/level96/StackTrayData';

const sample = JSON.parse(readFileSync('assets/bundles/level96/json/levelData.json', 'utf8'));
/**
 * The slots are counted in the prefab, so the sample is checked against the tray the level really
 * has. Both paths are relative to the working directory and are read on import, so the tests must
 * start at the project root.
 */
const SLOTS = JSON.parse(readFileSync('assets/bundles/level96/prefab/level.prefab.json', 'utf8')).children.find(
  (c: { name: string }) => c.name === 'answerContent',
).children.length;

describe('stack-tray level data', () => {
  it('the sample has 84 tiles for 23 titles, four characters shared by pairs of them, and can be won without a revive', () => {
    const { levelData, answerList } = readStackTrayData(sample).data!;
    expect([Object.values(levelData).flat().length, answerList.length]).toEqual([84, 23]);
    const titlesOf = new Map<string, number>();
    // The Set counts a character once per title, so one repeated inside a title does not pass as
    // shared.
    for (const t of answerList) for (const c of new Set(t)) titlesOf.set(c, (titlesOf.get(c) ?? 0) + 1);
    expect([...titlesOf.values()].filter((n) => n > 1)).toEqual([2, 2, 2, 2]);
    expect(SLOTS).toBe(7);
    expect(checkStackTray(sample, SLOTS)).toEqual([]);
  });

  it.each([
    ['no object', 5, 'no object'],
    ['a bad stack key', { levelData: { '0': ['春'] }, answerList: ['春春'] }, 'stack key "0"'],
    ['a tile of two characters', { levelData: { '1': ['春晓'] }, answerList: ['春晓'] }, 'single characters'],
    ['a title too short', { levelData: { '1': ['春'] }, answerList: ['春'] }, '2 to 5'],
    ['a character missing on the stacks', { levelData: { '1': ['春'] }, answerList: ['春晓'] }, '"晓" 1 times, the stacks 0'],
    ['a surplus tile', { levelData: { '1': ['春', '晓', '雨'] }, answerList: ['春晓'] }, '"雨" 1 times, no title'],
  ])('refuses %s', (_, json, message) => {
    const read = readStackTrayData(json);
    expect(read.error).toContain(message);
    expect(checkStackTray(json, 7)[0]).toContain(message);
  });

  it('refuses a title longer than the tray and stacks that always fill the tray', () => {
    expect(checkStackTray({ levelData: { '1': ['一', '二', '三'] }, answerList: ['一二三'] }, 2)).toEqual([
      'title "一二三" does not fit a tray of 2 slots',
    ]);
    // Every title's second tile lies under another title's first: three slots never hold one whole.
    const stuck = { levelData: { '1': ['甲', '丙', '戊', '乙'], '2': ['己', '丁'] }, answerList: ['甲乙', '丙丁', '戊己'] };
    expect(solveStackTray(readStackTrayData(stuck).data!, 3)).toBeNull();
    // The first entry of a stack is its top. With four slots 甲, 丙, 戊 and 己 clear 戊己, then 丁 clears
    // 丙丁 and 乙 clears 甲乙.
    expect(solveStackTray(readStackTrayData(stuck).data!, 4)).not.toBeNull();
  });

  it('a shared character joins the first open title and blocks it with a surplus copy', () => {
    const titles = ['春晓', '春雨'];
    const none = new Set<number>();
    // 雨 comes first in the list, yet its slot is last, because groups stand in title order.
    expect(layoutTray(['雨', '春', '晓'], titles, none)).toEqual({
      slots: [{ text: '春', title: 0 }, { text: '晓', title: 0 }, { text: '雨', title: 1 }],
      complete: 0,
      startIndex: 0,
    });
    // Both copies of 春 sit with 春晓: neither title is complete.
    expect(layoutTray(['春', '雨', '春', '晓'], titles, none).complete).toBe(-1);
    // Once 春晓 has cleared, 春 goes to the later title.
    expect(layoutTray(['雨', '春'], titles, new Set([0]))).toMatchObject({ complete: 1, startIndex: 0 });
  });

  it('orders a group by the first place of each character in its title and clears the last complete group', () => {
    // 天 has its first place at 0 and 上 at 1, so both 天 stand before 上. Both titles are whole here;
    // the later one is reported, and its group starts at slot 3.
    const laid = layoutTray(['上', '天', '山', '天', '下'], ['天上天', '山下'], new Set());
    expect(laid.slots.map((s) => s.text).join('')).toBe('天天上山下');
    expect(laid).toMatchObject({ complete: 1, startIndex: 3 });
    // A group of the title's length that lacks one of its characters does not clear.
    expect(layoutTray(['天', '天', '天'], ['天上天'], new Set()).complete).toBe(-1);
  });
});
