/*
 * Checks what CanvasRenderer sends to a canvas, using a fake context in place of a real one. The
 * fake keeps the current transform and turns each drawn box into device pixels, so tests compare
 * final places whatever calls led to them. Test components draw, move the transform or clip, and
 * the fake's call log shows the order. World y points up while canvas y points down, so expected
 * heights are counted from the canvas bottom.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CanvasRenderer, Component, Node, Scene, View, director, registerComponent } from '../../src/engine';

/**
 * The six numbers in the order setTransform takes them: x' = a·x + c·y + e and y' = b·x + d·y + f.
 */
type Transform = [number, number, number, number, number, number];

/** Records what reaches the canvas; fillRect is mapped through the current transform to device pixels. */
class FakeContext {
  canvas = { width: 0, height: 0 };
  globalAlpha = 1;
  /**
   * Doubles as the tag of a filled box, which is how the background 'bg' can be told from
   * components.
   */
  fillStyle = '';
  calls: string[] = [];
  boxes: { tag: string; x0: number; y0: number; x1: number; y1: number; alpha: number }[] = [];
  clips: number[][] = [];
  private t: Transform = [1, 0, 0, 1, 0, 0];
  private stack: Transform[] = [];

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number) { this.t = [a, b, c, d, e, f]; }
  /**
   * Runs the offset through the current scale and rotation, as a canvas does: at scale 2, moving
   * by 10 shifts the origin by 20 pixels.
   */
  translate(x: number, y: number) { const [a, b, c, d, e, f] = this.t; this.t = [a, b, c, d, e + a * x + c * y, f + b * x + d * y]; }
  /**
   * Keeps only the transform, not the alpha or the fill. Pushing the array itself is enough, since
   * transforms are replaced and not changed in place.
   */
  save() { this.calls.push('save'); this.stack.push(this.t); }
  restore() { this.calls.push('restore'); this.t = this.stack.pop()!; }
  beginPath() {}
  rect(x: number, y: number, w: number, h: number) { this.clips.push(this.map(x, y, w, h)); }
  clip() { this.calls.push('clip'); }
  fillRect(x: number, y: number, w: number, h: number) { this.record(this.fillStyle, x, y, w, h); }

  record(tag: string, x: number, y: number, w: number, h: number) {
    const [x0, y0, x1, y1] = this.map(x, y, w, h);
    this.calls.push(`draw:${tag}`);
    this.boxes.push({ tag, x0, y0, x1, y1, alpha: this.globalAlpha });
  }

  /**
   * Maps all four corners and takes the smallest and largest values, because a rotation or flip
   * can make any corner the upper left one.
   */
  private map(x: number, y: number, w: number, h: number): number[] {
    const [a, b, c, d, e, f] = this.t;
    const xs: number[] = [];
    const ys: number[] = [];
    for (const [px, py] of [[x, y], [x + w, y], [x, y + h], [x + w, y + h]]) {
      xs.push(a * px + c * py + e);
      ys.push(b * px + d * py + f);
    }
    // Rounds away floating-point noise and turns -0 into 0, so that toEqual can compare whole
    // boxes.
    const r = (v: number) => Math.round(v * 1e6) / 1e6 + 0;
    return [r(Math.min(...xs)), r(Math.min(...ys)), r(Math.max(...xs)), r(Math.max(...ys))];
  }
}

/** Draws its node's content box as the draw contract lays it out. */
class Box extends Component {
  tag = '';
  draw(ctx: CanvasRenderingContext2D) {
    const n = this.node;
    // The node's position is the origin and y points down, so the upper edge is (1 - anchorY) ·
    // height above it: a 100 by 50 box with anchor (0, 0) starts at (0, -50).
    (ctx as unknown as FakeContext).record(this.tag, -n.anchorX * n.width, -(1 - n.anchorY) * n.height, n.width, n.height);
  }
}
registerComponent('RendererTestBox', Box);

/** Moves the canvas transform without undoing it. */
class Scribbler extends Component {
  draw(ctx: CanvasRenderingContext2D) { ctx.translate(500, 500); }
}
registerComponent('RendererTestScribbler', Scribbler);

