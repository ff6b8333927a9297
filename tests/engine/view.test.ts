/*
 * Checks how View fits a 1080 by 1920 design area into a page frame, and how it converts points
 * between the two. Each case sets a frame size on a fresh View and compares visible area, origin,
 * scale and bars with numbers worked out by hand. Extra room is shown up to a width of 1440 design
 * units, and beyond that bars fill the sides.
 */
import { describe, expect, it } from 'vitest';
import { View } from '../../src/engine';

// frame (CSS px) -> visible size and origin (design px), scale, bar offsets (CSS px)
const fits = [
  { name: 'the design aspect', frame: [540, 960], visible: [1080, 1920], origin: [0, 0], scale: 0.5, offset: [0, 0] },
  { name: 'a tall phone', frame: [540, 1170], visible: [1080, 2340], origin: [0, -210], scale: 0.5, offset: [0, 0] },
  { name: 'a slightly wider page', frame: [700, 1000], visible: [1344, 1920], origin: [-132, 0], scale: 1000 / 1920, offset: [0, 0] },
  { name: 'exactly 3 : 4', frame: [768, 1024], visible: [1440, 1920], origin: [-180, 0], scale: 1024 / 1920, offset: [0, 0] },
  { name: 'a landscape desktop', frame: [1920, 1080], visible: [1440, 1920], origin: [-180, 0], scale: 0.5625, offset: [555, 0] },
];

describe('View fitting', () => {
  it('shows exactly the design area before any frame size is known', () => {
    const v = new View();
    expect(v.getVisibleSize()).toMatchObject({ width: 1080, height: 1920 });
    expect(v.getVisibleOrigin()).toMatchObject({ x: 0, y: 0 });
    expect(v.getScale()).toBe(1);
  });

  // On the tall phone 1170 / 0.5 = 2340 units are visible; the 420 extra are split evenly, so the
  // origin is at -210. On the desktop 1440 * 0.5625 = 810 px are used, leaving (1920 - 810) / 2 =
  // 555 px on each side.
  it.each(fits)('$name', ({ frame, visible, origin, scale, offset }) => {
    const v = new View();
    v.setFrameSize(frame[0], frame[1]);
    const size = v.getVisibleSize();
    expect([size.width, size.height]).toEqual([expect.closeTo(visible[0], 6), expect.closeTo(visible[1], 6)]);
    const o = v.getVisibleOrigin();
    expect([o.x, o.y]).toEqual([expect.closeTo(origin[0], 6), expect.closeTo(origin[1], 6)]);
    expect(v.getScale()).toBeCloseTo(scale, 9);
    const off = v.getLetterboxOffset();
    expect([off.x, off.y]).toEqual([expect.closeTo(offset[0], 6), expect.closeTo(offset[1], 6)]);
    // The visible area fills the frame apart from the bars.
    expect(size.width * v.getScale() + 2 * off.x).toBeCloseTo(frame[0], 6);
    expect(size.height * v.getScale() + 2 * off.y).toBeCloseTo(frame[1], 6);
    expect(v.getDesignSize()).toMatchObject({ width: 1080, height: 1920 });
  });

  it('keeps the state and stays quiet for a frame with no area', () => {
    const v = new View();
    v.setFrameSize(540, 1170);
    let events = 0;
    v.on('resize', () => events++);
    // Zero, negative, NaN and infinite sizes are each ignored whole: no event goes out, and the
    // height stays at the 2340 set before.
    for (const [w, h] of [[0, 0], [540, 0], [-1, 900], [NaN, 900], [Infinity, 900]]) v.setFrameSize(w, h);
    expect(events).toBe(0);
    expect(v.getVisibleSize().height).toBeCloseTo(2340, 6);
    v.setFrameSize(1920, 1080);
    expect(events).toBe(1);
  });
});

describe('View conversions', () => {
  // Page y grows downwards from the top, design y upwards from the bottom. On the tall page the
  // design's top edge lies 210 units below the visible top, hence 210 * 0.5 = 105 px.
  const points = [
    { name: 'design centre is the frame centre', frame: [540, 1170], design: [540, 960], page: [270, 585] },
    { name: 'top-left of a tall page lies above the design area', frame: [540, 1170], design: [0, 2130], page: [0, 0] },
    { name: 'the design top edge on a tall page', frame: [540, 1170], design: [0, 1920], page: [0, 105] },
    { name: 'lower-left of the visible area sits right of the left bar', frame: [1920, 1080], design: [-180, 0], page: [555, 1080] },
    { name: 'design origin on a wide page', frame: [1920, 1080], design: [0, 0], page: [555 + 180 * 0.5625, 1080] },
  ];

  it.each(points)('$name', ({ frame, design, page }) => {
    const v = new View();
    v.setFrameSize(frame[0], frame[1]);
    const p = v.designToPage(design[0], design[1]);
    expect([p.x, p.y]).toEqual([expect.closeTo(page[0], 6), expect.closeTo(page[1], 6)]);
    // The same pair is used in both directions, so the two conversions must be inverses of each
    // other, bars included.
    const d = v.pageToDesign(page[0], page[1]);
    expect([d.x, d.y]).toEqual([expect.closeTo(design[0], 6), expect.closeTo(design[1], 6)]);
  });
});
