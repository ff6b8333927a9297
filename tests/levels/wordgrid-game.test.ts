/*
 * Plays two word-grid levels in the real Game scene, once to the success card and once through a
 * time-out with a restart. The runtime is booted once and kept for all cases, while popups are
 * mocked, so opening one just records its arguments. Routes come from the solver and are drawn as
 * pointer strokes over the cell nodes. Where the game would wait for the player's choice, the case
 * calls the popup's callback itself.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, parseOrderedJson } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import type { ConfirmPopupData } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { readWordGridData } from '../../src/levels/common/WordGridData';
import { level72 } from '../../src/levels/grids/level72/level72';
import { Level72Item } from '../../src/levels/grids/level72/Level72Item';
import { solveWordGrid } from '../../src/levels/grids/level72/WordGridValidator';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';

/**
 * Both records run the same level72 class; they differ in the bundle that brings the prefab and
 * the words. The position in this list is the index passed to enter.
 */
const RECORDS = [
  { id: 1, levelResId: 'level83', levelTitle: '动物成语' },
  { id: 2, levelResId: 'level72', levelTitle: '天气成语' },
];

let rt: HeadlessRuntime;
let openSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  openSpy = mockPopupsAndLog();
  // A plain global value that restoreAllMocks does not touch, so without this reset one case would
  // leak into the next.
  GlobalData.llk_videoCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Enters the Game scene on the level at that index of our records and waits for its grid. */
const enter = (index: number) => enterLevel(rt, RECORDS, index, current);

/**
 * The enter helper names this constant before it is declared, which works because it is read when
 * a case calls enter, after the module has loaded.
 */
const current = () => hostedLevel(rt, level72);

/**
 * Cell ids count from 1 and children from 0.
 */
const cellsOf = (level: level72) => (id: number): Node => level.layout!.children[id - 1];

describe('word grids in the Game scene', () => {
  it.each([0, 1])('record %i is played to the success card with strokes over its cells', async (index) => {
    const level = await enter(index);
    const data = readWordGridData(parseOrderedJson(readFileSync(`assets/bundles/${RECORDS[index].levelResId}/json/levelData.json`, 'utf8')));
    const cell = cellsOf(level);
    for (const ids of solveWordGrid(data.data!)!) rt.pointer.trace(ids.map(cell));
    await rt.play(1.2);
    expect(openSpy.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });

  it('a refused time-out rebuilds the level with the time bought before, and nothing found', async () => {
    const first = await enter(0);
    const btn = first.node.getChildByName('addTimeBtn')!;
    rt.tap(btn);
    rt.tap(btn);
    const route = solveWordGrid(readWordGridData(first.levelData!.json).data!)!;
    // One word is found before the time-out, so that the check for unlocked cells at the end has
    // something to disprove.
    rt.pointer.trace(route[0].map(cellsOf(first)));
    // The clock starts at 60 and the two taps add 180 together, so 241 s is just enough to run it
    // out.
    await rt.play(241);
    const call = openSpy.mock.calls.find((c: unknown[]) => c[0] === GameResourcesPath.gameconfirm);
    expect(call).toBeDefined();
    // Stands in for the player declining; the mocked popup would never call it.
    (call![1] as ConfirmPopupData).cancelFunc!();
    // The old level may still be hosted for a while, so finding some level is not enough: it has
    // to be another instance.
    expect(await rt.until(() => !!current() && current() !== first)).toBe(true);
    const again = current()!;
    rt.frames(2);
    expect(again.timeDie).toBe(60 + 180);
    expect(again.layout!.children.every((n) => !n.getComponent(Level72Item)!.isLock)).toBe(true);
  });
});
