/*
 * Plays the one-stroke level level149 in the Game scene with simulated touches. The first group
 * covers the rules of the stroke on figure 1: where it may start and go on, undo, clear, lifting
 * the finger and restart; the second plays the level to its success card and feeds it malformed
 * data. The small helpers translate between cell numbers and the level's nodes, so tests state
 * strokes as lists of cells. The runtime is shared by the tests, so each one enters the level
 * afresh, with popups mocked beforehand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { JsonAsset, Label, Node, Prefab, assetManager, globalEvents, instantiate } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { readDotGraphData, solveDotFigure } from '../../src/levels/grids/level149/DotGraphData';
import { DotNode_149 } from '../../src/levels/grids/level149/DotNode_149';
import { level149 } from '../../src/levels/grids/level149/level149';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';

const RECORDS = [{ id: 1, levelResId: 'level149', levelTitle: '一笔画成' }];

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;

beforeAll(async () => {
  rt = await bootGame();
});

// The popup mock has to be made anew for each test, since afterEach restores all mocks.
beforeEach(() => {
  opens = mockPopupsAndLog();
  GlobalData.llk_videoCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives a falsy value while no level is running, which the restart test uses to wait for the new
 * one.
 */
const current = () => hostedLevel(rt, level149);

const enter = () => enterLevel(rt, RECORDS, 0, current);

const dot = (level: level149, cell: number): Node => level.DotList!.getChildByName('DotNode_' + cell)!;
/**
 * The trace ends with the finger lifted, so a draw that lays the last line also solves the figure.
 */
const draw = (level: level149, cells: number[]): void => rt.pointer.trace(cells.map((c) => dot(level, c)));
/** The stroke as cells, the start first. */
const path = (level: level149): number[] => level.TouchDotNodeArr.map((d) => d.getComponent(DotNode_149)!.DotIndex);
/**
 * The dot the stroke would go on from, or undefined when it is free to start anywhere. It can be
 * set while path is still empty, because a touched start enters the path only with the first line.
 */
const current_ = (level: level149): number | undefined => level.TouchDotNode?.getComponent(DotNode_149)!.DotIndex;
const drawn = (level: level149): number => level.NewLineNodeArr.length;
/**
 * The mark of a dot goes out once the stroke has passed it, so an empty list means that no dot is
 * left untouched.
 */
const marked = (level: level149): number[] =>
  level.DotNodeArr.filter((d) => d.getChildByName('Dot')!.active).map((d) => d.getComponent(DotNode_149)!.DotIndex);
/**
 * Reads the data from the running level, so it needs a level that has been entered.
 */
const figures = () => readDotGraphData(current()!.levelData!.json).data!;

