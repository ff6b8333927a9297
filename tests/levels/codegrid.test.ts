/*
 * Tests the word grids in two parts. The first reads the tables of nine level classes without a
 * scene and proves by search that each grid can be solved. The second plays level13 in the Game
 * scene, using the same solver for its strokes, and covers sounds, the win, touches and the
 * countdown. Cell ids count from 1, row by row, in the tables, the paths and the neighbour rule.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, globalEvents } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { GamePlatform } from '../../src/shell/control/platform/GamePlatform';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { CodeWordGrid } from '../../src/levels/grids/CodeWordGrid/CodeWordGrid';
import { isCodeGridNeighbour } from '../../src/levels/grids/CodeWordGrid/CodeWordGridItem';
import { CODE_GRID_PALETTE } from '../../src/levels/grids/CodeWordGrid/codeGridPalette';
import {
  Level13Item,
  level13,
  level61,
  level62,
  level64,
  level65,
  level66,
  level67,
  level68,
  level69,
} from '../../src/levels/grids/CodeWordGrid/codeGridLevels';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';
import { sidePaths, solveSideGrid } from './solvers/sidePaths';

type Grid = { shuzi: readonly string[]; chengyu: Readonly<Record<string, string>>; colorTable: readonly string[]; columns: number };
/**
 * The cast goes through `unknown`, so the compiler does not compare `Grid` with the class: a field
 * renamed there shows up only when the tests run.
 */
const tableOf = (g: CodeWordGrid): Grid => g as unknown as Grid;

/** One path per word, no two sharing a cell, or null. */
const solve = (g: Grid) => solveSideGrid(g, Object.keys(g.chengyu));

/**
 * The whole cell must match, so a cell that mixes letters with other signs does not count as
 * Latin.
 */
const hasLatin = (t: string) => /^[A-Za-z]+$/.test(t);
const hasDigit = (t: string) => /^[0-9]+$/.test(t);

// bundle, class, columns, words, finds to win, shortest and longest word, what the cells hold
const TABLE: [string, new () => CodeWordGrid, number, number, number, number, number, (cells: readonly string[]) => boolean][] = [
  ['level13', level13, 8, 16, 16, 4, 4, (c) => c.every((t) => !hasLatin(t) && !hasDigit(t))],
  ['level61', level61, 8, 14, 14, 4, 4, (c) => c.every((t) => !hasLatin(t) && !hasDigit(t))],
  ['level62', level62, 9, 20, 19, 2, 7, (c) => c.some(hasLatin) && c.filter(hasDigit).length === 1],
  ['level64', level64, 9, 19, 19, 2, 6, (c) => c.filter(hasLatin).length === 1 && !c.some(hasDigit)],
  ['level65', level65, 8, 11, 11, 5, 8, (c) => c.every((t) => !hasLatin(t) && !hasDigit(t))],
  ['level66', level66, 9, 20, 20, 2, 7, (c) => c.some(hasLatin) && c.filter(hasDigit).length === 1 && c.some((t) => /^[0-9]{2}$/.test(t))],
  ['level67', level67, 9, 20, 20, 2, 7, (c) => c.every((t) => !hasLatin(t) && !hasDigit(t))],
  ['level68', level68, 9, 18, 17, 2, 7, (c) => c.every((t) => !hasLatin(t) && !hasDigit(t))],
  ['level69', level69, 9, 12, 12, 5, 8, (c) => c.filter(hasLatin).length === 48 && !c.some(hasDigit)],
];

describe('the in-code tables, keyed by bundle', () => {
  it.each(TABLE)('%s: its grid, its words and its colour slots; every word on a path of its own, and on no two apart', (_, Cls, cols, words, finds, shortest, longest, cellsOk) => {
    const g = tableOf(new Cls());
    expect(g.columns).toBe(cols);
    // The grids are eight rows high whatever their width: 64 cells with 8 columns, 72 with 9.
    expect(g.shuzi).toHaveLength(cols * 8);
    expect(cellsOk(g.shuzi)).toBe(true);
    const keys = Object.keys(g.chengyu);
    expect(keys).toHaveLength(words);
    // A word's length counts cells: a cell of two digits is one step.
    const lengths = solve(g)!.map((p) => p.length);
    expect(Math.min(...lengths)).toBe(shortest);
    expect(Math.max(...lengths)).toBe(longest);
    // The number of colours is the number of finds needed to win, which may be below the number of
    // words: level62 has 20 words but 19 slots.
    expect(g.colorTable).toHaveLength(finds);
    // A find counts for any word: none may be found twice on cells that share none.
    for (const w of keys) {
      const paths = sidePaths(g, w);
      // For two paths of the same word, sharing one cell is enough: finding the first then blocks
      // the second. The word is passed as the message, so a failure names it.
      expect(paths.some((p, i) => paths.slice(i + 1).some((q) => !q.some((id) => p.includes(id)))), w).toBe(false);
    }
  });

  it('level13 has colours of its own, level62 the palette with two more, the rest the palette from its start', () => {
    expect(tableOf(new level13()).colorTable.slice(0, 3)).toEqual(['b4a4f1', 'f5e9a3', 'f3c29a']);
    // The palette has 17 colours: two more make the 19 slots of level62.
    expect(tableOf(new level62()).colorTable).toEqual([...CODE_GRID_PALETTE, 'f3918e', 'ffd2d2']);
    // Slots past the end start over, so 17 + 3 gives the 20 of level67, whose last three repeat
    // the first three.
    expect(tableOf(new level67()).colorTable).toEqual([...CODE_GRID_PALETTE, ...CODE_GRID_PALETTE.slice(0, 3)]);
  });

  // Cells touch along a row or a column, in either order. With 8 columns, 8 and 9 are consecutive
  // ids but lie at the end of one row and the start of the next, while 56 and 64 differ by 8 and
  // share a column. Cells 1 and 10 are diagonal and do not touch.
  it.each([
    [8, 8, 9, false],
    [8, 56, 64, true],
    [8, 64, 56, true],
    [8, 1, 10, false],
    [9, 9, 10, false],
    [9, 10, 9, false],
    [9, 63, 72, true],
    [9, 72, 63, true],
    [9, 72, 73, false],
  ])('in a %i-column grid cells %i and %i touch: %s', (cols, a, b, touch) => {
    expect(isCodeGridNeighbour(a, b, cols)).toBe(touch);
  });
});

