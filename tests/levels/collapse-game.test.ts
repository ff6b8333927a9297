/*
 * Plays two idiom grids, level73 and level70, through the real scene on a headless runtime, with
 * strokes traced by a simulated pointer and time advanced by hand. A model of the board, taken
 * from the live cells and advanced with `collapse`, predicts what the level must show after each
 * find. The runtime is booted once and shared, while the popup spy and the video count are renewed
 * for each test. Tests enter a level by its position in `RECORDS`, act on cells looked up by grid
 * index, then play enough seconds for falls, popups or countdowns to finish before asserting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, globalEvents } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { EventCenter } from '../../src/shell/control/event/EventCenter';
import type { ConfirmPopupData } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { CollapseGridItem } from '../../src/levels/common/CollapseGridItem';
import type { CollapseGridLevel } from '../../src/levels/common/CollapseGridLevel';
import { level70 } from '../../src/levels/grids/level70/level70';
import { level73 } from '../../src/levels/grids/level73/level73';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';
import { collapse, eightPaths, planCollapse } from './solvers/collapsePlan';

const RECORDS = [
  { id: 1, levelResId: 'level73', levelTitle: '吉祥成语' },
  { id: 2, levelResId: 'level70', levelTitle: '寓言成语' },
];
/**
 * Cells are numbered row by row from 0, so column 2 of row 7 is 2 + 7 * 9 = 65. A cell's own
 * `itemIndex` is one higher, 66 here, which is why the helpers subtract 1.
 */
const COLS = 9;
const ROWS = 8;

let rt: HeadlessRuntime;
let openSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  openSpy = mockPopupsAndLog();
  // This count is global state and would otherwise carry over from one test to the next.
  GlobalData.llk_videoCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const enter = (index: number) => enterLevel(rt, RECORDS, index, current);

/**
 * Looks the hosted level up again on each call, so after a reset it gives the replacement, while a
 * variable filled earlier still holds the old level.
 */
function current(): CollapseGridLevel | null {
  return hostedLevel(rt, level73) ?? hostedLevel(rt, level70);
}

const cellOf = (n: Node) => n.getComponent(CollapseGridItem as unknown as new () => CollapseGridItem)!;
/** The cell standing at (column, row) now. */
const at = (level: CollapseGridLevel, column: number, row: number): Node => level.gameItemMap.get(column + row * COLS)!;
/** Grid index to text of the cells still on the board, as the level shows them. */
function liveBoard(level: CollapseGridLevel): Map<number, string> {
  // Keys come from the cells' own `itemIndex`, not from `gameItemMap`, so the comparison with the
  // model checks the indexes that the cells themselves carry. Locked cells are the ones already
  // taken off the board and are skipped.
  const out = new Map<number, string>();
  for (const n of level.layout!.children) {
    const c = cellOf(n);
    if (!c.isLock) out.set(c.itemIndex - 1, c.zitx);
  }
  return out;
}

