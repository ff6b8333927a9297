/*
 * Plays levels 20, 21, 23 and 24 without a screen and checks the gesture each one adds to the
 * sentence tiles: a long press, a swipe and turn, a drag, a two-finger spread. A test boots a
 * level, finds its nodes by name, drives the pointer, advances time and then reads the row, the
 * nodes and the log in out. The log is made anew for each test and compared in order, so an extra
 * lock or a second win would fail it. Tiles may change name or parent during play, which is why
 * the parts helpers look in more than one place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ArmatureDisplay, type Node, input } from '../../src/engine';
import { level17 } from '../../src/levels/answers/level17/level17';
import { type Level, type Outcome, bootLevel, watchOutcome } from './harness/sentenceHarness';

let out: Outcome;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  out = watchOutcome();
});

afterEach(() => {
  out.stop();
  vi.restoreAllMocks();
});

const WIN = ['lock true', 'zhaoju'];
/**
 * Turns seconds into the frames a tap is held: 3 s is 174 frames, so 2.9 s (168) falls short of it
 * and 3.02 s (175) is past it.
 */
const FPS = 58;
const template = (g: Level) => g.root.getComponent(level17)!;
const world = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });

describe('level20: a long press turns 哈哈 into 呜呜', () => {
  it.each([
    ['2.9 s in the pool is a tap', 2.9, false, 'row'],
    ['3 s in the pool turns it', 3.02, false, 'turned'],
    ['3 s in the row is a tap', 3.02, true, 'pool'],
  ] as const)('a press of %s', async (_case, seconds, fromRow, outcome) => {
    const g = await bootLevel('level20');
    const haha = g.tile('6');
    if (fromRow) g.tap('6');
    g.rt.tap(haha, Math.round(seconds * FPS));
    if (outcome === 'turned') {
      const wuwu = g.tile('4');
      // The new tile is active at once but still transparent; it fades in while the old one fades
      // out, and only then is the old one switched off.
      expect([wuwu.active, wuwu.opacity]).toEqual([true, 0]);
      g.rt.advance(0.55);
      expect([haha.active, haha.opacity, wuwu.opacity]).toEqual([false, 0, 255]);
      expect(g.row()).toEqual([]);
    } else {
      expect(haha.parent).toBe(outcome === 'row' ? g.rowNode : g.pool);
      g.rt.frames(3);
      // A tapped tile first shrinks, then must be back at full scale and opacity a quarter of a
      // second later, with the other tile still off.
      expect(haha.scale).toBeLessThan(1);
      g.rt.advance(0.25);
      expect([haha.scale, haha.opacity, g.tile('4').active]).toEqual([1, 255, false]);
    }
  });

  it('wins with the turned tile', async () => {
    const g = await bootLevel('level20');
    g.rt.tap(g.tile('6'), 3.05 * FPS);
    g.rt.advance(0.6);
    g.tap('3', '1', '5', '2', '4', '7');
    g.rt.frames(1);
    expect(out.log).toEqual(WIN);
  });
});

