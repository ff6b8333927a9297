/*
 * Runs the same checks on two bundles, level152 and level153, that reuse the one-stroke level of
 * level149 with their own figures and component names. The data on disk is compared with a table
 * of expected shapes; then each bundle is entered in the Game scene and drawn with the pointer
 * along routes from solveDotFigure. One runtime, booted once, serves the tests, while mocks are
 * undone after each of them.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { checkDotGraph, oddDots, readDotGraphData, solveDotFigure, type DotFigure } from '../../src/levels/grids/level149/DotGraphData';
import { DotGraphLevel } from '../../src/levels/grids/level149/DotGraphLevel';
import { DotNode_149 } from '../../src/levels/grids/level149/DotNode_149';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';

let rt: HeadlessRuntime;

beforeAll(async () => {
  rt = await bootGame();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const figuresOf = (bundle: string) => readDotGraphData(JSON.parse(readFileSync(`assets/bundles/${bundle}/json/levelData.json`, 'utf8'))).data!;
/**
 * A line is listed at both of its dots, so the sum counts it twice: 22 entries make 11 lines.
 */
const linesOf = (f: DotFigure) => f.reduce((n, list) => n + list.length, 0) / 2;
/**
 * Cells with an empty list carry no dot.
 */
const dotsOf = (f: DotFigure) => f.filter((list) => list.length > 0).length;

// Dots, lines and the dots with an odd number of lines of each figure, as the copies promise.
describe.each([
  ['level152', [[8, 11, [23, 27]], [5, 10, []], [8, 11, [8, 14]]]],
  ['level153', [[7, 12, [1, 3]], [6, 11, [11, 39]], [7, 12, [22, 48]]]],
] as const)('one-stroke copy %s', (bundle, table) => {
  // The level is looked up by the shared class DotGraphLevel, so one helper serves both bundles
  // whatever their own component is called.
  const enter = () =>
    enterLevel(rt, [{ id: 1, levelResId: bundle, levelTitle: bundle }], 0, () => hostedLevel(rt, DotGraphLevel as never) as DotGraphLevel | null);
  const dot = (level: DotGraphLevel, cell: number): Node => level.DotList!.getChildByName('DotNode_' + cell)!;
  const draw = (level: DotGraphLevel, cells: number[]) => rt.pointer.trace(cells.map((c) => dot(level, c)));
  const number = bundle.slice('level'.length);

  it('ships figures of the planned shape, each drawable in one stroke', () => {
    const figures = figuresOf(bundle);
    expect(checkDotGraph(JSON.parse(readFileSync(`assets/bundles/${bundle}/json/levelData.json`, 'utf8')))).toEqual([]);
    // The last column must hold no dot or two: a single stroke can leave an odd number of lines
    // only at its start and its end.
    expect(figures.map((f) => [dotsOf(f), linesOf(f), oddDots(f)])).toEqual(table);
  });

  it('runs under its own component names, with no cell overlay', async () => {
    const level = await enter();
    const root = level.node;
    expect(root.getComponent('level' + number)).toBe(level);
    expect(root.getComponent('level149')).toBeNull();
    expect(level.DotNodeArr.every((d) => d.getComponent('DotNode_' + number) !== null)).toBe(true);
    const first = level.DotNodeArr[0].getComponent(DotNode_149)!.DotIndex;
    // The finger stays down for the check because NewLineNode is there only during a touch; it is
    // lifted afterwards to end that touch.
    const id = rt.pointer.down(dot(level, first));
    rt.frames(1);
    expect(level.NewLineNode!.getComponent('Line_' + number)).not.toBeNull();
    rt.pointer.up(id, dot(level, first));
    expect(level.DotList!.getChildByName('test')).toBeNull();
  });

  it('refuses a stroke back along a drawn line, then is drawn figure by figure to the success card', async () => {
    const opens = mockPopupsAndLog();
    GlobalData.llk_videoCount = 0;
    const level = await enter();
    const figures = figuresOf(bundle);
    const route = solveDotFigure(figures[0])!;
    // Three cells make two lines. Going back over the second one must add no line and leave
    // route[2] as the end of the stroke.
    draw(level, route.slice(0, 3));
    draw(level, [route[2], route[1]]); // the line just drawn
    expect(level.NewLineNodeArr.length).toBe(2);
    expect(level.TouchDotNode).toBe(dot(level, route[2]));
    // Without clearing, the two lines already drawn would block the full route, which starts again
    // at route[0].
    rt.tap(level.RefreshBtn!);
    for (let i = 0; i < 3; i++) {
      expect(level.NowIndex).toBe(i + 1);
      draw(level, solveDotFigure(figures[i])!);
      // The 1.5 s played next cover the change to the following figure, during which the level
      // takes no input.
      await rt.play(1.5);
    }
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });
});
