/*
 * Plays the tile-match level in the headless runtime by tapping and letting time pass, then reads
 * the board's and the tray's own lists. One runtime is booted for all tests, and each enters the
 * level again to get a new board. Tiles are picked by kind and by whether they are open, not by a
 * fixed position. The spy shows which popups were opened: the success card after a win, none after
 * a loss.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { board, boot, current, enter, quiet, tray } from '../levels/harness/tilematchHarness';
import { clearBoard } from '../levels/solvers/tileMatchSolver';

let rt: HeadlessRuntime;
let openSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  rt = await boot();
});

beforeEach(() => {
  // Set anew for each test because the restore afterwards removes it, so calls from one test do
  // not count in the next.
  openSpy = quiet();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the tile-match level in the Game scene', () => {
  it('is won by tapping open tiles; the success card opens once', async () => {
    const level = await enter(rt);
    expect(board()._existBlocks).toHaveLength(63);
    const taps = await clearBoard(rt, level);
    await rt.play(1);
    // One tap per tile: the 63 tiles go in 21 clears of three, with no tap wasted.
    expect(taps).toBe(63);
    expect(board().getBlocksLeftNum()).toBe(0);
    expect(openSpy.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });
});

/** Takes open tiles so that no kind reaches three, until the tray holds n. */
async function fillWithoutClear(n: number): Promise<void> {
  while (tray()._blockCatched.length < n) {
    const held = new Map<string, number>();
    for (const b of tray()._blockCatched) held.set(b.character, (held.get(b.character) ?? 0) + 1);
    // A kind held twice is passed over, since a third tile would clear it, and the least held kind
    // comes first. With a, a, b in the tray, a is out and a new kind goes before b.
    const tile = board()
      .getBlocksAvailable()
      .filter((b) => !b.isMoving && (held.get(b.character) ?? 0) < 2)
      .sort((a, b) => (held.get(a.character) ?? 0) - (held.get(b.character) ?? 0))[0];
    expect(tile, 'an open tile that makes no three').toBeDefined();
    rt.tap(tile.node);
    // Gives the tile time to travel before the next round picks again, as moving tiles are left
    // out of the choice.
    await rt.play(0.4);
  }
}

describe('the tray', () => {
  it('deals every kind in threes and leaves only the top of each side stack open', async () => {
    await enter(rt);
    const kinds = new Map<string, number>();
    for (const b of board()._existBlocks) kinds.set(b.character, (kinds.get(b.character) ?? 0) + 1);
    expect([...kinds.values()].every((n) => n % 3 === 0)).toBe(true);
    expect(kinds.size).toBe(7);
    for (const stack of board()._map2Layers) {
      // Comparing lists of heights checks two things at once: the open tile is the one with the
      // greatest y, and there is exactly one, since a second would add another value.
      const open = stack.children.filter((n) => board().getBlocksAvailable().some((b) => b.node === n));
      expect(open.map((n) => n.y)).toEqual([Math.max(...stack.children.map((c) => c.y))]);
    }
    // A covered tile ignores the tap.
    const covered = board()._existBlocks.find((b) => !b.available)!;
    rt.tap(covered.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    await rt.play(0.4);
    expect(tray()._blockCatched).not.toContain(covered);
  });

  it('sets a tile beside its kind, clears three only when the third has landed, and sends a kind whose three clear to a free slot', async () => {
    await enter(rt);
    await fillWithoutClear(2);
    const [a] = tray()._blockCatched;
    // Bring a second tile of the first kind beside it.
    const pickOpen = (ch: string) => board().getBlocksAvailable().find((b) => b.character === ch && !b.isMoving);
    let second = pickOpen(a.character);
    // The kind may have no open tile yet, so the tray takes one tile more at a time until one
    // turns up.
    while (!second) {
      await fillWithoutClear(tray()._blockCatched.length + 1);
      second = pickOpen(a.character);
    }
    rt.tap(second.node);
    await rt.play(0.4);
    // Slot 1 is right beside the first tile, whatever was taken in between.
    expect(tray().catchers[1].getCurrentBlock()!.character).toBe(a.character);
    let third = pickOpen(a.character);
    while (!third) {
      await fillWithoutClear(tray()._blockCatched.length + 1);
      third = pickOpen(a.character);
    }
    const before = tray().getBlockNum();
    rt.tap(third.node);
    // Three frames are too few for the tile to land, so all three of the kind are in the tray's
    // list while the last still moves. This is the moment when a clear would come too early.
    rt.frames(3);
    expect(third.isMoving).toBe(true);
    expect(tray()._blockCatched.filter((b) => b.character === a.character)).toHaveLength(3);
    await rt.play(0.8);
    expect(tray()._blockCatched.some((b) => b.character === a.character)).toBe(false);
    // The count before held two of the kind; one comes in and three go, so 4 becomes 2.
    expect(tray().getBlockNum()).toBe(before - 2);
    // Packed from the left again.
    expect(tray().catchers.slice(0, tray().getBlockNum()).every((c) => !!c.getCurrentBlock())).toBe(true);
  });

  it('a seventh tile without three of a kind ends the play; the level restarts once, one second later', async () => {
    const level = await enter(rt);
    const resets: number[] = [];
    // Identifies this test's subscription, since off is called below without a function.
    const listener = {};
    globalEvents.on(GameEventName.GAME_RESET_DEL, () => resets.push(rt.clock.now()), listener);
    await fillWithoutClear(6);
    // Six tiles are held, so the seventh must be of a kind held fewer than twice; otherwise it
    // would make three and the play would go on.
    const full = board().getBlocksAvailable().find((b) => !tray()._blockCatched.some((t) => t.character === b.character) || tray()._blockCatched.filter((t) => t.character === b.character).length < 2)!;
    rt.tap(full.node);
    await rt.play(0.4);
    expect(level.gameOver).toBe(true);
    // The loss shows 0.4 seconds after the tap, while the reset event is still to come.
    expect(resets).toHaveLength(0);
    // No more takes once lost.
    const more = board().getBlocksAvailable()[0];
    rt.tap(more.node);
    await rt.play(1);
    expect(resets).toHaveLength(1);
    // The restart is seen as a different level object in place of the old one.
    expect(await rt.until(() => !!current(rt) && current(rt) !== level)).toBe(true);
    // The listener stays on for a while after the restart, so that a second reset would show in
    // the count.
    await rt.play(1.2);
    globalEvents.off(GameEventName.GAME_RESET_DEL, undefined, listener);
    expect(resets).toHaveLength(1);
    expect(tray()._blockCatched).toHaveLength(0);
    expect(board()._existBlocks).toHaveLength(63);
    expect(openSpy).not.toHaveBeenCalled();
  });
});