describe('level21: swipe the stroke away, then turn the radical upright', () => {
  const parts = (g: Level) => {
    // The tile is named "999" until its radical is upright and "4" afterwards, and as "999" it may
    // be in the pool or in the row, so each place is tried in turn.
    const cao = g.pool.getChildByName('999') ?? g.rowNode.getChildByName('999') ?? g.tile('4');
    const at = (name: string) => cao.getChildByName(name)!;
    return { cao, yiheng: at('yiheng'), pianpang: at('pianpang'), hua: at('touchHua'), turn: at('touchRotion'), button: at('touchClick') };
  };
  /** A finger going round the tile's centre through these angles (degrees, counter-clockwise). */
  const turnThrough = (g: Level, degrees: number[], radius = 35) => {
    const c = world(parts(g).cao);
    const rad = Math.PI / 180;
    g.rt.pointer.trace(
      degrees.map((d) => ({ x: c.x + radius * Math.cos(d * rad), y: c.y + radius * Math.sin(d * rad) })),
      1,
    );
  };
  // Both ends are included when the step divides the span: range(0, 130, 5) gives 27 angles, 0 to
  // 130.
  const range = (from: number, to: number, step: number) => Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

  // Brings level21 to the turning stage. The wait covers the stroke's slide and fade, and the log
  // is emptied so that the tests see only what comes after the sweep's own lock and unlock.
  async function swiped(edit?: (root: Node) => void): Promise<Level> {
    const g = await bootLevel('level21', edit);
    g.rt.pointer.swipe(parts(g).hua, 150, 0);
    g.rt.advance(1.05);
    out.log.length = 0;
    return g;
  }

  it('takes no taps under the stroke; only a right swipe sweeps it off, under the lock', async () => {
    const g = await bootLevel('level21');
    const p = parts(g);
    expect([p.cao.name, p.hua.active, p.turn.active, p.button.active]).toEqual(['999', true, false, false]);
    // A tap, a left swipe and a vertical swipe in a row: none may move the stroke, fill the row or
    // touch the lock.
    g.rt.tap(p.cao);
    g.rt.pointer.swipe(p.hua, -150, 0);
    g.rt.pointer.swipe(p.hua, 0, 150);
    g.rt.advance(0.6);
    expect([g.row(), p.yiheng.x, out.log]).toEqual([[], 0, []]);
    g.rt.pointer.swipe(p.hua, 150, 0);
    expect(out.log).toEqual(['lock true']);
    g.rt.advance(0.52);
    // After the first half second the stroke has slid its 200 px but is not gone yet. The turning
    // area comes on only once it has faded out, together with the unlock.
    expect([p.yiheng.x, p.turn.active]).toEqual([200, false]);
    g.rt.advance(0.52);
    expect([p.yiheng.opacity, p.hua.active, p.turn.active]).toEqual([0, false, true]);
    expect(out.log).toEqual(['lock true', 'lock false']);
  });

  it('until the radical is upright the tile is "999" in the row, and goes back to the slot of "4"', async () => {
    const g = await swiped();
    const { cao, turn } = parts(g);
    const slot = { x: cao.x, y: cao.y };
    g.tap('2', '5', '1', '3');
    // A tap on the turning area moves the tile without turning it. It enters the row as "999", so
    // even the right order of tiles does not win.
    g.rt.tap(turn);
    g.tap('6');
    g.rt.frames(1);
    expect(g.row()).toEqual(['2', '5', '1', '3', '999', '6']);
    expect(out.log).toEqual([]);
    g.rt.tap(turn);
    expect([cao.parent, cao.x, cao.y]).toEqual([g.pool, slot.x, slot.y]);
  });

  it('a turn upright frees the tile as "4", the turning touch is no tap, and the sentence wins', async () => {
    const g = await swiped();
    const { cao, pianpang, turn, button } = parts(g);
    turnThrough(g, range(0, 130, 5));
    // The radical starts at 120°, so 23 steps of 5° leave it at 5° and 24 at 0°. Rounding in the
    // angles can put the 23rd step just above or below the limit, so either end is accepted.
    expect(pianpang.angle).toBeCloseTo(pianpang.angle > 2.5 ? 5 : 0, 6);
    expect([cao.name, turn.active, button.active, g.row()]).toEqual(['4', false, true, []]);
    g.tap('2', '5', '1', '3');
    g.rt.tap(button);
    g.tap('6');
    g.rt.frames(1);
    expect(g.row()).toEqual(['2', '5', '1', '3', '4', '6']);
    expect(out.log).toEqual(WIN);
  });

  it.each([
    ['120° stays turned', 120, false],
    ['8° comes within 5°', 8, true],
    ['365° is upright modulo a turn', 365, true],
    ['-190° (any negative angle) frees it', -190, true],
  ])('one 5° step from %s', async (_case, start, freed) => {
    // The edit still finds the tile as "4"; by the time bootLevel returns, it is named "999".
    const g = await swiped((root) => (root.getChildByPath('cizu/4/pianpang')!.angle = start));
    // The last angle kept is 0 at first, so this is one move of 5°, and it takes 5° off: 8 becomes
    // 3 and 365 becomes 360, which both free the tile, while 115 does not.
    turnThrough(g, [0, 5]);
    expect(parts(g).pianpang.angle).toBeCloseTo(start - 5, 6);
    expect(parts(g).cao.name).toBe(freed ? '4' : '999');
  });

  it('ignores a move of 10° or more, such as one across the ±180° seam of atan2', async () => {
    const g = await swiped();
    const { pianpang } = parts(g);
    // The first move jumps from the last angle kept (0), the second crosses the seam: only the third turns.
    turnThrough(g, [170, 175, 185, 190]);
    // A single step took 120 to 115. An ignored move still becomes the last angle kept, otherwise
    // the step from 185° to 190° could not count as 5°.
    expect(pianpang.angle).toBeCloseTo(115, 6);
    // A new touch goes on from the last angle kept (190°, that is -170°), wherever it lands.
    turnThrough(g, [-150, -165]);
    // From -170° to -165° is 5°, hence 110. Measured from the landing point at -150° the move
    // would be 15° and would be ignored.
    expect(pianpang.angle).toBeCloseTo(110, 6);
  });
});

