/*
 * Plays Level132, where whole names are typed for the things in one picture, and then handles that
 * picture with simulated fingers and mouse wheel. The typing case checks matching, repeats and the
 * order of the filled labels. The viewer cases drive raw pointers on the picture's window and run
 * a short time step after moves so that they take effect before position and scale are read. The
 * scale carries over from step to step within a case, so the expected numbers build on one
 * another.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, game } from '../../src/engine';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { Level132 } from '../../src/levels/answers/Level132/Level132';
import { TypedHarness } from './harness/typedHarness';

let h: TypedHarness;

beforeAll(async () => {
  h = await TypedHarness.create();
});
beforeEach(() => h.watch());
afterEach(() => vi.restoreAllMocks());

describe('Level132 in the Game scene', () => {
  it('is won by typing the eight whole names in any order', async () => {
    const level = await h.enter('level132', Level132);
    const btn = level.node.getChildByName('shurubt')!;
    // Matching is exact here: a trailing space makes 小猫 wrong, and so does its first character
    // alone. Both entries sound the wrong-answer clip.
    h.tapAndType(btn, '小猫 ');
    h.tapAndType(btn, '小');
    expect(h.wrongSounds()).toBe(2);
    h.tapAndType(btn, '小猫');
    h.tapAndType(btn, '小猫');
    expect(h.tipTexts().at(-1)).toBe('已经填写过该答案');
    // Counts just the placing sound, by name and bundle. It must stay at 1 after 小猫 was typed
    // twice, so the repeat neither places a tile nor sounds like it did.
    const placed = () => h.sounds.mock.calls.filter((c) => c[0] === 'level57/放置正确' && c[1] === GameResourcesPath.res1).length;
    expect(placed()).toBe(1);
    for (const a of ['小鸟', '风筝', '雨伞', '汽车', '大树', '房子', '太阳']) h.tapAndType(btn, a);
    await h.rt.play(1.1);
    expect(h.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // The labels follow the order in which the names were found, not an order fixed by the level.
    const shown = level.answerContent!.children.map((s) => s.getChildByName('showLabel')!.getComponent(Label)!.string);
    expect(shown).toEqual(['小猫', '小鸟', '风筝', '雨伞', '汽车', '大树', '房子', '太阳']);
  });
});

describe('the picture viewer', () => {
  it('fits the picture, zooms by pinch with a 0.02 step and no floor, and by the wheel', async () => {
    const level = await h.enter('level132', Level132);
    const img = level.showImg!;
    expect(img.scale).toBeCloseTo(0.75, 6);
    expect(game.input.multiTouch).toBe(true);
    // The fingers spread from 100 to 300 in four frames, which makes eight moves: 0.75 + 8 * 0.02
    // = 0.91. The step does not depend on how far the fingers travel.
    h.rt.pointer.pinch(level.showMask!, 100, 300, 4);
    // Each finger's move changes the distance: two steps of 0.02 per frame.
    expect(img.scale).toBeCloseTo(0.75 + 8 * 0.02, 6);
    // Four pinches of eight frames take off 4 * 8 * 2 * 0.02 = 1.28, so 0.91 ends near -0.37. A
    // scale below zero is accepted, and the wheel checks below start from it.
    for (let i = 0; i < 4; i++) h.rt.pointer.pinch(level.showMask!, 400, 100, 8);
    expect(img.scale).toBeLessThan(0);
    const before = img.scale;
    const m = level.showMask!.convertToWorldSpaceAR({ x: 100, y: 50 });
    // A wheel step changes the scale by 0.01, half of a pinch step; a negative delta enlarges and
    // a positive one shrinks.
    game.input.wheel(m.x, m.y, -1);
    h.rt.advance(0.02);
    expect(img.scale).toBeCloseTo(before + 0.01, 6);
    // The cursor point became the anchor: it stays where it was on screen.
    expect(level.showMask!.convertToNodeSpaceAR(img.convertToWorldSpaceAR({ x: 0, y: 0 }))).toMatchObject({ x: expect.closeTo(100, 4), y: expect.closeTo(50, 4) });
    game.input.wheel(m.x, m.y, 1);
    h.rt.advance(0.02);
    expect(img.scale).toBeCloseTo(before, 6);
  });

  it('pans with one finger or three, and not away once the picture has left the window', async () => {
    const level = await h.enter('level132', Level132);
    const img = level.showImg!;
    const c = level.showMask!.convertToWorldSpaceAR({ x: 0, y: 0 });
    // With three fingers down, moving one of them by 30 shifts the picture by 30 and leaves the
    // scale alone, so zooming is kept to two fingers.
    const ids = [h.rt.pointer.down(c), h.rt.pointer.down({ x: c.x + 50, y: c.y }), h.rt.pointer.down({ x: c.x, y: c.y + 50 })];
    h.rt.advance(0.02);
    const x0 = img.x;
    h.rt.pointer.move(ids[0], { x: c.x + 30, y: c.y });
    h.rt.advance(0.02);
    expect([img.x - x0, img.scale]).toEqual([expect.closeTo(30, 6), expect.closeTo(0.75, 6)]);
    for (const id of ids) h.rt.pointer.up(id, c);
    h.rt.advance(0.02);
    // Drag far to the right: the step that leaves the window still moves, the next away is refused.
    const id = h.rt.pointer.down(c);
    h.rt.advance(0.02);
    let x = c.x;
    for (let i = 0; i < 20; i++) {
      x += 100;
      h.rt.pointer.move(id, { x, y: c.y });
      h.rt.advance(0.02);
    }
    const stuck = img.x;
    // The expression is the picture's left edge: its x less the scaled part left of the anchor.
    // The window is 900 wide around its centre, so 450 is the right border, and an edge at or past
    // it means the picture is out of sight.
    expect(stuck - img.width * img.anchorX * img.scale).toBeGreaterThanOrEqual(450);
    // Only one step went past the edge of the 900-wide window.
    expect(stuck - img.width * img.anchorX * img.scale).toBeLessThan(550);
    // The finger is by now far ahead of the picture, yet moving back 40 shifts the picture by 40
    // at once. Refused steps still update the finger's last position, so there is no distance to
    // make up first.
    h.rt.pointer.move(id, { x: x - 40, y: c.y });
    h.rt.advance(0.02);
    expect(img.x).toBeCloseTo(stuck - 40, 6);
    h.rt.pointer.up(id, { x: x - 40, y: c.y });
    h.rt.advance(0.02);
  });
});