describe('collapsing grids played through the Game scene', () => {
  it.each([
    [0, 1.0],
    [1, 0],
  ])('record %i is cleared to the success card; the board after each find matches the model', async (index, delay) => {
    const level = await enter(index);
    let board = liveBoard(level);
    // The route is one list of grid indexes per word. Indexes in a later step refer to the board
    // as it stands after the earlier finds, so steps can't be reordered or traced without waiting
    // for the fall.
    const route = planCollapse(board, Object.keys(level.chengyu));
    expect(route).not.toBeNull();
    const locks: boolean[] = [];
    // The array serves both as the record of lock flags and as the listener's target, which lets
    // `targetOff(locks)` remove the listener below.
    globalEvents.on(GameEventName.LOCK_SCREEN, (f: boolean) => locks.push(f), locks);
    let shifted = false;
    for (const [k, ids] of route!.entries()) {
      // Columns are remembered by node, not by index, since a node keeps its identity while its
      // index changes during the collapse.
      const before = new Map(level.layout!.children.map((n) => [n, (cellOf(n).itemIndex - 1) % COLS]));
      rt.pointer.trace(ids.map((i) => level.gameItemMap.get(i)!));
      board = collapse(board, ids);
      // After the last word there is no wait here, so the popup timing below is measured from the
      // moment of the winning stroke.
      if (k === route!.length - 1) break;
      await rt.play(1.05);
      expect(liveBoard(level)).toEqual(board);
      // Falling keeps a cell in its column; a smaller column number than before means that it
      // moved left into a closed gap.
      shifted ||= level.layout!.children.some((n) => !cellOf(n).isLock && (cellOf(n).itemIndex - 1) % COLS < before.get(n)!);
      // Every cell stands where its index places it.
      for (const [i, n] of level.gameItemMap) {
        // The pitch is the cell size plus a gap of 5. Index 40 is column 4, row 4, so it stands at
        // x = -0.5 * w and y = 0; y falls as the row number grows.
        const w = n.width + 5;
        expect(n.x).toBeCloseTo(((i % COLS) - 4.5) * w);
        expect(n.y).toBeCloseTo(-(Math.floor(i / COLS) - 4) * (n.height + 5));
      }
    }
    globalEvents.targetOff(locks);
    // The play closed at least one emptied column that had cells to its right.
    expect(shifted).toBe(true);
    // Screen locks must come in pairs: one left without its unlock would keep the counts of true
    // and false apart.
    expect(locks.length % 2).toBe(0);
    expect(locks.filter((f) => f).length).toBe(locks.filter((f) => !f).length);
    // With a delay of 1.0 nothing may be open after 0.5 s, and the further 0.6 s passes the mark
    // at 1.1 s. With a delay of 0 the first check is skipped and the card must be open within 0.6
    // s.
    if (delay > 0) {
      await rt.play(0.5);
      expect(openSpy).not.toHaveBeenCalled();
    }
    await rt.play(0.6);
    expect(openSpy.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // Touches after the win make no second popup.
    rt.pointer.trace(level.layout!.children.slice(0, 2));
    // The wait is longer than the longest popup delay, 1.0 s, so a second card set off by these
    // touches would have opened by now.
    await rt.play(1.2);
    expect(openSpy).toHaveBeenCalledTimes(1);
  });
});

describe('strokes through eight neighbours', () => {
  it.each([
    ['diagonal', [0, 0], [1, 1], 2],
    ['side', [3, 2], [4, 2], 2],
    ['below', [3, 2], [3, 3], 2],
    ['two columns apart', [0, 0], [2, 0], 1],
    ['end of a row to the start of the next', [8, 0], [0, 1], 1],
  ] as const)('%s', async (_, a, b, length) => {
    // The stroke holds 2 cells if the second was joined and 1 if it was refused. The last case
    // uses indexes 8 and 9, which are consecutive numbers but lie at opposite ends of two rows, so
    // a join judged by index difference alone would fail it.
    const level = await enter(0);
    const p = rt.pointer;
    const A = at(level, a[0], a[1]);
    const B = at(level, b[0], b[1]);
    const id = p.down(A);
    rt.frames(1);
    p.move(id, B);
    rt.frames(1);
    expect(level.changLines.length).toBe(length);
    p.up(id, B);
    rt.frames(1);
    expect(level.changLines).toEqual([]);
  });

  it('a word traced backwards or with one cell too many is not found', async () => {
    const level = await enter(0);
    const path = eightPaths(liveBoard(level), '金玉满堂')[0];
    // The column check in the search below stops a wrap to another row: from cell 8, the candidate
    // 9 is in column 0, eight columns away, and is passed over.
    const last = path[path.length - 1];
    // A neighbour of the last cell that the word does not use.
    const extra = [last - 1, last + 1, last - COLS, last + COLS].find((i) => i >= 0 && i < COLS * ROWS && !path.includes(i) && Math.abs((i % COLS) - (last % COLS)) <= 1)!;
    const cells = path.map((i) => level.gameItemMap.get(i)!);
    rt.pointer.trace(cells.slice().reverse());
    rt.pointer.trace([...cells, level.gameItemMap.get(extra)!]);
    await rt.play(1);
    // A find takes a colour out of the pool, so one colour per listed word means that nothing was
    // found.
    expect(level.colors.size).toBe(Object.keys(level.chengyu).length);
    expect(liveBoard(level).size).toBe(72);
  });

  it('cells above a found word fall, the others stay, and a moving cell takes no stroke', async () => {
    const level = await enter(0);
    // 国泰民安 lies along the bottom row, columns 2 to 5.
    const word = [2, 3, 4, 5].map((c) => at(level, c, ROWS - 1));
    expect(word.map((n) => cellOf(n).zitx).join('')).toBe('国泰民安');
    const above = [0, 1, 2, 3, 4, 5, 6].map((r) => at(level, 2, r));
    const beside = at(level, 1, 0);
    rt.pointer.trace(word);
    expect(level.colors.size).toBe(17);
    // A few frames are enough for the fall to begin but not to end, which the flag check on the
    // next line confirms.
    rt.frames(5);
    expect(above.every((n) => cellOf(n).aniFlag)).toBe(true);
    // A stroke over a falling cell does not take it.
    const p = cellOf(above[0]).node.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The select event is sent directly at the cell's present world position, with the level's own
    // handlers, so the refusal is tested at the falling cell itself.
    globalEvents.emit(GameEventName.LEVEL13_SELECT, p, -1, -1, level.lineItem.bind(level), level.remItem.bind(level));
    expect(level.changLines).toEqual([]);
    await rt.play(0.6);
    // Each cell drops one row: the top one goes from `itemIndex` 3 to 12, and the lowest of the
    // seven ends at 66, in the row the word left.
    expect(above.map((n) => cellOf(n).itemIndex)).toEqual([1, 2, 3, 4, 5, 6, 7].map((r) => 2 + r * COLS + 1));
    expect(cellOf(beside).itemIndex).toBe(2);
    // Cells left per column: columns 2 to 5 gave up one each and the others keep all 8.
    expect(level.curConentNumData).toEqual([8, 8, 7, 7, 7, 7, 8, 8, 8]);
  });

  it('the same word found again uses another colour', async () => {
    const level = await enter(1);
    rt.pointer.trace(eightPaths(liveBoard(level), '杞人忧天')[0].map((i) => level.gameItemMap.get(i)!));
    await rt.play(1.1);
    expect(level.colors.size).toBe(17);
    // After one find the level's current colour must be missing from the pool, so that a later
    // draw can't pick it.
    expect(level.colors.has(level.colorId)).toBe(false);
  });

  it('a destroyed level leaves no listener behind', async () => {
    const level = await enter(0);
    rt.pointer.trace([4, 5, 6, 7].map((r) => at(level, 8, r)));
    // No time is played between the stroke and the reset, so the level is torn down with anything
    // the stroke set going still pending.
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
    expect(await rt.until(() => !!current() && current() !== level)).toBe(true);
    await rt.play(1);
    // Two listeners for each of the 72 cells of the new board, 144 in all; a cell of the old board
    // still subscribed would raise the count.
    expect(EventCenter.listenerCount()).toBe(72 * 2);
    expect(level73.Instance).toBe(current());
  });
});

describe('countdowns', () => {
  it('level73 counts from the first touch and offers more time at zero', async () => {
    const level = await enter(0);
    await rt.play(3);
    // Three seconds without a touch must leave the full 60 untouched.
    expect(level.timeDie).toBe(60);
    rt.pointer.tap(at(level, 0, 0));
    await rt.play(60.2);
    const call = openSpy.mock.calls.find((c: unknown[]) => c[0] === GameResourcesPath.gameconfirm);
    expect(call).toBeDefined();
    (call![1] as ConfirmPopupData).sureFunc!();
    await rt.play(2.1);
    // The reading fits a clock set to 90 on confirming, less two one-second ticks in 2.1 s.
    expect(level.timeDie).toBe(88);
  });

  it('level70 counts from the start and restarts at zero without a popup', async () => {
    const level = await enter(1);
    const resets: number[] = [];
    globalEvents.on(GameEventName.GAME_RESET_DEL, () => resets.push(1), resets);
    const left = level.timeDie;
    // Less than the full minute already on entry shows that this clock runs without a touch.
    expect(left).toBeLessThan(60);
    await rt.play(10.05);
    expect(level.timeDie).toBe(left - 10);
    // The two waits add up to `left` + 0.55 s, just past zero, so one reset is due and a second
    // countdown can't have run out.
    await rt.play(left - 10 + 0.5);
    globalEvents.targetOff(resets);
    expect(resets.length).toBe(1);
    expect(openSpy).not.toHaveBeenCalled();
  });
});
