/*
 * Checks where Layout puts children, how it resizes them or its container, and when it does so.
 * The fixture builds a live container, applies the settings and calls updateLayout directly, so
 * the placement tests need no frame. The timing tests step the game instead, to see that changes
 * are picked up in the update pass. Positions are relative to the container's anchor, so a centred
 * 400 px row runs from -200 to 200.
 */
import { describe, expect, it } from 'vitest';
import { Component, Label, Layout, Node, Scene, director, game } from '../../src/engine';

interface Fixture {
  container: Node;
  layout: Layout;
  kids: Node[];
}

/** A live container at the screen centre holding children of the given sizes. */
function fixture(width: number, height: number, sizes: [number, number][], setup: (l: Layout) => void): Fixture {
  const scene = new Scene();
  director.runScene(scene);
  const container = new Node('container');
  container.setPosition(540, 960);
  container.setContentSize(width, height);
  const kids = sizes.map(([w, h], i) => {
    const c = new Node(`c${i}`);
    c.setContentSize(w, h);
    // An odd starting point shows which axis the layout leaves alone: a row must keep y at 7 and a
    // column x at 7.
    c.setPosition(7, 7);
    container.addChild(c);
    return c;
  });
  const layout = container.addComponent(Layout);
  setup(layout);
  scene.addChild(container);
  layout.updateLayout();
  return { container, layout, kids };
}

const xs = (f: Fixture) => f.kids.map((k) => k.x);
const ys = (f: Fixture) => f.kids.map((k) => k.y);

describe('Layout rows and columns', () => {
  // Each child centre is the edge plus padding, earlier sizes and spacing, and half its own width.
  // First case: -200 + 10 + 25 = -165, then -200 + 10 + 50 + 5 + 50 = -85. From the right: 200 -
  // 20 - 25 = 155. With the anchor at the left the row starts at 0.
  it.each([
    {
      name: 'left to right with padding and spacing',
      setup: (l: Layout) => { l.type = 'HORIZONTAL'; l.paddingLeft = 10; l.spacingX = 5; },
      x: [-165, -85],
    },
    {
      name: 'right to left from the right padding',
      setup: (l: Layout) => { l.type = Layout.Type.HORIZONTAL; l.horizontalDirection = 'RIGHT_TO_LEFT'; l.paddingRight = 20; l.spacingX = 5; },
      x: [155, 75],
    },
    {
      name: 'container anchored at its left edge',
      setup: (l: Layout) => { l.type = 'HORIZONTAL'; l.node.anchorX = 0; },
      x: [25, 100],
    },
  ])('horizontal: $name', ({ setup, x }) => {
    const f = fixture(400, 100, [[50, 40], [100, 40]], setup);
    expect(xs(f)).toEqual(x);
    expect(ys(f)).toEqual([7, 7]);
  });

  // Half the height is 150, so from the top: 150 - 10 - 20 = 120, then 150 - 10 - 40 - 4 - 30 =
  // 66. The other direction mirrors the signs.
  it.each([
    { dir: 'TOP_TO_BOTTOM' as const, y: [120, 66] },
    { dir: 'BOTTOM_TO_TOP' as const, y: [-120, -66] },
  ])('vertical $dir', ({ dir, y }) => {
    const f = fixture(100, 300, [[10, 40], [10, 60]], (l) => {
      l.type = 'VERTICAL';
      l.verticalDirection = dir;
      l.paddingTop = 10;
      l.paddingBottom = 10;
      l.spacingY = 4;
    });
    expect(ys(f)).toEqual(y);
    expect(xs(f)).toEqual([7, 7]);
  });

  it('respects each child anchor and, when asked, its scale', () => {
    const f = fixture(400, 100, [[50, 40], [100, 40]], (l) => { l.type = 'HORIZONTAL'; });
    f.kids[0].anchorX = 0;
    f.kids[0].scaleX = 2;
    f.layout.updateLayout();
    // A child anchored at its left sits right on the edge. Its scale of 2 is ignored at first, so
    // the next child starts at -150; once scale counts, the first takes 100 px and the next starts
    // at -100.
    expect(xs(f)).toEqual([-200, -100]);
    f.layout.affectedByScale = true;
    f.layout.updateLayout();
    expect(xs(f)).toEqual([-200, -50]);
  });

  it('skips inactive children', () => {
    const f = fixture(400, 100, [[50, 40], [80, 40], [100, 40]], (l) => { l.type = 'HORIZONTAL'; l.spacingX = 10; });
    f.kids[1].active = false;
    f.layout.updateLayout();
    // The hidden child uses up neither its width nor a spacing: -200 + 50 + 10 + 50 = -90.
    expect([f.kids[0].x, f.kids[2].x]).toEqual([-175, -90]);
  });

  it('CONTAINER fits the container to its children around its anchor', () => {
    const f = fixture(400, 100, [[50, 40], [100, 40]], (l) => {
      l.type = 'HORIZONTAL';
      l.resizeMode = 'CONTAINER';
      l.paddingLeft = 10;
      l.paddingRight = 20;
      l.spacingX = 5;
    });
    // 10 + 50 + 5 + 100 + 20 = 185, so the left edge moves to -92.5.
    expect(f.container.width).toBe(185);
    expect(xs(f)).toEqual([-92.5 + 10 + 25, -92.5 + 65 + 50]);
  });

  it('CHILDREN shares the container among the children', () => {
    const f = fixture(400, 100, [[1, 40], [1, 40], [1, 40]], (l) => {
      l.type = 'HORIZONTAL';
      l.resizeMode = Layout.ResizeMode.CHILDREN;
      l.spacingX = 10;
    });
    // Two spacings leave 380 px for three children, whatever width they had.
    expect(f.kids.map((k) => k.width)).toEqual([380 / 3, 380 / 3, 380 / 3]);
    expect(f.kids[2].x).toBeCloseTo(200 - 380 / 6, 9);
  });
});

