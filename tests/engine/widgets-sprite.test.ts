/*
 * Checks how a Sprite sizes its node from its frame and how a ProgressBar sizes, anchors or fills
 * a bar sprite. Several cases depend on the order in which properties are set, and on whether the
 * node is already in a running scene. No frame is stepped: results are read right after the
 * assignments or after the node joins the scene.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node, ProgressBar, Scene, Sprite, SpriteFrame, director } from '../../src/engine';

const frame = (w: number, h: number) => SpriteFrame.shape('rect', w, h, new Color(200, 0, 0));

function sprite(w: number, h: number): Sprite {
  const node = new Node('sprite');
  node.setContentSize(w, h);
  return node.addComponent(Sprite);
}

describe('Sprite size modes', () => {
  it.each([
    { mode: 'TRIMMED' as const, size: [64, 32] },
    { mode: 'RAW' as const, size: [64, 32] },
    { mode: 'CUSTOM' as const, size: [10, 20] },
  ])('$mode', ({ mode, size }) => {
    const s = sprite(10, 20);
    s.sizeMode = mode;
    s.spriteFrame = frame(64, 32);
    expect([s.node.width, s.node.height]).toEqual(size);
  });

  it('takes the frame size when switched from CUSTOM to TRIMMED, and on load when the frame came first', () => {
    const s = sprite(10, 20);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = frame(64, 32);
    s.sizeMode = Sprite.SizeMode.TRIMMED;
    expect(s.node.width).toBe(64);

    // Built without a node, so there is nothing to size when the frame is assigned. The size is
    // expected once the node is in a running scene.
    const early = new Sprite();
    early.spriteFrame = frame(30, 40);
    const node = new Node();
    node._attachComponent(early);
    const scene = new Scene();
    director.runScene(scene);
    scene.addChild(node);
    expect([node.width, node.height]).toEqual([30, 40]);
  });

  it('keeps the box a prefab authored when the frame comes before sizeMode CUSTOM, but not once live', () => {
    const s = sprite(300, 100);
    s.spriteFrame = frame(64, 32);
    s.sizeMode = 'CUSTOM';
    // Not yet in a scene, the node ends up with its authored 300 x 100 although the frame was
    // assigned first.
    expect([s.node.width, s.node.height]).toEqual([300, 100]);

    const scene = new Scene();
    director.runScene(scene);
    const live = sprite(300, 100);
    scene.addChild(live.node);
    live.spriteFrame = frame(64, 32);
    live.sizeMode = 'CUSTOM';
    // On a live node the frame's size has already been applied, and switching to CUSTOM freezes it
    // there.
    expect([live.node.width, live.node.height]).toEqual([64, 32]);
  });
});

describe('ProgressBar', () => {
  /** A bar sprite 400 wide and 20 high whose left edge is at x = -200 of the bar's parent. */
  function bar(setup: (p: ProgressBar) => void) {
    const root = new Node('progress');
    const barNode = new Node('bar');
    barNode.setContentSize(400, 20);
    root.addChild(barNode);
    const s = barNode.addComponent(Sprite);
    s.sizeMode = 'CUSTOM';
    const p = root.addComponent(ProgressBar);
    p.totalLength = 400;
    setup(p);
    // Assigned after setup, so progress, mode and direction set earlier must take effect when the
    // bar is connected.
    p.barSprite = s;
    return { p, barNode, s };
  }

  // The length is progress, limited to 0..1, times totalLength: 0.25 × 400 = 100. The anchor moves
  // to the end that stays fixed and x follows it, to -200 on the left or 200 when reversed. The
  // vertical case changes just the height, 0.5 × 80 = 40, and keeps x at 0.
  it.each([
    { name: 'horizontal', setup: (p: ProgressBar) => { p.progress = 0.25; }, size: [100, 20], anchor: [0, 0.5], x: -200 },
    { name: 'horizontal reversed', setup: (p: ProgressBar) => { p.reverse = true; p.progress = 0.25; }, size: [100, 20], anchor: [1, 0.5], x: 200 },
    { name: 'clamped above 1', setup: (p: ProgressBar) => { p.progress = 3; }, size: [400, 20], anchor: [0, 0.5], x: -200 },
    { name: 'clamped below 0', setup: (p: ProgressBar) => { p.progress = -1; }, size: [0, 20], anchor: [0, 0.5], x: -200 },
    { name: 'vertical', setup: (p: ProgressBar) => { p.mode = 'VERTICAL'; p.totalLength = 80; p.progress = 0.5; }, size: [400, 40], anchor: [0.5, 0], x: 0 },
  ])('$name', ({ setup, size, anchor, x }) => {
    const { barNode } = bar(setup);
    expect([barNode.width, barNode.height]).toEqual(size);
    expect([barNode.anchorX, barNode.anchorY]).toEqual(anchor);
    expect(barNode.x).toBe(x);
  });

  it('keeps the fixed edge in place as progress changes, and FILLED sets the fill range', () => {
    const { p, barNode, s } = bar((x) => { x.progress = 0.5; });
    p.progress = 0.75;
    // The width grows from 200 to 300 while the left edge stays put, so repeated updates must not
    // shift the bar.
    expect([barNode.x, barNode.width]).toEqual([-200, 300]);
    p.mode = 'FILLED';
    p.progress = 0.3;
    expect(s.fillRange).toBe(0.3);
    p.reverse = true;
    // Reversing alone updates the fill, with no new progress value; the sign carries the
    // direction.
    expect(s.fillRange).toBe(-0.3);
  });
});
