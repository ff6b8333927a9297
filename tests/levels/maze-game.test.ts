/*
 * Plays the slide maze Level55 in the headless Game scene and checks wins, losses, ghosts, cleanup
 * and bad map data. The usual way in is enter, which loads a one-record level list and waits until
 * input is free; swipe then moves the figure, and the test reads the level's state after a set
 * time of play. What the level asks of the shell is read from the shared watch object: sounds,
 * opened popups, input locks and resets. Expected positions come from cx and cy, so the checks
 * depend on the map of bundle level159 as well as on timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { Color, JsonAsset, Node, assetManager, globalEvents, v2 } from '../../src/engine';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import type { LevelRecord } from '../../src/shell/data/GameConfigTypes';
import { watchGameScene } from './harness/gameSceneHarness';
import { Level55 } from '../../src/levels/arcade/Level55/Level55';
import { GuiScript } from '../../src/levels/common/maze/GuiScript';

/**
 * The level receives these codes with TOUCH_DIRECTION, and MazeGrid takes the same numbers as
 * directions, so they cannot be renumbered here alone.
 */
const R = 1, L = 2, U = 3, D = 4;
const SWIPE: Record<number, [number, number]> = { [R]: [200, 0], [L]: [-200, 0], [U]: [0, 200], [D]: [0, -200] };
/** The sample's way out: up, right, up, right, down beside the ghost exit, right through the door. */
const WAY_OUT = [U, R, U, R, D, R];
/**
 * Start and top speed are equal, so a ghost cannot speed up and the distance it walks can be
 * worked out: 3 comes to 180 px/s in the chase below.
 */
const WITH_SPEEDS: LevelRecord = { id: 1, levelResId: 'level159', levelTitle: '逃出迷宫', extraData: { initSpeed: 3, maxSpeed: 3 } };

/**
 * Cells are 45 px wide and count along the rows from the top left. Cell 67 is row 5, column 7, so
 * its centre is x = -247.5 + 315 = 67.5 and y = 247.5 - 225 = 22.5.
 */
const cx = (cell: number) => -247.5 + 45 * (cell % 12);
const cy = (cell: number) => 247.5 - 45 * Math.floor(cell / 12);

const watch = watchGameScene();
const { rt, shell } = watch;

/**
 * Passes over destroyed nodes, which may still be listed during a rebuild, and gives null while no
 * level is there, so rt.until can poll it.
 */
function current(): Level55 | null {
  const root = rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid);
  return root?.getComponent(Level55) ?? null;
}

/**
 * Waits in two steps: ismove tells that the level is built, then a second of play outlasts the
 * scene's own input lock. The recorded locks are emptied last, so a test sees just those its own
 * swipes cause.
 */
async function enter(record: LevelRecord = WITH_SPEEDS): Promise<Level55> {
  GlobalData.gmData.level = [record];
  GlobalData.curTypeLevelList = [record];
  GlobalData.curGameLevelId = 0;
  await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
  expect(await rt.until(() => !!current()?.ismove)).toBe(true);
  await rt.play(1); // the Game scene frees input 0.9 s after the build
  shell.locks = [];
  return current()!;
}

/**
 * The default settle time is enough for the slides played here; 0 lets a test look at the level
 * right after the swipe, before a ghost has gone far.
 */
async function swipe(dir: number, settle = 0.3): Promise<void> {
  const [dx, dy] = SWIPE[dir];
  rt.pointer.swipe({ x: 540, y: 700 }, dx, dy);
  await rt.play(settle);
}

const wo = (level: Level55) => level.wo!;
const ghosts = (level: Level55) => level.guiNode!.children.filter((n) => n.isValid);
/** The level's own sounds, without the shell's. */
const sounds = () => watch.soundSpy.mock.calls.map((c: unknown[]) => c[0] as string).filter((p: string) => p.startsWith('level12/') || p === 'sound/死亡');

