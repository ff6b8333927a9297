/*
 * Plays the tile-picking level inside the full Game scene, from running out of time through the
 * automatic restart to the win. The game is booted once, and the current level is looked up afresh
 * because a restart replaces the instance.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level11 } from '../../src/levels/grids/level11/level11';
import { level11Item } from '../../src/levels/grids/level11/level11Item';
import { bootGame, hostedLevel, mockPopupsAndLog, startLevel } from './harness/gameSceneHarness';

const RECORDS = [{ id: 1, levelResId: 'level11', levelTitle: '找水' }];

let rt: HeadlessRuntime;
let openSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  openSpy = mockPopupsAndLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, level11);

const enter = () => startLevel(rt, RECORDS, 0, current);

const order = (l: level11) => l.layout!.children.map((n) => n.getComponent(level11Item)!.imgIndex);
const tileOf = (l: level11, id: number) => l.layout!.children.find((n) => n.getComponent(level11Item)!.imgIndex === id)!;

describe('tile pick in the Game scene', () => {
  it('runs out, restarts with a fresh count and a new order, and is then won with five right tiles', async () => {
    const first = await enter();
    const before = order(first);
    // A different instance shows that the restart happened; 13 s leaves room for the full count.
    expect(await rt.until(() => current() !== first, 13)).toBe(true);
    const again = current()!;
    await rt.play(1.1); // input is free again 0.9 s after the build
    expect(again.time!.string).toBe('9');
    expect(order(again)).not.toEqual(before);
    // Tiles are found by picture number, as their places are random.
    rt.tap(tileOf(again, 9)); // a wrong one first: two seconds and a short lock
    await rt.play(0.6);
    // The right tiles are 1 to 5, tapped here in falling order because order does not matter. The
    // win shows that the wrong tile did not spoil the round.
    for (const id of [5, 4, 3, 2, 1]) rt.tap(tileOf(again, id));
    expect(openSpy.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });
});
