/*
 * Tests ScrollView with finger drags and with scrolling by code, then how InputManager passes a
 * running touch from one node to another. list() builds a window with longer content, whose offset
 * runs from 0 at the top to 1200 at the bottom and grows as the finger moves up. Scrolling, its
 * end, clicks and cancels go to one shared log, and ended() picks out the end events with their
 * offsets. Times are counted in frames at 60 a second.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Button, Node, Scene, director, game } from '../../src/engine';
import { ScrollView } from '../../src/engine/widgets/ScrollView';

const log: string[] = [];

/**
 * A 600 x 800 vertical list centred at (540, 960): the content (anchor at its top
 * centre) is 2000 high, so it scrolls 1200. A button sits near the content's top.
 */
function list(setup: Partial<Pick<ScrollView, 'inertia' | 'elastic' | 'horizontal'>> = {}) {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node('list');
  node.setPosition(540, 960);
  node.setContentSize(600, 800);
  const content = new Node('content');
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(600, 2000);
  // The window is 800 high around its centre, so its top edge is at 400. The content's top anchor
  // placed there means offset 0.
  content.setPosition(0, 400);
  node.addChild(content);
  const button = new Node('button');
  button.setContentSize(400, 150);
  button.setPosition(0, -100);
  content.addChild(button);
  button.addComponent(Button);
  button.on('click', () => log.push('click'));
  button.on('touchcancel', () => log.push('button:cancel'));
  const sv = node.addComponent(ScrollView);
  // Inertia is off unless a test asks for it, so a drag normally ends just where the finger leaves
  // it.
  Object.assign(sv, { horizontal: false, inertia: false, ...setup });
  sv.content = content;
  node.on('scrolling', () => log.push('scrolling'));
  // Rounded because a drag adds up divided steps, whose small errors would spoil a comparison as
  // text.
  node.on('scroll-ended', (v: ScrollView) => log.push(`ended:${Math.round(v.getScrollOffset().y)}`));
  scene.addChild(node);
  return { sv, content };
}

/** A finger at (540, y) moved by (dx, dy) over the given frames, one frame per event. */
function drag(y: number, dy: number, frames: number, dx = 0): void {
  game.input.touchStart(1, 540, y);
  game.step();
  // With 0 frames the finger goes down and up without a move, which makes a tap.
  for (let i = 1; i <= frames; i++) {
    game.input.touchMove(1, 540 + (dx * i) / frames, y + (dy * i) / frames);
    game.step();
  }
  game.input.touchEnd(1, 540 + dx, y + dy);
  game.step();
}

function frames(n: number): void {
  for (let i = 0; i < n; i++) game.step();
}

const ended = () => log.filter((l) => l.startsWith('ended'));

