/*
 * Checks the fixed slide maze of Level12, first as pure layout through `slideTarget`, then by
 * swipes in the Game scene. A swipe carries the figure until a wall stops it, while a ghost walks
 * a closed loop; sliding into the ghost loses, and leaving through the door wins. The longer tests
 * therefore wait for the ghost to reach a known part of its loop with `ghostHeadsFor` and
 * `rt.until` before they swipe. Sounds, locks, resets and popups are read from the recorder that
 * `watchGameScene` returns.
 */
import { describe, expect, it } from 'vitest';
import '../../src/shell';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import type { LevelRecord } from '../../src/shell/data/GameConfigTypes';
import { Level12 } from '../../src/levels/arcade/Level12/Level12';
import { Level12Item } from '../../src/levels/arcade/Level12/Level12Item';
import { WALL_CELLS, slideTarget } from '../../src/levels/arcade/Level12/Level12Cells';
import { enterLevel, hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { D, L, R, U, boardTile, ghostHeadsFor as ghostHeads, swipeBelowBoard } from './solvers/ghostMazeSolver';

const RECORD: LevelRecord = { id: 21, levelResId: 'level12', levelTitle: '鬼屋迷宫' };
const walls = new Set(WALL_CELLS);

const watch = watchGameScene();
const { rt, shell } = watch;

const current = () => hostedLevel(rt, Level12);

async function enter(): Promise<Level12> {
  const level = await enterLevel(rt, [RECORD], 0, current);
  expect(level.isstart).toBe(true);
  // Locks recorded while the level was entered are dropped, so a test sees those caused by its own
  // swipes.
  shell.locks = [];
  return level;
}

const swipe = (dir: number, settle?: number): Promise<void> => swipeBelowBoard(rt, dir, settle);

const tile = boardTile;
/**
 * A tile's position is relative to the map and the figure's is not, so the map's y is added first.
 * Rounding absorbs small floating-point differences.
 */
const at = (level: Level12, cell: number) => [level.wo!.x, level.wo!.y].map(Math.round).join() === [tile(level, cell).x, tile(level, cell).y + level.map!.y].map(Math.round).join();
/** The level's own sounds, without the shell's. */
const sounds = () => watch.soundSpy.mock.calls.map((c: unknown[]) => c[0] as string).filter((p: string) => p.startsWith('level12/'));
const ghostHeadsFor = (level: Level12, position: number) => ghostHeads(rt, level, position);

describe('the fixed layout', () => {
  // Cells are numbered from 1 in rows of 11, so a step up or down changes the number by 11: from
  // 136 the slide passes 125 and stops at 114, because 103 is a wall.
  it.each([
    ['start, up to the wall below 103', 136, U, 114],
    ['start, left into the adjacent wall 135', 136, L, 136],
    ['start, right along the row to 142', 136, R, 142],
    ['start, down into the bottom wall', 136, D, 136],
    ['down the door column stops above the exit', 104, D, 137],
    ['right along row 4 to 54', 48, R, 54],
    ['down column 7 through the ghost row to 107', 19, D, 107],
  ])('%s', (_name, from, dir, to) => {
    expect(slideTarget(walls, from, dir)).toBe(to);
  });

  it('shows the wall picture on the 67 walls, the door only on cell 148 and hides the free tiles', async () => {
    const level = await enter();
    const items = level.map!.children.map((n) => n.getComponent(Level12Item)!);
    expect(items).toHaveLength(154);
    // `itemId` starts at 0 and cell numbers at 1. `WALL_CELLS` also contains the door 148, which
    // stops a slide like a wall but shows its own picture; 67 walls and the door make the 68
    // opaque tiles below.
    expect(items.filter((i) => i.qiang!.active).map((i) => i.itemId + 1)).toEqual(WALL_CELLS.filter((c) => c !== 148));
    expect(items.filter((i) => i.men!.active).map((i) => i.itemId + 1)).toEqual([148]);
    expect(level.map!.children.filter((n) => n.opacity === 255)).toHaveLength(68);
    expect(at(level, 136)).toBe(true);
  });
});

describe('the fixed slide maze played by swipes in the Game scene', () => {
  it('slides to the wall with the move sound; a swipe into an adjacent wall only bumps and frees input', async () => {
    const level = await enter();
    await swipe(L);
    expect(at(level, 136)).toBe(true);
    expect(sounds()).toEqual(['level12/撞墙']);
    expect(shell.locks).toEqual([true, false]);
    expect(level.wo!.getChildByName('ani')!.active).toBe(true);
    await rt.play(0.5);
    expect(level.wo!.getChildByName('ani')!.active).toBe(false);
    watch.soundSpy.mockClear();
    await swipe(U);
    expect(level.defMeIndex).toBe(114);
    expect(at(level, 114)).toBe(true);
    expect(sounds()).toEqual(['level12/移动音效', 'level12/撞墙']);
  });

  it('walks the ghost 5 px per frame round its loop, back from 54 to 32', async () => {
    const level = await enter();
    const g = level.gui!;
    const x0 = g.x, y0 = g.y;
    rt.frames(1);
    expect(Math.hypot(g.x - x0, g.y - y0)).toBeCloseTo(5);
    rt.frames(10);
    // 11 frames of 5 px make 55. The straight distance equals the way walked only because the
    // ghost has not turned yet.
    expect(Math.hypot(g.x - x0, g.y - y0)).toBeCloseTo(55);
    expect(await ghostHeadsFor(level, 7)).toBe(true);
    expect(await ghostHeadsFor(level, 1)).toBe(true);
    expect([Math.round(g.x), Math.round(g.y)]).toEqual([Math.round(tile(level, 54).x), Math.round(tile(level, 54).y + level.map!.y)]);
  });

  it('is lost by sliding into the ghost: the figure stops mid-slide, trails empty, the level is rebuilt 1.5 s later and never won', async () => {
    const first = await enter();
    for (const dir of [U, L, U, R, U]) await swipe(dir);
    expect(first.defMeIndex).toBe(48);
    // The ghost walks row 4 toward 54; a slide right along that row runs into it.
    expect(await ghostHeadsFor(first, 7)).toBe(true);
    // With the ghost past 52 and near the end of the row, the slide from 48 toward 54 meets it
    // before arriving.
    await rt.until(() => first.gui!.x > tile(first, 52).x);
    watch.soundSpy.mockClear();
    await swipe(R, 0.05);
    expect(first.ispenGui).toBe(true);
    expect(first.wo!.x).toBeLessThan(tile(first, 54).x);
    expect(first.wo!.children.slice(0, 4).map((n) => n.width)).toEqual([0, 0, 0, 0]);
    expect(shell.locks.at(-1)).toBe(true);
    expect(sounds()).toContain('level12/死亡');
    await swipe(L); // ignored once caught
    // The index holds the target of the slide, 54, although the figure stopped short of it. An
    // accepted swipe to the left would have changed it.
    expect(first.defMeIndex).toBe(54);
    await rt.play(0.5);
    expect(sounds()).toContain('level12/鬼笑');
    await rt.play(1);
    expect(shell.resets).toBe(1);
    // The restart creates a new level object, so the wait asks for one that differs from `first`
    // and has started.
    expect(await rt.until(() => !!current()?.isstart && current() !== first)).toBe(true);
    const again = current()!;
    expect([again.defMeIndex, again.startIndex]).toEqual([136, 1]);
    expect(watch.opens).not.toHaveBeenCalled();
  });

  it('is won by timing the way past the ghost: down through the door, the success card once, 1 s after the laugh', async () => {
    const level = await enter();
    for (const dir of [U, L, U, R, U]) await swipe(dir);
    expect(level.defMeIndex).toBe(48);
    // Follow the ghost into its loop once it has turned left along row 2.
    expect(await ghostHeadsFor(level, 2)).toBe(true);
    await rt.until(() => level.gui!.x < tile(level, 30).x);
    await swipe(R);
    await swipe(U);
    expect(level.defMeIndex).toBe(32);
    // Wait at 32 until the ghost is back down on row 4, then go round the top.
    expect(await ghostHeadsFor(level, 7)).toBe(true);
    for (const dir of [L, U, R]) await swipe(dir);
    expect(level.defMeIndex).toBe(19);
    // Drop down column 7 once the ghost has left row 4 for column 9.
    expect(await ghostHeadsFor(level, 1)).toBe(true);
    await swipe(D);
    await swipe(L);
    expect(level.defMeIndex).toBe(104);
    expect(level.ispenGui).toBe(false);
    watch.soundSpy.mockClear();
    shell.locks = [];
    // 137 is the last cell above the door. The win carries the figure 100 px further down, and no
    // unlock follows the single lock.
    await swipe(D, 0.5);
    expect(level.wo!.y).toBeCloseTo(tile(level, 137).y + level.map!.y - 100);
    expect(sounds()).toEqual(['level12/移动音效', 'level12/笑声']);
    expect(shell.locks).toEqual([true]);
    expect(watch.opens).not.toHaveBeenCalled();
    await rt.play(0.6);
    expect(watch.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // Six more seconds show that the ghost no longer catches the figure and that the card is not
    // opened twice.
    await rt.play(6);
    expect([shell.resets, level.ispenGui, watch.opens.mock.calls.length]).toEqual([0, false, 1]);
  });

  it('leaves no listener behind: swipes after the level is left move nothing, and input is freed', async () => {
    const level = await enter();
    // Sent directly to the pointer without the settling time of `swipe`, so the level is destroyed
    // right after the gesture and has to give input back itself.
    rt.pointer.swipe({ x: 540, y: 250 }, 0, 200);
    level.node.destroy();
    await rt.play(0.2);
    expect(shell.locks.at(-1)).toBe(false);
    const before = level.defMeIndex;
    await swipe(R);
    expect(level.defMeIndex).toBe(before);
  });
});