// Figure 1 of the sample: dots 4, 16, 20, 44, 48 of a house with a crossed floor; 44 and 48 have three lines each.
describe('one-stroke figure: the stroke rules', () => {
  // Seven of the eight lines are used: 16-4, 4-20, 20-16, 16-48, 48-44, 44-20 and 20-48. The
  // stroke ends at 48, whose three lines are then all drawn, while 16-44 stays open.
  const stuck = [16, 4, 20, 16, 48, 44, 20, 48];
  it('a stroke from an even dot gets stuck; other dots, drawn lines and lifting refuse nothing but change nothing', async () => {
    const level = await enter();
    rt.advance(5);
    expect(level.timeDie).toBe(60); // no count before the first touch
    draw(level, stuck);
    expect(path(level)).toEqual(stuck);
    expect(drawn(level)).toBe(7);
    expect(level.NewLineNode).toBeNull();
    // The line 16-44 is left; only the end dot 48 may go on, and it has no line left.
    draw(level, [44, 16]);
    draw(level, [48, 20]); // back along a drawn line
    rt.tap({ x: 100, y: 100 });
    expect(path(level)).toEqual(stuck);
    expect(level.NowIndex).toBe(1);
    expect(marked(level)).toEqual([]);
    await rt.play(2);
    // The clock has started with the first touch and goes on although the stroke is stuck.
    expect(level.timeDie).toBeLessThan(60);
    // Undo takes back 20-48; 20 goes on along it again.
    rt.tap(level.BackBtn!);
    expect([path(level), current_(level), drawn(level)]).toEqual([stuck.slice(0, -1), 20, 6]);
    // A line's state is kept at both of its dots, so undo has to free both; otherwise the line
    // could not be drawn again from one side.
    expect(dot(level, 20).getComponent(DotNode_149)!.getDotType(48)).toBe(false);
    expect(dot(level, 48).getComponent(DotNode_149)!.getDotType(20)).toBe(false);
    draw(level, [20, 48]);
    expect(drawn(level)).toBe(7);
    // Clear: free again, every mark back, every line undrawn.
    rt.tap(level.RefreshBtn!);
    expect([path(level), current_(level), drawn(level), level.Line_Dot_eNum]).toEqual([[], undefined, 0, 0]);
    expect(marked(level)).toEqual([4, 16, 20, 44, 48]);
    // Only valid nodes count, as removed lines may still be listed among the children.
    expect(level.LineList2!.children.filter((n) => n.isValid)).toEqual([]);
    expect(level.DotNodeArr.every((d) => !d.getComponent(DotNode_149)!.DotTypeArr.some((r) => r.DotType))).toBe(true);
    expect(level.NowIndex).toBe(1);
  });

  it('moves over dots that are not joined, or over empty space, draw nothing', async () => {
    const level = await enter();
    // Nothing is joined, so even the touched start 44 does not enter the path.
    draw(level, [44, 4]); // the roof is joined to neither floor corner
    expect([drawn(level), level.Line_Dot_eNum, path(level)]).toEqual([0, 0, []]);
    // Before the first line any dot may be chosen as the start.
    rt.tap(dot(level, 16));
    // The second tap simply replaces 16 as the start, as there is no line yet that would bind the
    // stroke to it.
    rt.tap(dot(level, 44));
    expect(current_(level)).toBe(44);
  });

  it('lifting mid-stroke and going on from the end dot finishes the same stroke; the figure counts once', async () => {
    const level = await enter();
    // Two lines here and six in the next draw make the eight of the figure. The stroke runs from
    // 44 to 48, the two dots with three lines.
    draw(level, [44, 16, 4]);
    rt.tap(dot(level, 20)); // not the end dot
    expect(current_(level)).toBe(4);
    draw(level, [4, 20, 16, 48, 44, 20, 48]);
    expect(drawn(level)).toBe(8);
    // IsLoad is set from the solved stroke until the next figure stands, and undo, clear and new
    // strokes are refused for that time.
    expect(level.IsLoad).toBe(true);
    // During the change nothing answers.
    rt.tap(level.BackBtn!);
    rt.tap(level.RefreshBtn!);
    draw(level, [48, 20]);
    expect(drawn(level)).toBe(8);
    await rt.play(1.5);
    expect(level.NowIndex).toBe(2);
    expect(level.IsLoad).toBe(false);
    expect(level.DotNodeArr.map((d) => d.name)).toEqual([9, 11, 23, 25, 27, 39, 41, 47].map((c) => 'DotNode_' + c));
    expect(level.LineNodeArr.length).toBe(18); // nine lines, each laid from both ends
    // The name filter leaves out the overlay node, which is a child of DotList too.
    expect(level.DotList!.children.filter((n) => n.isValid && n.name.startsWith('DotNode_')).length).toBe(8);
    expect([path(level), drawn(level)]).toEqual([[], 0]);
    expect(opens).not.toHaveBeenCalled();
  });

  it('undoing the only line frees the start; the last line solves only at the release', async () => {
    const level = await enter();
    draw(level, [44, 16]);
    rt.tap(level.BackBtn!);
    // With its only line gone the path is empty and does not keep 44, so another dot could be
    // chosen as the start.
    expect([path(level), current_(level), level.Line_Dot_eNum]).toEqual([[], undefined, 0]);
    rt.tap(level.BackBtn!); // nothing left to undo
    // The finger is moved by hand here because draw would lift it at the end, and the test needs
    // it to stay down on the last dot. A frame is run after each move so that the level sees the
    // dots one by one.
    const id = rt.pointer.down(dot(level, 44));
    rt.frames(1);
    for (const c of [16, 4, 20, 16, 48, 44, 20, 48]) {
      rt.pointer.move(id, dot(level, c));
      rt.frames(1);
    }
    expect(drawn(level)).toBe(8);
    // Twice the time a change of figure takes elsewhere, so a level that solved without waiting
    // for the release would have moved on.
    await rt.play(3);
    expect([level.NowIndex, level.IsLoad]).toEqual([1, false]);
    rt.pointer.up(id, dot(level, 48));
    rt.frames(1);
    expect(level.IsLoad).toBe(true);
  });

  it('a restart builds figure 1 again with an empty stroke', async () => {
    const first = await enter();
    draw(first, solveDotFigure(figures()[0])!);
    await rt.play(1.5);
    // Figure 2 is left half drawn, so the restart has both a later figure and a stroke to forget.
    draw(first, [9, 11, 25]);
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
    // A new instance is awaited, not a reset of the old one, which is why it is compared with
    // first.
    expect(await rt.until(() => !!current() && current() !== first)).toBe(true);
    const again = current()!;
    rt.frames(2);
    expect([again.NowIndex, path(again), drawn(again)]).toEqual([1, [], 0]);
    // Five dots belong to figure 1; figure 2 would have eight.
    expect(again.DotNodeArr.length).toBe(5);
  });
});