describe('ScrollView', () => {
  beforeAll(() => game.setFrameRate(60));
  beforeEach(() => {
    log.length = 0;
    game.input.reset();
  });

  // Finger up means offset up: 0 + 300 is 300, 0 + 1500 is held at 1200, and 500 - 900 is held at
  // 0.
  it.each([
    { name: 'follows a drag up', start: 0, dy: 300, offset: 300 },
    { name: 'stops at the bottom end', start: 0, dy: 1500, offset: 1200 },
    { name: 'stops at the top end', start: 500, dy: -900, offset: 0 },
  ])('$name', ({ start, dy, offset }) => {
    const { sv, content } = list();
    sv.scrollToOffset({ x: 0, y: start });
    log.length = 0;
    // The finger runs off the list's box too; the list keeps the touch.
    drag(700, dy, 30, 200);
    expect(sv.getScrollOffset().y).toBeCloseTo(offset, 6);
    // The finger also went 200 sideways, which must not move the content while horizontal is off.
    expect(content.x).toBe(0);
    expect(log).toContain('scrolling');
    expect(ended()).toEqual([`ended:${offset}`]);
  });

  it('scrolls by code at once or over time, clamped, and tells when it ends', () => {
    const { sv } = list();
    expect(sv.getMaxScrollOffset().y).toBe(1200);
    sv.scrollToBottom();
    expect(sv.getScrollOffset().y).toBe(1200);
    expect(log).toEqual(['scrolling', 'ended:1200']);
    // The list is already at the bottom, so a second call sends neither event.
    sv.scrollToBottom();
    expect(log).toHaveLength(2);
    log.length = 0;
    sv.scrollToOffset({ x: 0, y: 500 }, 0.5);
    // 0.5 s are 30 frames: after 29 the content is still on its way down from 1200 and no end has
    // been sent.
    frames(29);
    expect(sv.getScrollOffset().y).toBeGreaterThan(500);
    expect(ended()).toEqual([]);
    frames(1);
    expect(sv.getScrollOffset().y).toBe(500);
    expect(ended()).toEqual(['ended:500']);
    sv.scrollToOffset({ x: 0, y: -50 });
    expect(sv.getScrollOffset().y).toBe(0);
    sv.scrollToTop(0.2);
    // The later call wins over the one just made, so after 12 frames, or 0.2 s, the list is at the
    // bottom.
    sv.scrollToBottom(0.2);
    frames(12);
    expect(sv.getScrollOffset().y).toBe(1200);
  });

  it('with inertia a flick glides on after release and then ends; without, it stops at once', () => {
    const glide = list({ inertia: true });
    // The finger moves 50 a frame and lifts without slowing down, which gives the glide its speed.
    drag(700, 200, 4);
    const atRelease = glide.sv.getScrollOffset().y;
    // The release itself is no end while the list still glides: the one end event comes when it
    // has stopped.
    expect(ended()).toEqual([]);
    frames(120);
    expect(glide.sv.getScrollOffset().y).toBeGreaterThan(atRelease + 100);
    expect(ended()).toHaveLength(1);
    log.length = 0;
    const still = list({ inertia: false });
    drag(700, 200, 4);
    frames(10);
    expect(still.sv.getScrollOffset().y).toBeCloseTo(200, 6);
    expect(ended()).toEqual(['ended:200']);
  });

  it('an elastic drag goes past the end and springs back', () => {
    const { sv } = list({ elastic: true });
    game.input.touchStart(1, 540, 900);
    // The list is at its top and the finger pulls 200 down, so the offset becomes negative.
    game.input.touchMove(1, 540, 700);
    game.step();
    expect(sv.getScrollOffset().y).toBeLessThan(-50);
    game.input.touchEnd(1, 540, 700);
    game.step();
    frames(12);
    expect(sv.getScrollOffset().y).toBe(0);
    // The end is reported once the content is back at 0, not when the finger lifts past the edge.
    expect(ended()).toEqual(['ended:0']);
  });

  it('a drag from a button scrolls and cancels it; a tap clicks and scrolls nothing', () => {
    const { sv } = list();
    // The content's top is at 960 + 400 = 1360 and the button's centre 100 below it, so the finger
    // starts in the middle of the button.
    drag(1260, 300, 10);
    expect(log).toContain('button:cancel');
    expect(log).not.toContain('click');
    expect(sv.getScrollOffset().y).toBeCloseTo(300, 6);
    // Brings the button back under y = 1260, where the tap below has to hit it.
    sv.scrollToTop();
    log.length = 0;
    drag(1260, 0, 0);
    expect(log).toEqual(['click']);
  });

  it('a sideways drag leaves a vertical list alone and the button keeps its touch', () => {
    const { sv } = list();
    // The finger ends at x = 690, still inside the button, which reaches to 740, so the release
    // counts as a click.
    drag(1260, 0, 10, 150);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(log).toEqual(['click']);
  });
});

describe('InputManager.captureTouch', () => {
  it('cancels the old owner and the ancestors below the taker, and sends the rest of the touch to the taker', () => {
    const scene = new Scene();
    director.runScene(scene);
    const chain: Node[] = [];
    let parent: Node = scene;
    for (const name of ['outer', 'taker', 'middle', 'owner']) {
      const n = new Node(name);
      // Only the outermost node is placed and the others sit at its centre, so the one point lies
      // in all four and the innermost gets the touch.
      n.setPosition(name === 'outer' ? 540 : 0, name === 'outer' ? 960 : 0);
      n.setContentSize(200, 200);
      parent.addChild(n);
      // An entry reads receiver:event<target, so an event that bubbles shows up with the same
      // target under several receivers.
      for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) n.on(t, (e: { target: Node }) => log.push(`${name}:${t}<${e.target.name}`));
      chain.push(n);
      parent = n;
    }
    log.length = 0;
    game.input.touchStart(7, 540, 960);
    game.step();
    log.length = 0;
    expect(game.input.captureTouch(7, chain[1])).toBe(true);
    // The taker already owns the touch, so a second capture is refused and sends no more cancels.
    expect(game.input.captureTouch(7, chain[1])).toBe(false);
    // The cancel bubbles up from the old owner but stops below the taker: neither the taker nor
    // the outer node hears it.
    expect(log).toEqual(['owner:touchcancel<owner', 'middle:touchcancel<owner']);
    log.length = 0;
    game.input.touchMove(7, 550, 960);
    game.input.touchEnd(7, 550, 960);
    game.step();
    // The taker is now the target, though the finger is still over the inner nodes, and the events
    // bubble on from it to the outer one.
    expect(log).toEqual(['taker:touchmove<taker', 'outer:touchmove<taker', 'taker:touchend<taker', 'outer:touchend<taker']);
    // The touch has ended, so there is nothing left to capture.
    expect(game.input.captureTouch(7, chain[0])).toBe(false);
  });
});