describe('Level23: the goddess eats the dragged tofu and spits out a comma', () => {
  const LONG_PRESS = 35;
  const parts = (g: Level) => ({
    tofu: g.tile('6'),
    comma: g.tile('1'),
    figure: g.at('nvshen'),
    armature: g.at('nvshen').getComponent<ArmatureDisplay>('ArmatureDisplay')!,
  });

  it('a long-press drag onto her plays chi, then pen and the comma, and lifts len from 9 to 10', async () => {
    const g = await bootLevel('level23');
    const { tofu, comma, figure, armature } = parts(g);
    const home = { x: tofu.x, y: tofu.y };
    const commaX = comma.x;
    expect([template(g).len, armature.currentAnimation, comma.active]).toEqual([9, 'daiji', false]);
    g.rt.pointer.drag(tofu, figure, 8, LONG_PRESS);
    expect(out.log).toEqual(['lock true']);
    expect(armature.currentAnimation).toBe('chi');
    // The drag is no tap, and the tile flies home.
    g.rt.advance(0.3);
    expect([g.row(), tofu.x, tofu.y]).toEqual([[], home.x, home.y]);
    g.rt.advance(1.25);
    expect([armature.currentAnimation, comma.active, comma.opacity]).toEqual(['pen', true, 0]);
    // The comma is already active here but transparent; len rises only when it has landed 120 px
    // to the right, at the same check that finds the lock open.
    expect(template(g).len).toBe(9);
    g.rt.advance(1.05);
    expect([comma.opacity, comma.x]).toEqual([255, commaX + 120]);
    expect(template(g).len).toBe(10);
    expect(out.log).toEqual(['lock true', 'lock false']);
    // The stored position has to follow the comma to where it landed, not stay at the spot where
    // it appeared.
    expect(template(g).poss.get('1')).toMatchObject({ x: commaX + 120, y: comma.y });

    // Seven tiles win with a len of 10, so len is not a number of tiles.
    g.tap('3', '8', '6', '1', '5', '2', '4');
    g.rt.frames(1);
    expect(out.log.slice(2)).toEqual(WIN);
  });

  it('feeding her again after the comma has appeared does nothing', async () => {
    const g = await bootLevel('level23');
    const { tofu, figure, armature } = parts(g);
    g.rt.pointer.drag(tofu, figure, 8, LONG_PRESS);
    g.rt.advance(3);
    out.log.length = 0;
    g.rt.pointer.drag(tofu, figure, 8, LONG_PRESS);
    g.rt.advance(0.5);
    expect(out.log).toEqual([]);
    // The animation is still "pen" from the first feeding; "chi" would mean that she had taken the
    // tofu again.
    expect(armature.currentAnimation).toBe('pen');
  });

  it('a short tap feeds the tile to the row and is no drag release, even over her', async () => {
    // The tile starts over the figure: a release taken for a drop would be eaten.
    const g = await bootLevel('level23', (root) => {
      const tofu = root.getChildByPath('cizu/6')!;
      const figure = root.getChildByName('nvshen')!;
      // Turns the figure's position into the tile parent's coordinates. Only y is shifted, which
      // holds as long as that parent stands at x 0 of the root and is not scaled.
      tofu.setPosition(figure.x, figure.y - tofu.parent!.y);
    });
    const { tofu, armature } = parts(g);
    g.rt.tap(tofu);
    g.rt.advance(0.4);
    expect(g.row()).toEqual(['6']);
    // The first tile of the row has its lower left corner at the row's origin, so its centre is at
    // half its own size.
    expect([tofu.x, tofu.y]).toEqual([tofu.width / 2, tofu.height / 2]);
    expect(armature.currentAnimation).toBe('daiji');
    expect(out.log).toEqual([]);
  });

  it.each([
    ['missing her, from the pool: back to its spot', false],
    ['from the row: back to its place in the row', true],
  ])('a drag %s', async (_case, fromRow) => {
    const g = await bootLevel('level23');
    const { tofu, armature } = parts(g);
    if (fromRow) g.tap('6');
    // Lets a frame pass before the position is noted, since the drag must bring the tile back to
    // exactly this place.
    g.rt.frames(1);
    const before = { parent: tofu.parent, x: tofu.x, y: tofu.y };
    g.rt.pointer.drag(tofu, { x: 900, y: 300 }, 8, LONG_PRESS);
    g.rt.advance(0.4);
    expect({ parent: tofu.parent, x: tofu.x, y: tofu.y }).toEqual(before);
    expect(armature.currentAnimation).toBe('daiji');
    expect(out.log).toEqual([]);
  });
});