describe('one-stroke figure in the Game scene', () => {
  it('the sample bundle is drawn figure by figure with a dragged finger to the success card, once', async () => {
    const level = await enter();
    const errors = vi.spyOn(console, 'error');
    // Read before the play begins and kept, so the loop does not depend on the level once the last
    // figure is solved.
    const data = figures();
    // The makers' overlay numbers the 49 cells.
    const overlay = level.DotList!.getChildByName('test')!.children;
    expect([overlay[0], overlay[48]].map((c) => c.getChildByName('testLabel')!.getComponent(Label)!.string)).toEqual(['1', '49']);
    for (let i = 0; i < 3; i++) {
      expect(level.NowIndex).toBe(i + 1);
      const route = solveDotFigure(data[i])!;
      draw(level, route);
      expect(path(level)).toEqual(route); // dots with four or six lines are passed more than once
      await rt.play(1.5);
    }
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(level.DotNodeArr).toEqual([]);
    // Double the 60 s of the clock, so a countdown still running would have ended and opened
    // something.
    await rt.play(120); // no time-out after a win
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a level with malformed data says so and keeps the game running', async () => {
    await enter();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tips = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
    // A second level is built from the prefab and put beside the running one. It gets a new
    // JsonAsset, so the bundle's own data stays as it is.
    const prefab = assetManager.getBundle('level149')!.get('prefab/level', Prefab)!;
    const node = instantiate(prefab);
    const bad = new JsonAsset();
    bad.json = { Dot1: {}, Dot2: {}, Dot3: {} };
    // Set before the node joins the scene, so the level finds the bad data when it starts.
    node.getComponent(level149)!.levelData = bad;
    rt.find('Canvas')!.addChild(node);
    await rt.play(2);
    expect(tips).toHaveBeenCalledWith('关卡内容有误,暂时无法游玩');
    expect(errors).toHaveBeenCalledWith('关卡数据错误', expect.any(String), expect.stringContaining('"Dot1"'));
    expect(node.getComponent(level149)!.DotNodeArr).toEqual([]);
    // The clock still stands at its full time after 2 s, and no dots were built.
    expect(node.getComponent(level149)!.timeDie).toBe(60);
  });
});
