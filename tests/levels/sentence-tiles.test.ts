/*
 * Boots sentence levels in a headless engine, taps word tiles as a player would, and checks what
 * the level reports. A test may alter the node tree before the level goes live; it then taps tiles
 * by name, advances frames or seconds, and compares the row and the event log. Judging shows up on
 * a frame after the tap, so a check made without advancing time still sees the old state. The log
 * and the popup and sound spies live in one shared watcher, renewed for every test. In that log a
 * win reads "lock true" then "zhaoju", a loss "lock true" alone, and a restart "reset".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, engineRuntime, globalEvents, instantiate, tweenManager, view } from '../../src/engine';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level17 } from '../../src/levels/answers/level17/level17';
import { type Outcome, bootLevel, watchOutcome } from './harness/sentenceHarness';

const SUCCESS = `popup ${GameResourcesPath.gamesucess}`;

let out: Outcome;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  out = watchOutcome();
});

afterEach(() => {
  out.stop();
  vi.restoreAllMocks();
});

const template = (root: Node) => root.getComponent(level17)!;
/** A fixture change made before the level goes live. */
const withTemplate = (change: (t: level17, root: Node) => void) => (root: Node) => change(template(root), root);

describe('sentence tiles: the row and its judging', () => {
  it('wins with the answer order on the frame after the last tap, and opens the success card overTime later', async () => {
    const g = await bootLevel('level17');
    g.tap('4', '2', '7', '1', '5', '3');
    // The log is still empty straight after this seventh tap and filled one frame later, which
    // pins judging to the frame rather than to the tap handler.
    g.rt.tap(g.tile('6'));
    expect(out.log).toEqual([]);
    g.rt.frames(1);
    expect(out.log).toEqual(['lock true', 'zhaoju']);
    expect(g.row()).toEqual(['4', '2', '7', '1', '5', '3', '6']);
    // Laid out side by side, bottoms on the row's line.
    const kids = g.rowNode.children;
    for (let i = 1; i < kids.length; i++) expect(kids[i].x).toBeGreaterThan(kids[i - 1].x);
    // Tiles may differ in height, so each one's y is half its own height; equal y values would
    // leave the bottoms uneven.
    expect(kids.every((k) => k.y === k.height / 2)).toBe(true);
    // The card is still closed at 0.9 s and open by 1.05 s, which brackets the delay without
    // depending on an exact frame.
    g.rt.advance(0.9);
    expect(out.popups).not.toHaveBeenCalled();
    g.rt.advance(0.15);
    expect(out.popups.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(out.log).toEqual(['lock true', 'zhaoju', SUCCESS]);
  });

  it('takes a tile back to its slot, closing the gap; the shorter row is judged at once and can win', async () => {
    // The decoy makes a row of eight, which is this level's own len and would fail as a wrong row.
    // Raising len to 9 keeps the level running until the decoy is tapped out.
    const g = await bootLevel('level17', withTemplate((t) => (t.len = 9)));
    const slot = { x: g.tile('8').x, y: g.tile('8').y };
    g.tap('4', '2', '8', '7', '1', '5', '3', '6');
    g.rt.frames(1);
    const sevenAt = g.tile('7').x;
    expect(out.log).toEqual([]);
    g.tap('8');
    expect(g.tile('8').parent).toBe(g.pool);
    expect({ x: g.tile('8').x, y: g.tile('8').y }).toEqual(slot);
    g.rt.frames(1);
    expect(g.tile('7').x).toBeLessThan(sevenAt);
    expect(out.log).toEqual(['lock true', 'zhaoju']);
  });

  it.each([
    ['"1" then "12"', ['1', '12']],
    ['"11" then "2"', ['11', '2']],
  ])('reads the row as joined names: %s makes "112" and wins', async (_case, taps) => {
    // Tiles renamed so that two different pairs join to the same string.
    const g = await bootLevel(
      'level17',
      withTemplate((t, root) => {
        const pool = root.getChildByName('cizu')!;
        // The order of renames matters: "2" must become "12" before "4" takes the name "2", or two
        // children would share that name and the lookup could pick the wrong one.
        pool.getChildByName('2')!.name = '12';
        pool.getChildByName('3')!.name = '11';
        pool.getChildByName('4')!.name = '2';
        t.daan = '112';
      }),
    );
    g.tap(...taps);
    g.rt.frames(1);
    expect(out.log).toEqual(['lock true', 'zhaoju']);
  });

  it.each([
    ['the first order', 'level32', ['3', '1', '5', '2', '4'], true],
    ['the second order (daan1)', 'level32', ['1', '3', '5', '2', '4'], true],
    ['the sentence without 偷偷', 'level17', ['4', '2', '7', '1', '3', '6'], true],
    ['the sentence without 真', 'level29', ['3', '1', '2'], true],
    ['the two clauses the other way round', 'level33', ['6', '3', '4', 'k', '2', '5', '1'], true],
    ['the sentence without 把它', 'level19', ['1', '2', '3', '5'], true],
    ['a row spelling the default daan1', 'level20', ['答案错误'], false],
  ] as const)('second answer: %s', async (_case, bundle, taps, wins) => {
    const g = await bootLevel(bundle, (root) => {
      // Renamed this way, a single tap spells daan1's default text exactly. The log must stay
      // empty, so that default does not count as a second answer.
      if (bundle === 'level20') root.getChildByPath('cizu/8')!.name = '答案错误';
    });
    for (const t of taps) {
      if (t === 'k') g.rt.tap(g.at('kongge'));
      else g.tap(t);
    }
    g.rt.frames(1);
    expect(out.log).toEqual(wins ? ['lock true', 'zhaoju'] : []);
  });

  it('undo takes the last tile back without judging; a tap afterwards judges the row', async () => {
    // A row longer than the level's own: drawn smaller, so that its eighth tile stays on screen.
    const g = await bootLevel(
      'level17',
      withTemplate((t, root) => {
        // The row peaks at nine tiles during the taps below, so len 10 keeps the length rule from
        // ending the level early.
        t.len = 10;
        root.getChildByName('New Layout')!.setScale(0.8);
      }),
    );
    // Undo on an empty row must be harmless.
    g.rt.tap(g.at('chehui'));
    expect(g.row()).toEqual([]);
    // The answer with a decoy inside and one at the end; the inner one is tapped out.
    g.tap('4', '2', '7', '1', '5', '3', '9', '6', '8', '9');
    g.rt.frames(1);
    const slot = template(g.root).poss.get('8')!;
    g.rt.tap(g.at('chehui'));
    g.rt.frames(2);
    expect(g.row().join('')).toBe('4271536');
    expect([g.tile('8').parent, g.tile('8').x, g.tile('8').y]).toEqual([g.pool, slot.x, slot.y]);
    expect(out.log).toEqual([]);
    // Adding "8" and taking it back restores the same 4271536, but this time through taps, so the
    // row is judged and wins.
    g.tap('8', '8');
    g.rt.frames(1);
    expect(out.log).toEqual(['lock true', 'zhaoju']);
  });

  it('restarts from the restart button', async () => {
    const g = await bootLevel('level17');
    g.rt.tap(g.at('chongqi'));
    expect(out.log).toEqual(['reset']);
  });
});

describe('sentence tiles: fail rules', () => {
  it('fails a wrong row of len tiles with the cloud, the slide off the screen and the spin, then restarts once', async () => {
    const g = await bootLevel('level17');
    // Seven wrong tiles are one short of len 8, so the level goes on; the eighth tile triggers the
    // failure.
    g.tap('8', '9', '1', '2', '3', '4', '5');
    g.rt.frames(1);
    expect(out.log).toEqual([]);
    g.tap('6');
    g.rt.frames(1);
    expect(out.log).toEqual(['lock true']);
    expect(out.sounds.mock.calls.map((c) => c.slice(0, 2))).toContainEqual(['level16/放屁', GameResourcesPath.res1]);
    const cloud = g.at('pigu');
    g.rt.advance(0.55);
    expect(cloud.scale).toBe(1);
    const startX = g.rowNode.x;
    g.rt.advance(0.4);
    expect(g.rowNode.x).toBeGreaterThan(startX);
    // The player keeps tapping during the animation: nothing changes and nothing restarts twice.
    g.tap('7');
    g.rt.tap(g.at('chehui'));
    expect(g.row()).toHaveLength(8);
    g.rt.advance(3);
    // Half the row's width plus half the screen's puts the left edge of a centre-anchored row at
    // the right edge of the screen.
    expect(g.rowNode.x).toBeCloseTo(g.rowNode.width / 2 + view.getVisibleSize().width / 2, 5);
    // 1080 degrees is three full turns, so the tiles end upright.
    expect(g.rowNode.children.map((t) => t.angle)).toEqual(Array(8).fill(1080));
    expect(out.log).toEqual(['lock true', 'reset']);
    g.rt.tap(g.at('chongqi'));
    g.rt.advance(1);
    expect(out.log).toEqual(['lock true', 'reset']);
  });

  it('the restart button during the fail animation is the one restart', async () => {
    const g = await bootLevel('level17');
    g.tap('8', '9', '1', '2', '3', '4', '5', '6');
    // The button is pressed while the animation is still running. The 4 s that follow let the
    // animation run out, which would expose a second "reset" from its own ending.
    g.rt.advance(1.5);
    g.rt.tap(g.at('chongqi'));
    g.rt.advance(4);
    expect(out.log).toEqual(['lock true', 'reset']);
  });

  it.each([
    ['a 396 px row goes on', 396, false],
    ['a 396.5 px row fails', 396.5, true],
  ])('width rule: %s, whatever its tile count', async (_case, w, fails) => {
    // One resized tile makes the row's width exactly w. The limit is exclusive: 396 passes and
    // 396.5 fails, so a width rounded down before the comparison would break the second case.
    const g = await bootLevel('level29', (root) => root.getChildByPath('cizu/3')!.setContentSize(w, 100));
    g.tap('3');
    g.rt.frames(1);
    expect(g.rowNode.width).toBe(w);
    expect(out.log).toEqual(fails ? ['lock true'] : []);
  });

  it('width rule: len does not count, the seventh character fails, the answer of len tiles wins', async () => {
    const g = await bootLevel('level29');
    // 刷牙 天气 飞 好: four tiles (len 4), six characters.
    g.tap('5', '1', '6', '2');
    g.rt.frames(1);
    expect(out.log).toEqual([]);
    g.tap('7');
    g.rt.frames(1);
    expect(out.log).toEqual(['lock true']);

    const h = await bootLevel('level29');
    // Both levels report to the same watcher, so the first level's "lock true" has to be cleared
    // before the second is judged.
    out.log.length = 0;
    h.tap('3', '1', '4', '2');
    h.rt.frames(1);
    expect(out.log).toEqual(['lock true', 'zhaoju']);
  });

  it('with a cursor, the last pool tile in a wrong row fails below len', async () => {
    const g = await bootLevel('level33');
    g.tap('2', '5', '1', '6', '3', '4');
    g.rt.frames(1);
    expect(out.log).toEqual([]);
    g.tap('7');
    g.rt.frames(1);
    expect(g.row()).toHaveLength(7);
    expect(out.log).toEqual(['lock true']);
  });

  // Each case meets a fail condition on the very frame it wins: len 7 equals the seven tiles of
  // the answer, and without tile "7" the six answer tiles use up the pool. Testing failure first
  // would turn both wins into losses.
  it.each([
    ['a winning row of len tiles', 'level17', ['4', '2', '7', '1', '5', '3', '6'], (r: Node) => (template(r).len = 7)],
    ['a winning row that empties the pool', 'level33', ['2', '5', '1', 'k', '6', '3', '4'], (r: Node) => r.getChildByPath('cizu/7')!.destroy()],
  ])('tests the match first: %s wins', async (_case, bundle, taps, edit) => {
    const g = await bootLevel(bundle, edit);
    for (const t of taps) {
      if (t === 'k') g.rt.tap(g.at('kongge'));
      else g.tap(t);
    }
    g.rt.frames(1);
    expect(out.log).toEqual(['lock true', 'zhaoju']);
  });
});

describe('sentence tiles: space tile and cursor', () => {
  it('shows the cursor 10 px past the row end after taps and spaces, and undo of a space destroys it', async () => {
    const g = await bootLevel('level33');
    const cursor = g.at('liangtiao');
    expect(cursor.active).toBe(false);
    const cursorAtEnd = () => {
      expect(cursor.active).toBe(true);
      // Adding the full width to x reaches the row's end because x is the left edge of this row.
      expect([cursor.x, cursor.y]).toEqual([g.rowNode.x + g.rowNode.width + 10, g.rowNode.y]);
    };
    g.tap('2', '5');
    g.rt.frames(1);
    cursorAtEnd();
    g.rt.tap(g.at('kongge'));
    g.rt.frames(1);
    const space = g.rowNode.children[2];
    // A space sits at y 0, unlike word tiles, which are raised by half their height.
    expect([space.name, space.y]).toEqual(['k', 0]);
    cursorAtEnd();
    const widthWithSpace = g.rowNode.width;
    g.rt.tap(g.at('chehui'));
    g.rt.frames(1);
    // A space is created by its button and has no pool slot to return to, so undo destroys it
    // where a word tile would be moved back.
    expect(space.isValid).toBe(false);
    expect(g.row()).toEqual(['2', '5']);
    expect(g.rowNode.width).toBeLessThan(widthWithSpace);
    cursorAtEnd();
    g.rt.tap(g.at('chehui'));
    g.rt.tap(g.at('chehui'));
    g.rt.frames(1);
    expect(cursor.active).toBe(false);
    expect(out.log).toEqual([]);
  });

  it('clears leftover spaces and hides the cursor once every tile is back', async () => {
    const g = await bootLevel('level33');
    g.tap('2');
    g.rt.tap(g.at('kongge'));
    g.rt.tap(g.at('kongge'));
    g.tap('5');
    // These taps return both words and leave two spaces behind. The row must end up empty, not
    // holding "k", "k".
    g.tap('5', '2');
    g.rt.frames(1);
    expect(g.row()).toEqual([]);
    expect(g.at('liangtiao').active).toBe(false);
    expect(out.log).toEqual([]);
  });

  it('wins with the space in place and shows the dots of the row tiles', async () => {
    const g = await bootLevel('level33');
    g.tap('2', '5', '1');
    g.rt.tap(g.at('kongge'));
    g.tap('6', '3', '4');
    g.rt.frames(1);
    expect(out.log).toEqual(['lock true', 'zhaoju']);
    for (const name of ['2', '5', '1', '6', '3', '4']) expect(g.tile(name).getChildByName('dian')!.active).toBe(true);
  });
});

describe('sentence tiles: the description of level35', () => {
  it('fades the description in on the win and opens the card after the level\'s own overTime', async () => {
    const g = await bootLevel('level35');
    const note = g.at('miaosu');
    expect(note.active).toBe(false);
    g.tap('5', '2', '7', '1', '4', '3', '6');
    g.rt.frames(1);
    expect([note.active, note.opacity]).toEqual([true, 0]);
    g.rt.advance(0.55);
    expect(note.opacity).toBe(255);
    // That is 2.35 s after the judging frame with no card; 0.2 s more opens it. The delay is
    // longer than the roughly 1 s seen in level17, so it has to come from the level's own setting.
    g.rt.advance(1.8);
    expect(out.popups).not.toHaveBeenCalled();
    g.rt.advance(0.2);
    expect(out.popups).toHaveBeenCalledTimes(1);
  });
});

describe('sentence tiles: a malformed prefab', () => {
  it('says what is missing and leaves the tiles alone', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const g = await bootLevel('level17', withTemplate((t) => (t.cizu = null)));
    expect(errors.mock.calls[0][0]).toContain('cizu, layou and buju must be set');
    g.tap('4');
    g.rt.frames(1);
    expect(g.row()).toEqual([]);
    expect(out.log).toEqual([]);
  });

  it('keeps a tile without a recorded slot in the row, with a message', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const g = await bootLevel('level17');
    const stray = g.tile('4');
    // The rename comes after the level went live, when slots were already recorded by name. "40"
    // therefore has no entry, and the second tap, which would send the tile back, has to leave it
    // in the row.
    stray.name = '40';
    g.tap('40');
    g.tap('40');
    expect(g.row()).toEqual(['40']);
    expect(errors.mock.calls[0][0]).toContain('tile "40" has no recorded slot');
  });
});

describe('sentence tiles: clean-up', () => {
  it.each(['level17', 'level20', 'level21', 'level23', 'level24', 'level33', 'level35', 'level16'])(
    '%s leaves no listener, timer or tween behind',
    async (bundle) => {
      const g = await bootLevel(bundle);
      g.root.destroy();
      g.rt.frames(1);
      // The baseline is taken after one instance has come and gone, so whatever the engine or
      // harness keeps registered is not mistaken for a leak. The second instance must bring both
      // counts back to it.
      const timers = engineRuntime().scheduler.count();
      const listeners = globalEvents.listenerCount();
      const again = instantiate(g.prefab);
      g.layout.addChild(again);
      g.rt.frames(1);
      const pool = again.getChildByName('cizu') ?? again.getChildByName('mask')!;
      // Tapping a tile before destroying makes the check cover what play sets up, not just what
      // loading does.
      g.rt.tap(pool.children.find((c) => c.active)!);
      g.rt.frames(2);
      again.destroy();
      g.rt.frames(1);
      expect(engineRuntime().scheduler.count()).toBe(timers);
      expect(globalEvents.listenerCount()).toBe(listeners);
      expect(tweenManager.count()).toBe(0);
    },
  );
});