describe('level24: a two-finger spread splits 不开心', () => {
  const parts = (g: Level) => {
    const whole = g.tile('3');
    // Before the split the halves are children of the compound tile, afterwards tiles of their
    // own, so this finds them at either time.
    const left = whole.getChildByName('7') ?? g.tile('7');
    const right = whole.getChildByName('5') ?? g.tile('5');
    return { whole, left, right, catchers: [left, right].map((h) => h.getChildByName('onClick')!) };
  };

  it.each([
    ['今天我不太开心', ['4', '1']],
    ['我今天不太开心', ['1', '4']],
  ])('switches multi-touch on, splits on the spread, and the halves then make %s', async (_sentence, opening) => {
    // Starts from off, so that the check for true below shows that booting the level switched it
    // on.
    input.multiTouch = false;
    const g = await bootLevel('level24');
    const { whole, left, right, catchers } = parts(g);
    expect(input.multiTouch).toBe(true);
    g.rt.advance(0.12);
    expect(catchers.map((c) => c.active)).toEqual([false, false]);
    // World positions, because the halves change parent in the split and their local coordinates
    // before and after cannot be compared.
    const leftAt = world(left);
    const rightAt = world(right);

    g.rt.pointer.pinch(whole, 80, 320);
    expect(out.log).toEqual(['lock true']);
    expect([left.parent, right.parent]).toEqual([g.pool, g.pool]);
    g.rt.advance(0.55);
    expect(world(left)).toMatchObject({ x: leftAt.x - 40, y: leftAt.y });
    expect(world(right)).toMatchObject({ x: rightAt.x + 40, y: rightAt.y });
    expect([whole.active, ...catchers.map((c) => c.active)]).toEqual([false, true, true]);
    expect([template(g).len, input.multiTouch, g.row()]).toEqual([9, false, []]);
    expect(out.log).toEqual(['lock true', 'lock false']);
    expect(template(g).poss.get('7')).toMatchObject({ x: left.x, y: left.y });

    g.tap(...opening);
    // The halves are tapped through their own catchers, which were off while the tile was whole
    // and are on again after the split.
    g.rt.tap(catchers[0]);
    g.tap('2');
    g.rt.tap(catchers[1]);
    g.rt.frames(1);
    expect(g.row()).toEqual([...opening, '7', '2', '5']);
    expect(out.log.slice(2)).toEqual(WIN);
  });

  it('before the split the compound tile is one tile, and a spread in the row takes it home first', async () => {
    const g = await bootLevel('level24');
    const { whole, left } = parts(g);
    const slot = { x: whole.x, y: whole.y };
    // The halves' own catchers are up for the first 0.1 s.
    g.rt.advance(0.12);
    g.tap('3');
    expect(g.row()).toEqual(['3']);
    expect(left.parent).toBe(whole);
    g.rt.frames(1);
    g.rt.pointer.pinch(whole, 80, 320);
    // The compound tile is back in its slot as soon as the spread ends, before the halves move
    // apart, so neither half is left in the row.
    expect([whole.parent, whole.x, whole.y]).toEqual([g.pool, slot.x, slot.y]);
    g.rt.advance(0.6);
    expect(g.row()).toEqual([]);
    expect(left.parent).toBe(g.pool);
  });

  it('switches multi-touch off when the level goes', async () => {
    const g = await bootLevel('level24');
    expect(input.multiTouch).toBe(true);
    g.root.destroy();
    expect(input.multiTouch).toBe(false);
  });
});