describe('Layout grid', () => {
  const five: [number, number][] = [[100, 100], [100, 100], [100, 100], [100, 100], [100, 100]];

  it('fills rows, wraps at the right padding and grows the container downwards from a top anchor', () => {
    const f = fixture(320, 10, five, (l) => {
      l.type = 'GRID';
      l.resizeMode = 'CONTAINER';
      l.spacingX = 10;
      l.spacingY = 10;
      l.node.anchorY = 1;
    });
    // Three cells and two gaps fill the 320 px exactly, so five children need two rows: 100 + 10 +
    // 100. With the anchor at the top, row centres lie at -50 and -160.
    expect(f.container.height).toBe(210);
    expect(f.kids.map((k) => [k.x, k.y])).toEqual([[-110, -50], [0, -50], [110, -50], [-110, -160], [0, -160]]);
  });

  it('fills columns bottom to top, right to left, with paddings', () => {
    const f = fixture(10, 230, five, (l) => {
      l.type = 'GRID';
      l.startAxis = 'VERTICAL';
      l.resizeMode = 'CONTAINER';
      l.horizontalDirection = 'RIGHT_TO_LEFT';
      l.verticalDirection = 'BOTTOM_TO_TOP';
      l.paddingTop = 15;
      l.paddingBottom = 15;
      l.paddingRight = 5;
      l.paddingLeft = 5;
      l.node.anchorX = 0;
    });
    // 200 px of room: two per column, three columns
    expect(f.container.width).toBe(310);
    // The right edge is at 310, so the first column centres at 310 - 5 - 50 = 255. The lowest cell
    // centres at -115 + 15 + 50 = -50.
    expect(f.kids.map((k) => [k.x, k.y])).toEqual([[255, -50], [255, 50], [155, -50], [155, 50], [55, -50]]);
  });

  it('CHILDREN gives every child the cell size', () => {
    const f = fixture(200, 200, [[5, 5], [9, 9]], (l) => {
      l.type = 'GRID';
      l.resizeMode = 'CHILDREN';
      l.cellSize = { width: 60, height: 30 };
    });
    expect(f.kids.map((k) => [k.width, k.height])).toEqual([[60, 30], [60, 30]]);
    expect(xs(f)).toEqual([-70, -10]);
  });
});

describe('Layout timing', () => {
  it('lays out changes made between frames in the update pass, before next-frame callbacks run', () => {
    const f = fixture(400, 100, [[50, 40], [100, 40]], (l) => { l.type = 'HORIZONTAL'; });
    const owner = new Node('owner').addComponent(Component);
    director.getScene()!.addChild(owner.node);
    game.step();
    const seen: number[][] = [];
    // The callback records positions during the coming step, which shows whether the layout ran
    // before it.
    owner.scheduleOnce(() => seen.push(xs(f)), 0);
    // no event for this: the layout notices that the active children changed
    f.kids[0].active = false;
    game.step();
    // The hidden child keeps its old x while the other moves to the front of the row.
    expect(seen).toEqual([[-175, -150]]);

    owner.scheduleOnce(() => seen.push(xs(f)), 0);
    const label = new Node('late').addComponent(Label);
    label.fontSize = 10;
    label.string = '汉字';
    f.container.addChild(label.node);
    // Added to the fixture's list so that xs reports the label too.
    f.kids.push(label.node);
    game.step();
    expect(seen[1]).toEqual([-175, -150, -90]);
    label.string = '汉字汉字';
    game.step();
    // Four glyphs widen the label from 20 to 40 px, so its centre moves from -90 to -80.
    expect(label.node.x).toBe(-80);
  });

  it('follows a child that resizes, and leaves the children alone while nothing changes', () => {
    const f = fixture(400, 100, [[50, 40], [100, 40]], (l) => { l.type = 'HORIZONTAL'; l.resizeMode = 'CONTAINER'; });
    game.step();
    f.kids[1].x = 999;
    game.step();
    // A position set by hand survives, as moving a child does not trigger a new layout.
    expect(f.kids[1].x).toBe(999);
    f.kids[0].width = 150;
    game.step();
    expect(f.container.width).toBe(250);
    // The container grows to 150 + 100 = 250, so its left edge is at -125; the new pass also
    // replaces the 999.
    expect(xs(f)).toEqual([-50, 75]);
  });

  it('removes its listeners from the node and the children when disabled', () => {
    const f = fixture(400, 100, [[50, 40]], (l) => { l.type = 'HORIZONTAL'; });
    const removed = f.kids[0];
    removed.removeFromParent();
    // Leaving the container must drop the layout's listeners from the child at once, without a
    // step.
    expect(removed.listenerCount()).toBe(0);
    f.container.addChild(removed);
    f.layout.enabled = false;
    expect(f.container.listenerCount() + removed.listenerCount()).toBe(0);
  });
});
