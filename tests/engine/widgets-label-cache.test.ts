/*
 * Checks when a label is drawn as text and when from a cached bitmap. A recording context stands
 * in for the screen and another for each offscreen canvas, so text painted into a cache does not
 * count as screen text. Before each test a fresh renderer draws one frame of a fresh label, and
 * the expected counts include that frame. The tests then change the label, render again and
 * compare paints, blits and direct text draws.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CanvasRenderer, Color, Label, Node, Scene, View, director } from '../../src/engine';
import { fontGeneration } from '../../src/engine/render/Drawable';

/** A 2D context that records the names of the calls made on it and the arguments of drawImage; text measures 10 per glyph. */
function recordingContext(canvas: { width: number; height: number }) {
  const calls: string[] = [];
  const blits: unknown[][] = [];
  const state: Record<string | symbol, unknown> = { canvas, calls, blits };
  return new Proxy(state, {
    get(target, key) {
      // Values written earlier, such as a font or fill style, are stored on the target and read
      // back from there; other names become recording functions.
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        calls.push(String(key));
        // The image argument is dropped, which leaves just the numbers that place the copy.
        if (key === 'drawImage') blits.push(args.slice(1));
        return key === 'measureText' ? { width: String(args[0]).length * 10 } : undefined;
      };
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D & { calls: string[]; blits: unknown[][] };
}

class FakeOffscreenCanvas {
  /**
   * The context is made once per canvas and keeps a reference to it, so later size changes are
   * visible through ctx.canvas.
   */
  readonly ctx = recordingContext(this);
  constructor(public width: number, public height: number) {}
  getContext() {
    return this.ctx;
  }
}

/**
 * Taken at load time, before beforeAll replaces the global, so afterAll can put it back.
 */
const real = (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
beforeAll(() => {
  (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas = FakeOffscreenCanvas;
});
afterAll(() => {
  (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas = real;
});

let screen: ReturnType<typeof recordingContext>;
let renderer: CanvasRenderer;
let label: Label;

beforeEach(() => {
  const v = new View();
  v.setFrameSize(540, 960);
  screen = recordingContext({ width: 0, height: 0 });
  renderer = new CanvasRenderer(screen, { view: v });
  renderer.resize(540, 960, 1);
  const scene = new Scene('s');
  director.runScene(scene);
  label = new Node('label').addComponent(Label);
  label.node.setPosition(540, 960);
  scene.addChild(label.node);
  label.string = '汉字游戏';
  renderer.render();
});

/** Draws enough frames for a changed text to be painted into its copy. */
const settle = () => {
  // The first frame after a change draws the text directly; the second finds it unchanged and
  // paints the copy.
  renderer.render();
  renderer.render();
};

const screenText = () => screen.calls.filter((c) => c === 'fillText').length;

describe('a label drawn from its own cached pixels', () => {
  it('draws new text directly, then paints it once and blits it on every later frame', () => {
    expect([label.cachedPaints, screenText()]).toEqual([0, 1]);
    for (let i = 0; i < 5; i++) renderer.render();
    // The one direct text draw comes from beforeEach. The first of these five frames already
    // paints the copy and blits it, hence five blits.
    expect([label.cachedPaints, screenText()]).toEqual([1, 1]);
    expect(screen.calls.filter((c) => c === 'drawImage')).toHaveLength(5);
  });

  // A copy is made just for text that stays the same for a second frame, which never happens here.
  it('keeps no copy of text that changes every frame', () => {
    for (let i = 0; i < 5; i++) {
      label.string = `第${i}秒`;
      renderer.render();
    }
    expect(label.cachedPaints).toBe(0);
  });

  // The changes are functions because the table is built while tests are collected, before
  // beforeEach has assigned label. A count of 2 means one paint for the original look and one for
  // the changed look.
  it.each([
    ['the text', () => (label.string = '汉字')],
    ['the font size', () => (label.fontSize = 60)],
    ['the bold font', () => (label.enableBold = true)],
    ['the node colour', () => (label.node.color = new Color(255, 0, 0))],
    ['the outline', () => (label.outlineWidth = 3)],
    ['the outline colour', () => (label.outlineColor = new Color(0, 0, 255))],
    ['the alignment', () => ((label.overflow = Label.Overflow.CLAMP), label.node.setContentSize(600, 100), (label.horizontalAlign = Label.HorizontalAlign.LEFT))],
    ['a scale that doubles', () => (label.node.scale = 2)],
    ['a slight shrink', () => (label.node.scale = 0.95)],
    ['the page fonts', () => fontGeneration.value++],
  ])('paints again when %s changes', (_what, change) => {
    settle();
    change();
    settle();
    expect(label.cachedPaints).toBe(2);
  });

  it.each([
    ['a move', () => label.node.setPosition(100, 200)],
    ['a fade', () => (label.node.opacity = 80)],
  ])('keeps its pixels through %s', (_what, change) => {
    settle();
    change();
    settle();
    expect(label.cachedPaints).toBe(1);
  });

  it('copies its pixels one to one onto whole device pixels, wherever the node stands', () => {
    label.node.setPosition(300.3, 500.6);
    settle();
    renderer.render();
    const at = screen.blits.at(-1)!;
    // Two numbers mean drawImage got a position and no size, so the copy is not resampled; whole
    // numbers keep its pixels on the device grid.
    expect(at).toHaveLength(2);
    expect(at.every((v) => Number.isInteger(v))).toBe(true);
  });

  it.each([
    ['turned', () => (label.node.angle = 45)],
    ['turning', (i: number) => (label.node.angle = i * 10)],
    ['scaling', (i: number) => (label.node.scale = 1 + i / 10)],
    ['mirrored', () => (label.node.scaleX = -1)],
  ])('draws its text while %s, copying nothing', (_what, change) => {
    settle();
    // Settling has already blitted and drawn text, so the test compares differences from here.
    const blits = screen.blits.length;
    const texts = screenText();
    for (let i = 1; i <= 5; i++) {
      change(i);
      renderer.render();
    }
    // Five frames give five direct draws and no blit, even for the node that stays at 45 degrees.
    // The paint count remains the one made by the first settle.
    expect([screen.blits.length - blits, screenText() - texts, label.cachedPaints]).toEqual([0, 5, 1]);
  });

  it('draws a text too large to cache straight onto the screen', () => {
    label.string = '字'.repeat(300);
    settle();
    expect(label.cachedPaints).toBe(0);
    // One draw from beforeEach and two from settle: each frame draws the text again.
    expect(screenText()).toBe(3);
  });
});