class Clipper extends Component {
  clipChildren(ctx: CanvasRenderingContext2D) { ctx.clip(); }
}
registerComponent('RendererTestClipper', Clipper);

function boxNode(tag: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(tag);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  n.addComponent(Box).tag = tag;
  parent.addChild(n);
  return n;
}

/**
 * Gives each test its own View, so frame sizes do not carry over, and sets the frame size before
 * the renderer is made and resized. The scene must be run by the director for render to find it.
 */
function setup(frameW: number, frameH: number, dpr = 1) {
  const v = new View();
  v.setFrameSize(frameW, frameH);
  const ctx = new FakeContext();
  const renderer = new CanvasRenderer(ctx as unknown as CanvasRenderingContext2D, { view: v, background: 'bg' });
  renderer.resize(frameW, frameH, dpr);
  const scene = new Scene('s');
  director.runScene(scene);
  return { ctx, renderer, scene };
}

const drawn = (ctx: FakeContext) => ctx.boxes.filter((b) => b.tag !== 'bg');

describe('CanvasRenderer transforms', () => {
  it('draws a centred box at the canvas centre and clears to the background first', () => {
    const { ctx, renderer, scene } = setup(1080, 1920);
    boxNode('box', scene, 540, 960, 100, 100);
    renderer.render();
    expect(ctx.boxes[0]).toMatchObject({ tag: 'bg', x0: 0, y0: 0, x1: 1080, y1: 1920 });
    expect(drawn(ctx)).toEqual([{ tag: 'box', x0: 490, y0: 910, x1: 590, y1: 1010, alpha: 1 }]);
  });

  // Boxes are left, top, right and bottom in device pixels. For the tall page, 540 by 1170 at
  // ratio 2 gives 1080 by 2340; the 1920 high design area leaves 210 above, so the centre lands at
  // 960 + 210 = 1170.
  const placements = [
    { name: 'anchor (0, 0) at the origin sits at the lower-left', frame: [1080, 1920], dpr: 1, at: [0, 0], anchor: [0, 0], size: [100, 50], box: [0, 1870, 100, 1920] },
    { name: 'device pixel ratio is capped at 2', frame: [540, 960], dpr: 3, at: [540, 960], anchor: [0.5, 0.5], size: [100, 100], box: [490, 910, 590, 1010] },
    { name: 'a tall page centres the design area', frame: [540, 1170], dpr: 2, at: [540, 960], anchor: [0.5, 0.5], size: [100, 100], box: [490, 1120, 590, 1220] },
    { name: 'anchor (1, 1) hangs below-left of its position', frame: [1080, 1920], dpr: 1, at: [1080, 1920], anchor: [1, 1], size: [200, 100], box: [880, 0, 1080, 100] },
  ];

  it.each(placements)('$name', ({ frame, dpr, at, anchor, size, box }) => {
    const { ctx, renderer, scene } = setup(frame[0], frame[1], dpr);
    const n = boxNode('box', scene, at[0], at[1], size[0], size[1]);
    n.setAnchorPoint(anchor[0], anchor[1]);
    renderer.render();
    const b = drawn(ctx)[0];
    expect([b.x0, b.y0, b.x1, b.y1]).toEqual(box);
  });

  it('composes parent scale and counter-clockwise rotation', () => {
    const { ctx, renderer, scene } = setup(1080, 1920);
    const parent = new Node('p');
    parent.setPosition(100, 100);
    parent.setScale(2);
    scene.addChild(parent);
    // The parent doubles the offset of 10, so the corner is at world x = 100 + 20 = 120. The 20 by
    // 10 box becomes 40 by 20 and, turned by 90 degrees, covers x 100 to 120 and y 100 to 140.
    const child = boxNode('child', parent, 10, 0, 20, 10);
    child.setAnchorPoint(0, 0);
    child.angle = 90;
    renderer.render();
    // local +x turns to world up, local +y to world left; world (120, 100) is the corner
    expect(drawn(ctx)[0]).toMatchObject({ x0: 100, x1: 120, y0: 1920 - 140, y1: 1920 - 100 });
  });

  it('hides what lies beyond the visible width behind clipped bars', () => {
    // The scale is 1080 / 1920 = 0.5625 and the visible strip is 810 pixels wide, or 1440 units,
    // 180 more than the design on either side. So x = -180 falls exactly on the strip's left edge,
    // (1920 - 810) / 2 = 555.
    const { ctx, renderer, scene } = setup(1920, 1080);
    boxNode('edge', scene, -180, 0, 100, 100).setAnchorPoint(0, 0);
    renderer.render();
    expect(ctx.clips).toEqual([[555, 0, 555 + 810, 1080]]);
    expect(drawn(ctx)[0]).toMatchObject({ x0: 555, y0: 1080 - 56.25, x1: 555 + 56.25, y1: 1080 });
  });
});

