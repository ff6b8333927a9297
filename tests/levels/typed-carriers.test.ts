/*
 * Checks the levels that reuse one typed-answer component with different bundles, so that a table,
 * its pictures and its win count agree with each other. Each carrier is entered in the Game scene
 * and played by typing to its win. The glyph noted in a picture's frame file on disk is compared
 * with the character that the table assigns to it, which catches a shifted or swapped picture
 * number. The success popup comes with a delay, so the tests let 1.1 s pass before they look for
 * it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Sprite, SpriteFrame, assetManager } from '../../src/engine';
import { Level37 } from '../../src/levels/answers/Level37/Level37';
import { level37Table } from '../../src/levels/answers/Level37/Level37Tables';
import { Level47 } from '../../src/levels/answers/Level47/Level47';
import { level50 } from '../../src/levels/answers/level50/level50';
import { level50Table } from '../../src/levels/answers/level50/level50Tables';
import type { CharTable } from '../../src/levels/common/typed';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { TypedHarness } from './harness/typedHarness';

let h: TypedHarness;

beforeAll(async () => {
  h = await TypedHarness.create();
});
beforeEach(() => h.watch());
afterEach(() => vi.restoreAllMocks());

/**
 * Both ends are included: range(1, 68, [56]) gives 67 numbers, matching the 67 entries of level44.
 */
const range = (from: number, to: number, without: number[] = []) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((n) => !without.includes(n));

/** The glyph a picture of the bundle draws, read from its frame file. */
function readGlyph(bundle: string, id: number): string | undefined {
  const file = `assets/bundles/${bundle}/image/${id}.frame.json`;
  // Undefined means either that there is no frame file or that the file names no glyph.
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { glyph?: string }).glyph : undefined;
}

// Each table: its size, its picture ids and the finds that win, as the carriers promise.
describe.each([
  ['level37', 29, range(1, 29), 27],
  ['level38', 25, range(1, 25), 20],
  ['level43', 27, range(1, 27), 25],
  ['level44', 67, range(1, 68, [56]), 40],
  ['level46', 13, range(1, 13), 13],
] as const)('Level37 carrier %s', (bundle, size, ids, wins) => {
  it('hides every character of its table on the turning picture, each with its own picture, and is won at its count', async () => {
    const level = await h.enter(bundle, Level37);
    const table: CharTable = level37Table(level.levelName);
    expect(level.levelName).toBe(bundle);
    // The finds that win are the table size less shaocount; for level38 that is 25 characters and
    // 20 finds.
    expect([table.size, [...table.values()], table.size - level.shaocount]).toEqual([size, ids, wins]);
    const onDisc = level.you!.children.map((n) => n.getComponent(Label)!.string);
    // Both sides are sorted because only the set of characters matters here, not their order on
    // the picture.
    expect(onDisc.slice().sort()).toEqual([...table.keys()].sort());
    for (const [ch, id] of table) expect(readGlyph(bundle, id), `picture ${id}`).toBe(ch);
    if (bundle === 'level44') expect(readGlyph(bundle, 56)).toBeUndefined(); // a picture no character names
    // Rows are made for the winning finds, not for the whole table, with linecount to a row; a
    // remainder takes a row of its own.
    expect(level.layouts.length).toBe(Math.ceil(wins / level.linecount));

    const btn = level.node.getChildByName('shurubt')!;
    const chars = [...table.keys()];
    h.tapAndType(btn, chars[0]);
    // The first find has to show the bundle's own frame object, so toBe compares identity and not
    // just equal content.
    expect(level.layouts[0].children[0].getComponent(Sprite)!.spriteFrame).toBe(
      assetManager.getBundle(bundle)!.get('image/' + table.get(chars[0]), SpriteFrame),
    );
    // One character is already in, so this stops one short of the win: for 27 finds it types 25
    // more, 26 in all.
    for (const ch of chars.slice(1, wins - 1)) h.tapAndType(btn, ch);
    expect(h.opens).not.toHaveBeenCalled();
    h.tapAndType(btn, chars[wins - 1]);
    await h.rt.play(1.1);
    expect(h.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // Summed over all rows, there is one child per find and no empty place left over.
    expect(level.layouts.map((r) => r.childrenCount).reduce((a, b) => a + b)).toBe(wins);
  });
});

describe('level50 carrier level51', () => {
  it('takes any ten of the thirty-two characters of 口 with two strokes more', async () => {
    const level = await h.enter('level51', level50);
    const table = level50Table(level.levelName);
    expect([table.size, [...table.values()], level.layouts.length]).toEqual([32, range(1, 32), 10]);
    for (const [ch, id] of table) expect(readGlyph('level51', id)).toBe(ch);
    const btn = level.node.getChildByName('shurubt')!;
    // Typing from the end of the table shows that any ten will do, not just the first ten.
    const chars = [...table.keys()].reverse();
    // Not in the table, so it is refused and does not count towards the ten.
    h.tapAndType(btn, '日');
    expect(h.tipTexts()).toEqual(['输入错误']);
    // Nine finds must open nothing; the tenth wins.
    for (const ch of chars.slice(0, 9)) h.tapAndType(btn, ch);
    expect(h.opens).not.toHaveBeenCalled();
    h.tapAndType(btn, chars[9]);
    await h.rt.play(1.1);
    expect(h.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });
});

describe.each([
  ['level48', ['女', '子'], '好'],
  ['level49', ['小', '大'], '尖'],
] as const)('Level47 carrier %s', (bundle, parts, answer) => {
  it(`pictures ${parts.join(' and ')} and accepts only ${answer}`, async () => {
    const level = await h.enter(bundle, Level47);
    const panel = level.node.getChildByName('panel')!;
    expect(['a', 'b'].map((n) => panel.getChildByName(n)!.getComponent(Label)!.string)).toEqual(parts);
    const btn = level.node.getChildByName('shurubt')!;
    // A pictured part is no answer by itself; only the character made of both is.
    h.tapAndType(btn, parts[0]);
    expect(h.tipTexts()).toEqual(['输入错误']);
    h.tapAndType(btn, answer);
    // The accepted character is written into the level's answer label right away, before the popup
    // opens.
    expect(level.node.getChildByName('daan')!.getComponent(Label)!.string).toBe(answer);
    await h.rt.play(1.1);
    expect(h.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });
});
