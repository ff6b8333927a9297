/*
 * Plays level16, where the tile shiti must first be turned into mi by throwing off its piece, and
 * checks the win, the failure, the return of tiles and the undo. Nine tiles fill the row, and the
 * ninth is judged at once. The level is booted without the Game scene, so a restart shows up only
 * as "reset" in the log and the old nodes can still be read after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { view } from '../../src/engine';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { type Level, type Outcome, bootLevel, watchOutcome } from './harness/sentenceHarness';
import { throwPiece as throwOff } from './solvers/namedTilesSolver';

let out: Outcome;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  out = watchOutcome();
});

afterEach(() => {
  out.stop();
  vi.restoreAllMocks();
});

const ANSWER = ['wo', 'kanzhe', 'tu', 'ghou', 'pazhe', 'dishang', 'chi', 'mi', 'baba'];
/**
 * All ten tiles, though shiti and mi share one place in the sentence and only one of them is
 * active once a swap is done.
 */
const ALL = ['shiti', 'mi', 'baba', 'chi', 'ghou', 'kanzhe', 'dishang', 'wo', 'pazhe', 'tu'];
const throwPiece = (g: Level, dy: number) => throwOff(g.rt, g.tile('shiti'), dy);

describe('level16: named tiles', () => {
  it('throwing the piece off 粪 brings 米 in, and the right row opens the success card at once', async () => {
    const g = await bootLevel('level16');
    const wrong = g.tile('shiti');
    const right = g.tile('mi');
    expect([wrong.active, right.active]).toEqual([true, false]);
    const piece = throwPiece(g, 260);
    // The swap begins with the throw itself: the piece is gone and mi is active but transparent,
    // while shiti stays active until it has faded out.
    expect([piece.active, right.active, right.opacity]).toEqual([false, true, 0]);
    g.rt.advance(0.55);
    expect([wrong.active, wrong.opacity, right.opacity]).toEqual([false, 0, 255]);
    g.tap(...ANSWER.slice(0, -1));
    expect(out.log).toEqual([]);
    // No time is advanced after this tap, so the lock and the popup must come within the tap
    // itself.
    g.tap('baba');
    expect(g.row()).toEqual(ANSWER);
    expect(out.log).toEqual(['lock true', `popup ${GameResourcesPath.gamesucess}`]);
  });

  it('a short throw changes nothing and the piece goes back', async () => {
    const g = await bootLevel('level16');
    const piece = g.tile('shiti').getChildByName('touchS')!;
    const spot = { x: piece.x, y: piece.y };
    // A throw of 150 is too short, where 260 is enough in the test above.
    throwPiece(g, 150);
    g.rt.advance(0.5);
    expect([piece.active, piece.x, piece.y]).toEqual([true, spot.x, spot.y]);
    expect([g.tile('shiti').active, g.tile('mi').active]).toEqual([true, false]);
  });

  it('ignores the throw while 粪 is in the row, so no hidden tile is left there', async () => {
    const g = await bootLevel('level16');
    g.tap('shiti');
    throwPiece(g, 260);
    g.rt.advance(0.6);
    expect([g.tile('shiti').active, g.tile('mi').active]).toEqual([true, false]);
    expect(out.sounds.mock.calls.map((c) => c.slice(0, 2))).toContainEqual(['sound/bttt', GameResourcesPath.gamebase]);
  });

  it('nine tiles that do not match fail: the row slides off, every tile spins, one restart', async () => {
    const g = await bootLevel('level16');
    // Eight right tiles and shiti in place of mi: the row is full, so it is judged, and it is
    // wrong.
    g.tap(...ANSWER.filter((n) => n !== 'mi'), 'shiti');
    expect(out.log).toEqual(['lock true']);
    g.rt.advance(0.55);
    expect(g.at('pigu').scale).toBe(1);
    // The row is locked while the failure plays, so this tap must not take wo out; the row still
    // has nine tiles below.
    g.tap('wo');
    g.rt.advance(3.5);
    expect(g.row()).toHaveLength(9);
    expect(g.rowNode.x).toBeCloseTo(g.rowNode.width + view.getVisibleSize().width, 5);
    // Three full turns of 360° for each of the nine active tiles; mi never came in and is left
    // out.
    expect(ALL.filter((n) => n !== 'mi').map((n) => g.tile(n).angle)).toEqual(Array(9).fill(1080));
    expect(out.log).toEqual(['lock true', 'reset']);
  });

  it('a tile goes back where it was taken, undo takes the last one back, and neither is judged', async () => {
    const g = await bootLevel('level16');
    const spots = ALL.map((n) => ({ x: g.tile(n).x, y: g.tile(n).y }));
    g.tap('wo', 'tu', 'chi');
    expect(g.tile('tu').y).toBe(g.tile('tu').height / 2);
    g.tap('tu');
    // tu has already gone back by its own tap, so the last tile left in the row is chi, and undo
    // takes that one.
    g.rt.tap(g.at('chehui'));
    expect(g.row()).toEqual(['wo']);
    for (const [i, n] of ALL.entries()) if (n !== 'wo') expect({ x: g.tile(n).x, y: g.tile(n).y }).toEqual(spots[i]);
    g.rt.tap(g.at('chehui'));
    // The first of these two undos takes wo back; the second meets an empty row and must do
    // nothing.
    g.rt.tap(g.at('chehui'));
    expect(g.row()).toEqual([]);
    g.rt.tap(g.at('chongqi'));
    expect(out.log).toEqual(['reset']);
  });
});
