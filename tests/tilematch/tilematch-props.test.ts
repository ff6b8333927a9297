/*
 * Runs a tile-matching level on a headless runtime and checks its three props (recall, move-out,
 * refresh), then the checks on board data. One runtime is booted for the whole run and shared by
 * the tests, and each test that plays calls enter before it touches the board. Toasts and videos
 * are replaced with spies, so a test reads what the player would be told and decides whether a
 * video pays out. Taps go in through the runtime, play lets animations advance, and the results
 * are read from the live board, tray and level objects.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset, Prefab, assetManager, globalEvents, instantiate } from '../../src/engine';
import { GameEventName } from '../../src/shell/control/GameEventName';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { readMapInfo } from '../../src/tilematch/game/Common/MapData';
import { SingleBlockController } from '../../src/tilematch/game/Game/SingleBlockController';
import { PropButtonController } from '../../src/tilematch/game/Game/PropButtonController';
import { boardScale } from '../../src/tilematch/game/Game/SizeAdapter';
import { level115 } from '../../src/tilematch/level115';
import { board, boot, enter, quiet, tray } from '../levels/harness/tilematchHarness';

let rt: HeadlessRuntime;
let tip: ReturnType<typeof vi.spyOn>;
let video: ReturnType<typeof vi.spyOn>;
/** Whether the next video is watched to its end. */
let watched = true;

beforeAll(async () => {
  rt = await boot();
});

beforeEach(() => {
  quiet();
  tip = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
  watched = true;
  video = vi.spyOn(GameUtil, 'showVideo').mockImplementation((onReward: () => void) => {
    if (watched) onReward();
  });
});

afterEach(() => {
  // This also undoes the console.error spy that the malformed-board test sets.
  vi.restoreAllMocks();
});

/**
 * The path is looked up on each call, because the level node can be replaced during a test and an
 * old button reference would then be stale.
 */
const button = (name: string) => rt.find(`Canvas/gamelayout/${current().node.name}/PropArea/${name}`)!;
const current = () => level115.Instance!;
/**
 * Gives the number while the uses label is showing, otherwise "+", with "▶" added when the video
 * icon is active.
 */
const counter = (name: string) => {
  const b = button(name).getComponent(PropButtonController)!;
  return b.labelLeft!.node.active ? b.labelLeft!.string : `+${b.nodeVideoIcon!.active ? '▶' : ''}`;
};

/** Takes n open tiles of kinds not yet in the tray. */
async function takeDistinct(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    // Read again on each pass, so a kind taken a moment ago is excluded too. If no open tile of a
    // new kind is left, find gives undefined and the tap throws.
    const held = new Set(tray()._blockCatched.map((b) => b.character));
    const tile = board().getBlocksAvailable().find((b) => !b.isMoving && !held.has(b.character))!;
    rt.tap(tile.node);
    await rt.play(0.4);
  }
}

describe('the props', () => {
  it('recall: a toast on an empty tray, free once, then one full video per use', async () => {
    await enter(rt);
    rt.tap(button('RecallButton'));
    expect(tip).toHaveBeenCalledWith('无需撤回');
    expect(counter('RecallButton')).toBe('1');
    await takeDistinct(2);
    const last = tray()._blockCatched[1];
    const home = { parent: last.node.parent, layer: last.layerNumber };
    rt.tap(button('RecallButton'));
    await rt.play(1);
    expect(tray()._blockCatched).toHaveLength(1);
    expect(board()._existBlocks).toContain(last);
    expect(last.available && !last._collectd).toBe(true);
    expect(last.node.parent!.name).toBe(`layer${home.layer}`);
    expect(counter('RecallButton')).toBe('+▶');
    expect(video).not.toHaveBeenCalled();
    // An abandoned video must leave the tray as it was. It still counts as a showVideo call, hence
    // two calls below for one paid recall.
    watched = false;
    rt.tap(button('RecallButton'));
    await rt.play(1);
    expect(tray()._blockCatched).toHaveLength(1);
    watched = true;
    rt.tap(button('RecallButton'));
    await rt.play(1);
    expect(video).toHaveBeenCalledTimes(2);
    expect(tray()._blockCatched).toHaveLength(0);
    // The label began at 1. The free recall brings the count to 0 and the paid one to -1, while
    // the abandoned video takes nothing off.
    expect(current().localData.recallNum).toBe(-1);
    expect(counter('RecallButton')).toBe('+▶');
  });

  it('move-out: a toast on an empty tray; the three leftmost go out, stacked; an out tile taken and recalled goes back to its out slot', async () => {
    await enter(rt);
    rt.tap(button('HintButton'));
    expect(tip).toHaveBeenCalledWith('移出格子不足');
    await takeDistinct(4);
    // Captured before the tap, since the move-out empties these cells and the remaining tile
    // shifts to the first one.
    const leftmost = tray().getAllBlock().slice(0, 3).map((c) => c.getCurrentBlock()!);
    rt.tap(button('HintButton'));
    await rt.play(1);
    const out = board().outBox!.children;
    expect(out.map((s) => s.children.length)).toEqual([1, 1, 1]);
    expect(out.map((s) => s.children[0].getComponent('SingleBlockController'))).toEqual(leftmost);
    expect(tray()._blockCatched).toHaveLength(1);
    expect(tray().catchers[0].getCurrentBlock()).not.toBeNull();
    // A second move-out (now by video) stacks on the first.
    const lone = tray()._blockCatched[0];
    rt.tap(button('HintButton'));
    await rt.play(1);
    expect(video).toHaveBeenCalledTimes(1);
    expect(out[0].children).toHaveLength(2);
    // The second tile in a slot has index 1, so it sits 0.1 of its height up, and the tile beneath
    // it can no longer be taken.
    expect(lone.node.y).toBeCloseTo(0.1 * lone.node.height);
    expect(leftmost[0].available).toBe(false);
    // The top out tile taken and recalled flies back to its out slot.
    rt.tap(lone.node);
    await rt.play(0.5);
    expect(tray()._blockCatched).toEqual([lone]);
    rt.tap(button('RecallButton'));
    await rt.play(1);
    expect(lone.node.parent).toBe(out[0]);
    expect(lone.isOut && lone.available).toBe(true);
  });

  it('refresh: out tiles stay, every other tile keeps a flagged place, and the props wait for the fly-in', async () => {
    await enter(rt);
    await takeDistinct(1);
    rt.tap(button('HintButton'));
    await rt.play(1);
    const outTile = board().outBox!.children[0].children[0];
    rt.tap(button('RefreshButton'));
    expect(board()._refreshing).toBe(true);
    // No time passes between the two taps, so the second lands during the fly-in and must do
    // nothing. Had it counted, the free use would be gone and a video would be asked for.
    rt.tap(button('RefreshButton'));
    expect(video).not.toHaveBeenCalled();
    await rt.play(1);
    expect(board()._refreshing).toBe(false);
    expect(outTile.parent).toBe(board().outBox!.children[0]);
    // Stack items keep the height of their item index.
    for (const stack of board()._map2Layers) {
      for (const n of stack.children) {
        expect(n.y).toBeCloseTo(0.1 * n.height * n.getComponent(SingleBlockController)!.indexNumber);
      }
    }
    const placed = board()._mapLayers.reduce((n, l) => n + l.children.length, 0) + board()._map2Layers.reduce((n, l) => n + l.children.length, 0);
    const flagged = board()._blockFlags.flat().filter(Boolean).length;
    // With 63 existing tiles, 63 cells are flagged but layers and side stacks hold 62, the out
    // tile being the other one.
    expect(flagged).toBe(board()._existBlocks.length);
    expect(placed).toBe(flagged - 1); // the out tile's turn left one flagged cell empty
    expect(current().localData.refreshNum).toBe(0);
  });

  it('a tap while the captions show only closes them', async () => {
    await enter(rt);
    await takeDistinct(1);
    // Enough idle play for the captions to appear.
    await rt.play(6);
    expect(button('RecallButton').getChildByName('labelDesc')!.active).toBe(true);
    expect(button('RecallButton').getComponent(PropButtonController)!.labelDesc!.string).toBe('撤回：撤回一步');
    rt.tap(button('RecallButton'));
    await rt.play(0.5);
    // The tile is still in the tray, so the tap did not recall it.
    expect(tray()._blockCatched).toHaveLength(1);
    expect(button('RecallButton').getChildByName('labelDesc')!.active).toBe(false);
  });
});