describe('CanvasRenderer tree walk', () => {
  let ctx: FakeContext;
  let renderer: CanvasRenderer;
  let scene: Scene;

  beforeEach(() => {
    ({ ctx, renderer, scene } = setup(1080, 1920));
  });

  it('draws pre-order in z-order, skipping inactive subtrees and disabled components', () => {
    const a = boxNode('a', scene, 0, 0, 10, 10);
    boxNode('a1', a, 0, 0, 10, 10);
    const top = boxNode('top', scene, 0, 0, 10, 10);
    top.zIndex = 5;
    boxNode('b', scene, 0, 0, 10, 10);
    const off = boxNode('off', scene, 0, 0, 10, 10);
    boxNode('offChild', off, 0, 0, 10, 10);
    off.active = false;
    const mute = boxNode('mute', scene, 0, 0, 10, 10);
    // Switching off the component hides only the node's own box; its child is still drawn, unlike
    // below an inactive node.
    mute.getComponent(Box)!.enabled = false;
    boxNode('muteChild', mute, 0, 0, 10, 10);
    renderer.render();
    expect(drawn(ctx).map((b) => b.tag)).toEqual(['a', 'a1', 'b', 'muteChild', 'top']);
  });

  it('cascades opacity down the tree and drops fully transparent subtrees', () => {
    const p = boxNode('p', scene, 0, 0, 10, 10);
    // 51 / 255 = 0.2, and the child's 127.5 / 255 = 0.5 is multiplied by it to give 0.1.
    p.opacity = 51;
    const c = boxNode('c', p, 0, 0, 10, 10);
    c.opacity = 127.5;
    const gone = boxNode('gone', scene, 0, 0, 10, 10);
    gone.opacity = 0;
    boxNode('goneChild', gone, 0, 0, 10, 10).opacity = 255;
    renderer.render();
    expect(drawn(ctx).map((b) => [b.tag, b.alpha])).toEqual([['p', 0.2], ['c', 0.1]]);
  });

  it('resets the transform for each component of a node', () => {
    const n = new Node('n');
    n.setPosition(540, 960);
    n.setContentSize(100, 100);
    n.addComponent(Scribbler);
    n.addComponent(Box).tag = 'after';
    scene.addChild(n);
    renderer.render();
    // If the shift by 500 stayed in force, the box would start at x = 990.
    expect(drawn(ctx)[0]).toMatchObject({ x0: 490, y0: 910 });
  });

  it('clips only the subtree of a clipper, inside save and restore', () => {
    const mask = boxNode('mask', scene, 0, 0, 10, 10);
    mask.addComponent(Clipper);
    boxNode('inside', mask, 0, 0, 10, 10);
    boxNode('outside', scene, 0, 0, 10, 10);
    renderer.render();
    // The mask's own box comes before the save, so the clip applies to its children only and is
    // lifted before the next sibling.
    expect(ctx.calls.filter((c) => c !== 'draw:bg')).toEqual(['draw:mask', 'save', 'clip', 'draw:inside', 'restore', 'draw:outside']);
  });

  it('an empty scene only clears the canvas', () => {
    // Replaces the scene that beforeEach started, so the renderer has to follow the director's
    // current one.
    director.runScene(new Scene('empty'));
    renderer.render();
    expect(ctx.boxes.map((b) => b.tag)).toEqual(['bg']);
  });
});
