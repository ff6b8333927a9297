/*
 * Plays two level100 boards inside the booted game scene, with drags sent through the runtime's
 * pointer. The runtime is booted once and shared, so each case enters its record anew and starts
 * from new spies and a zeroed GlobalData.llk_videoCount. Links are read back from the level node's
 * children, and popups from the calls the spy recorded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import type { ConfirmPopupData } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { level100 } from '../../src/levels/grids/level100/level100';
import { Line } from '../../src/levels/grids/level100/Line';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';

const RECORDS = [
  { id: 1, levelResId: 'level99', levelTitle: '成语连连看' },
  { id: 2, levelResId: 'level100', levelTitle: '动物叫声' },
];

let rt: HeadlessRuntime;
let openSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  openSpy = mockPopupsAndLog();
  GlobalData.llk_videoCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, level100);

/**
 * index is a position in RECORDS, not a record id: 0 enters level99.
 */
const enter = (index: number) => enterLevel(rt, RECORDS, index, current);

/**
 * Partners are matched by name, '0_L' with '0_R', so the order of the right column does not
 * matter.
 */
const partnerOf = (level: level100, left: Node): Node =>
  level.itemList2!.children.find((r) => r.name === left.name.replace('_L', '_R'))!;
const links = (level: level100) => level.node.children.filter((n) => n.isValid && n !== level.LineNode && n.getComponent(Line));

describe('pairs boards in the Game scene', () => {
  it.each([
    [0, 10],
    [1, 11],
  ])('record %i: every one of its %i texts dragged to its partner wins, the last link opening the success card 1 s later', async (index, pairs) => {
    const level = await enter(index);
    const lefts = level.itemList1!.children.slice();
    expect(lefts).toHaveLength(pairs);
    // One miss first: it costs nothing.
    rt.pointer.drag(lefts[0], partnerOf(level, lefts[1]));
    for (const left of lefts) rt.pointer.drag(left, partnerOf(level, left));
    expect(links(level)).toHaveLength(pairs);
    // The board is complete here, yet no popup may open before the 1 s delay has run.
    expect(openSpy).not.toHaveBeenCalled();
    await rt.play(1.1);
    expect(openSpy.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });

  it('a refused time-out rebuilds the board with every link undone and the time bought before', async () => {
    const first = await enter(0);
    const btn = first.node.getChildByName('addTimeBtn')!;
    rt.tap(btn);
    const [a] = first.itemList1!.children;
    rt.pointer.drag(a, partnerOf(first, a));
    expect(links(first)).toHaveLength(1);
    // The tap raised the clock from 80 to 80 + 90 = 170 s, so 171 s of play runs it out.
    await rt.play(171);
    const call = openSpy.mock.calls.find((c: unknown[]) => c[0] === GameResourcesPath.gameconfirm);
    expect(call).toBeDefined();
    (call![1] as ConfirmPopupData).cancelFunc!();
    // Refusing replaces the level component, so the wait ends when a different instance is hosted.
    expect(await rt.until(() => !!current() && current() !== first)).toBe(true);
    const again = current()!;
    rt.frames(2);
    expect(again.timeDie).toBe(80 + 90);
    expect(again.CreatedLineNodeNum).toBe(0);
    expect(links(again)).toHaveLength(0);
  });
});