describe('board data', () => {
  // Each row pairs bad data with a fragment of the expected error. The first has three tiles, so
  // the count is fine and only the cell (1, 0) used twice is wrong. In the second, x = 2 falls
  // outside width 2, where 0 and 1 are valid.
  it.each([
    [{ blockTypeNum: 2, map: [{ width: 2, height: 1, x: [0, 1, 1], y: [0, 0, 0] }] }, 'repeats'],
    [{ blockTypeNum: 2, map: [{ width: 2, height: 1, x: [0, 2, 1], y: [0, 0, 0] }] }, 'outside'],
    [{ blockTypeNum: 2, map: [{ width: 2, height: 1, x: [0, 1], y: [0, 0] }] }, 'multiple of 3'],
    [{ blockTypeNum: 0, map: [] }, 'blockTypeNum'],
    [{ blockTypeNum: 1, map: [{ width: 3, height: 1, x: [0, 1], y: [0] }] }, 'one length'],
  ])('refuses %j', (json, message) => {
    expect(readMapInfo(json).error).toContain(message);
  });

  it('a board without map2 has no side stacks', () => {
    expect(readMapInfo({ blockTypeNum: 1, map: [{ width: 3, height: 1, x: [0, 1, 2], y: [0, 0, 0] }] }).data!.map2).toEqual([]);
  });

  // Heights 7 to 12 have a scale; a height on either side of that range gives null.
  it.each([[7, 0.96], [8, 0.94], [9, 0.94], [10, 0.9], [11, 0.88], [12, 0.88], [5, null], [13, null]])('a tallest layer of %i scales by %s', (h, s) => {
    expect(boardScale(h)).toBe(s);
  });

  it('a malformed board file gets the toast and deals nothing, while the game runs on', async () => {
    await enter(rt);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bad = new JsonAsset();
    // Height 2 allows rows 0 and 1, so y = 5 is outside.
    bad.json = { blockTypeNum: 3, map: [{ width: 2, height: 2, x: [0], y: [5] }] };
    const copy = instantiate(assetManager.getBundle('level115')!.get('prefab/level', Prefab)!);
    // The bad data is set on an instantiated copy before it joins the scene, so the prefab keeps
    // its good map for the restart below.
    copy.getComponent(level115)!.mapData = bad;
    const host = rt.find('Canvas/gamelayout')!;
    host.destroyAllChildren();
    host.addChild(copy);
    await rt.play(1);
    expect(tip).toHaveBeenCalledWith(GameUtil.LEVEL_FAULT_TIP);
    expect(errors.mock.calls[0].join(' ')).toContain('outside');
    expect(board()._mapLayers).toHaveLength(0);
    rt.tap(button('RecallButton'));
    await rt.play(0.5);
    // The shell's restart brings back the good level.
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
    await rt.play(1.5);
    expect(board()._existBlocks).toHaveLength(63);
  });
});