const RECORDS = [{ id: 1, levelResId: 'level13', levelTitle: '成语寻宝' }];

let rt: HeadlessRuntime;
let openSpy: ReturnType<typeof vi.spyOn>;
let playSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  openSpy = mockPopupsAndLog();
  playSpy = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  // The count of watched videos outlives a level and lengthens the next one's time, so a value
  // left by an earlier test would shift the countdown.
  GlobalData.llk_videoCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, level13);

const enter = () => enterLevel(rt, RECORDS, 0, current);

/**
 * Child 0 of the layout is cell 1. Taking the level first yields a function that can be passed
 * straight to `map`.
 */
const cellOf = (level: CodeWordGrid) => (id: number): Node => level.layout!.children[id - 1];

describe('level13 in the Game scene', () => {
  it('is won by strokes: each find sounds the success clip only, and the card opens with the last find', async () => {
    const level = await enter();
    const route = solve(tableOf(level))!;
    // Drops sounds played while the level was entered, so that the strokes alone are counted.
    playSpy.mockClear();
    for (const ids of route.slice(0, -1)) rt.pointer.trace(ids.map(cellOf(level)));
    // Each find uses up a colour: 15 of the 16 words are found, so one is left and the card must
    // not be open yet.
    expect(level.colors.size).toBe(1);
    expect(openSpy).not.toHaveBeenCalled();
    rt.pointer.trace(route[route.length - 1].map(cellOf(level)));
    expect(openSpy.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // The clip for selecting cells is taken out, since its count depends on the lengths of the
    // strokes; what remains must be one success clip per word.
    const finds = playSpy.mock.calls.filter((c: unknown[]) => c[0] !== 'level14/选中音效');
    expect(finds).toEqual(Array(16).fill(['level13/成功', GameResourcesPath.res1]));
    // No time-out follows a win.
    const resets = vi.fn();
    // The spy is also passed as the target, which lets `targetOff` remove it without naming the
    // event.
    globalEvents.on(GameEventName.GAME_RESET_DEL, resets, resets);
    // Longer than the 30 s limit, so a countdown still running after the win would raise a reset.
    await rt.play(40);
    globalEvents.targetOff(resets);
    expect(resets).not.toHaveBeenCalled();
  });

  it('a touch that starts off the grid begins no stroke, even over the cells', async () => {
    const level = await enter();
    // The press lands on the time label. The pointer is then led over a word's cells in their
    // right order, which would be a find had the stroke begun on the grid.
    const id = rt.pointer.down(level.node.getChildByName('time')!);
    rt.frames(1);
    const first = route0(level);
    for (const c of first) {
      rt.pointer.move(id, cellOf(level)(c));
      rt.frames(1);
    }
    rt.pointer.up(id, cellOf(level)(first[first.length - 1]));
    rt.frames(1);
    // No colour was used and no cell locked, so the word was not taken.
    expect(level.colors.size).toBe(16);
    expect(level.layout!.children.some((n) => n.getComponent(Level13Item)!.isLock)).toBe(false);
  });

  it('counts from the build: 30 s with no touch restart it, 90 s more per video, the hint popup pauses', async () => {
    // The advert reports success at once, so the tap below earns its time without waiting.
    vi.spyOn(GamePlatform, 'showRewardedVideoAd').mockImplementation((done) => done(true));
    const resets = vi.fn();
    globalEvents.on(GameEventName.GAME_RESET_DEL, resets, resets);
    const level = await enter();
    rt.tap(level.node.getChildByName('addTimeBtn')!);
    expect(GlobalData.llk_videoCount).toBe(1);
    globalEvents.emit(GameEventName.POP_CHANG_OPEN, GameResourcesPath.gametip);
    // These 20 s must not count; if they did, the level would run out during the next wait.
    await rt.play(20);
    globalEvents.emit(GameEventName.POP_CHANG_CLOSE, GameResourcesPath.gametip);
    // 1 s went by before the popup: 119 seconds remain, the time-out is one tick later.
    await rt.play(117.5);
    expect(resets).not.toHaveBeenCalled();
    // Either digit is accepted, because the label changes in whole seconds and the wait ends
    // between two of them.
    expect(level.time!.string).toMatch(/^时间:[12]$/);
    await rt.play(2);
    expect(resets).toHaveBeenCalledTimes(1);
    // Running out of time restarts the level directly, with no popup in between.
    expect(openSpy).not.toHaveBeenCalled();
    globalEvents.targetOff(resets);
    // The rebuilt level carries the bought time.
    expect(await rt.until(() => !!current() && current() !== level)).toBe(true);
    rt.frames(2);
    // One video was watched, so the new level starts from 30 + 90 = 120 s rather than from 30.
    expect(current()!.timeDie).toBe(30 + 90);
  });
});

function route0(level: CodeWordGrid): number[] {
  return solve(tableOf(level))![0];
}