describe('the slide maze from a map file, played by swipes in the Game scene', () => {
  it('is won by the way out: the figure passes 90 px into the door and the success card opens once, 1 s after the laugh', async () => {
    const level = await enter();
    expect([level.monsterInitSpeed, level.monsterMaxSpeed]).toEqual([3, 3]);
    // The last swipe is held back so that the sounds of the walk can be cleared first. From 67 the
    // final slide runs right along 68, 69 and 70 into the door at 71.
    for (const dir of WAY_OUT.slice(0, -1)) await swipe(dir);
    expect(level.defMeIndex).toBe(67);
    watch.soundSpy.mockClear();
    await swipe(R, 0.5);
    // The door's centre is 45 px right of cell 70, so the figure ends one cell beyond it, at 202.5
    // + 90 = 292.5.
    expect(wo(level).x).toBeCloseTo(cx(70) + 90);
    expect(sounds()).toEqual(['level12/移动音效', 'level12/笑声']);
    expect(watch.opens).not.toHaveBeenCalled();
    expect(shell.locks.at(-1)).toBe(true);
    // Together with the 0.5 s above this makes 1.1 s since the swipe, just past the delay of the
    // card.
    await rt.play(0.6);
    expect(watch.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // Ghosts walk on, but one reaching the figure in the door no longer restarts the level.
    await rt.play(5);
    expect(shell.resets).toBe(0);
    expect(level.isOver).toBe(false);
    expect(watch.opens).toHaveBeenCalledTimes(1);
  });

  it('can still be lost in the door until the card opens: a ghost there catches, and no card follows', async () => {
    const level = await enter();
    for (const dir of WAY_OUT.slice(0, -1)) await swipe(dir);
    await swipe(R, 0.5);
    // A bare node without GuiScript is enough to catch the figure once it is a child of guiNode
    // and near enough, here 20 px away.
    const ghost = new Node('gui');
    ghost.setPosition(wo(level).x - 20, wo(level).y);
    level.guiNode!.addChild(ghost);
    await rt.play(0.1);
    expect(level.isOver).toBe(true);
    // Long enough for both the card's 1 s delay and the 1.5 s until the rebuild, so a card still
    // pending would have shown up by now.
    await rt.play(1.6);
    expect(watch.opens).not.toHaveBeenCalled();
    expect(shell.resets).toBe(1);
  });

  it('slides until the next cell blocks; a swipe into an adjacent wall moves nothing but bumps, frees input and offers the point again', async () => {
    const level = await enter();
    expect([wo(level).x, wo(level).y]).toEqual([cx(109), cy(109)]);
    await swipe(L);
    expect([wo(level).x, wo(level).y]).toEqual([cx(109), cy(109)]);
    expect(sounds()).toEqual(['level12/撞墙']);
    // Input is locked at the swipe and freed again although the figure did not move; without the
    // second entry the player could not swipe any more.
    expect(shell.locks).toEqual([true, false]);
    expect(wo(level).getChildByName('ani')!.active).toBe(true);
    await rt.play(0.5);
    expect(wo(level).getChildByName('ani')!.active).toBe(false);
    // Cleared so that the next list holds the slide up alone, which runs 109, 97, 85, 73 and stops
    // because 61 blocks.
    watch.soundSpy.mockClear();
    await swipe(U);
    expect(level.defMeIndex).toBe(73);
    expect([wo(level).x, wo(level).y]).toEqual([cx(73), cy(73)]);
    expect(sounds()).toEqual(['level12/移动音效', 'level12/撞墙']);
    await swipe(R);
    expect(level.defMeIndex).toBe(77);
  });

  it('a slide that ends against a spike stabs: input stays locked, the figure fades and the level is rebuilt 1.5 s later', async () => {
    const first = await enter();
    // Takes the figure from 109 to 121, into the row of the spike; the next swipe slides over 122
    // to 123.
    await swipe(D);
    expect(first.isOver).toBe(false);
    await swipe(R, 0.1);
    expect(first.defMeIndex).toBe(123);
    expect(first.isOver).toBe(true);
    expect(shell.locks.at(-1)).toBe(true);
    expect(wo(first).getChildByName('gui')!.active).toBe(true);
    expect(sounds()).toContain('sound/死亡');
    await swipe(U); // ignored once lost
    expect(first.defMeIndex).toBe(123);
    // 0.1 s, 0.3 s and 1.1 s add up to 1.5 s since the fatal swipe.
    await rt.play(1.1);
    expect(wo(first).opacity).toBe(0);
    expect(shell.resets).toBe(1);
    // The comparison with first is needed because the old level had ismove set as well.
    expect(await rt.until(() => !!current()?.ismove && current() !== first)).toBe(true);
    const again = current()!;
    expect(again.defMeIndex).toBe(109);
    expect(ghosts(again)).toHaveLength(0);
    expect(shell.resets).toBe(1);
  });

  it('a ghost exit releases one ghost beside the player, which waits for the next rest point and then walks to it at 180 px/s and catches', async () => {
    const level = await enter();
    for (const dir of [U, R, U, R]) await swipe(dir);
    expect(ghosts(level)).toHaveLength(0);
    await swipe(D); // rests at 67, up and left of the ghost exit 80
    expect(ghosts(level)).toHaveLength(1);
    const ghost = ghosts(level)[0];
    const chaser = ghost.getComponent(GuiScript)!;
    await rt.play(2);
    expect([ghost.x, ghost.y]).toEqual([cx(80) + 45, cy(80)]); // stepped out away from the player and stands
    expect(chaser.isStart).toBe(true);
    // A blocked swipe rests beside the exit again: no second ghost, and the same point is offered.
    await swipe(D, 0);
    expect(chaser.nowPos).toEqual(v2(cx(67), cy(67)));
    // From (157.5, -22.5) to cell 67 at (67.5, 22.5) is about 100.6 px. In 0.25 s at 180 px/s the
    // ghost covers 45 px, hence the bounds 40 and 50. The remaining 55.6 px shrink to the 25 px
    // catch distance after some 0.17 s more, well within the 0.4 s played next.
    const [x0, y0] = [ghost.x, ghost.y];
    await rt.play(0.25);
    expect(Math.hypot(ghost.x - x0, ghost.y - y0)).toBeGreaterThan(40);
    expect(Math.hypot(ghost.x - x0, ghost.y - y0)).toBeLessThan(50);
    expect(level.isOver).toBe(false);
    await rt.play(0.4);
    expect(level.isOver).toBe(true);
    expect(chaser.isStart).toBe(false);
    expect(Math.hypot(ghost.x - wo(level).x, ghost.y - wo(level).y)).toBeLessThanOrEqual(25);
    expect(ghosts(level)).toHaveLength(1);
    expect(shell.locks.at(-1)).toBe(true);
    await rt.play(1.6);
    expect(shell.resets).toBe(1);
  });

  it('a ghost skips a point within 5 px of one still queued', () => {
    const node = new Node('g');
    const g = node.addComponent(GuiScript);
    g.setGuiTag(v2(0, 0));
    // Exactly 5 px from (0, 0), so it is dropped: the limit itself counts as too near. The next
    // point is about 5.08 px away and is kept.
    g.setGuiTag(v2(3, 4));
    g.setGuiTag(v2(3, 4.1));
    expect(g.poss.map((p) => [p.x, p.y])).toEqual([[0, 0], [3, 4.1]]);
  });

  it('without extraData the prefab speeds hold, and a ghost speeds up at each point up to its top', async () => {
    const level = await enter({ id: 1, levelResId: 'level159', levelTitle: '逃出迷宫' });
    expect([level.monsterInitSpeed, level.monsterMaxSpeed]).toEqual([4, 6]);
    for (const dir of [U, R, U, R]) await swipe(dir);
    await swipe(D, 0);
    const g = ghosts(level)[0].getComponent(GuiScript)!;
    expect([g.speed, g.maxSpeed, g.addValue]).toEqual([4, 6, 0.1]);
  });

  it('hides the scene background and whitens the title while it runs, and puts both back when it is left', async () => {
    const level = await enter();
    const bg = rt.get('Canvas/bg');
    const title = rt.get('Canvas/gametitle/showLabel');
    expect(bg.active).toBe(false);
    expect(title.color.equals?.(Color.WHITE) ?? title.color.r === 255).toBe(true);
    level.node.destroy();
    rt.frames(1);
    expect(bg.active).toBe(true);
    expect([title.color.r, title.color.g, title.color.b]).toEqual([0, 0, 0]);
    // Sent straight to the event bus instead of through the pointer, to check that the destroyed
    // level no longer answers.
    globalEvents.emit(GameEventName.TOUCH_DIRECTION, null, R);
    expect(level.defMeIndex).toBe(109);
  });

  it('a malformed map shows the load-failure toast and builds nothing; the game runs on', async () => {
    const tip = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Loaded ahead of the scene so that the bundle's map asset can be spoiled before the level
    // reads it.
    await rt.loadBundle('level159');
    const asset = assetManager.getBundle('level159')!.get('data/map', JsonAsset)!;
    const good = asset.json;
    asset.json = { ...(good as object), wo: [] };
    try {
      // The steps of enter are repeated here because enter expects ismove to become true, and a
      // refused map leaves it false.
      GlobalData.gmData.level = [WITH_SPEEDS];
      GlobalData.curTypeLevelList = [WITH_SPEEDS];
      GlobalData.curGameLevelId = 0;
      await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
      expect(await rt.until(() => !!current())).toBe(true);
      await rt.play(1);
      expect(tip).toHaveBeenCalledWith('关卡内容有误,暂时无法游玩');
      expect(String(err.mock.calls[0])).toContain('wo');
      const level = current()!;
      expect(level.ismove).toBe(false);
      await swipe(U);
      expect(wo(level).y).toBe(0);
    } finally {
      // Later loads of the bundle use the same asset, so the good map has to go back even when an
      // expectation fails.
      asset.json = good;
    }
  });
});

describe('pooled board cells', () => {
  it('builds one node per cell, child i at the centre of cell i', async () => {
    const level = await enter();
    const cells: readonly Node[] = level.mapNode!.children;
    expect(cells).toHaveLength(144);
    // Corners 0 and 143 would also match a board filled by columns; cell 31, at row 2, column 7,
    // would not.
    for (const i of [0, 31, 80, 71, 109, 143]) expect([cells[i].x, cells[i].y]).toEqual([cx(i), cy(i)]);
    expect([level.men!.x, level.men!.y]).toEqual([cx(71), cy(71)]);
  });
});
