/*
 * Sends simulated touches and wheel turns into small scenes and checks which listeners of buttons,
 * masks and input blockers run. Listeners write short strings into one shared array, so a single
 * comparison covers both what ran and in what order. That array is emptied before each test, and a
 * test that taps more than once either clears it in between or expects the running total. Input is
 * followed by a game step before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockInputEvents, Button, Component, EventTouch, Mask, Node, Scene, director, game, registerComponent } from '../../src/engine';

const calls: string[] = [];

class ClickTarget extends Component {
  onTap(e: EventTouch, data: string) {
    calls.push(`onTap:${data}:${e.type}`);
  }
}
// Click handlers name their component by this string, so it must match the `component` value used
// in the clickEvents entries below.
registerComponent('WidgetsClickTarget', ClickTarget);

/**
 * The position is relative to the parent, so a box at (0, 0) inside another box shares its centre.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** A scene with a catch-all touch node below a 200 x 100 button centred at (540, 960). */
function buttonScene() {
  const scene = new Scene();
  director.runScene(scene);
  // Added before the button, so it lies underneath: 'below' shows up in the calls only when
  // nothing above has taken the touch.
  const below = box('below', scene, 540, 960, 1080, 1920);
  below.on(Node.EventType.TOUCH_START, () => calls.push('below'));
  const node = box('button', scene, 540, 960, 200, 100);
  const button = node.addComponent(Button);
  node.on('click', (b: Button) => calls.push(`click:${b === button}`));
  return { scene, node, button };
}

/**
 * One finger, one step at the end: the move is sent only when the end point differs, and no frame
 * runs between press and release.
 */
function tap(x: number, y: number, endX = x, endY = y) {
  game.input.touchStart(1, x, y);
  if (endX !== x || endY !== y) game.input.touchMove(1, endX, endY);
  game.input.touchEnd(1, endX, endY);
  game.step();
}

describe('Button', () => {
  beforeEach(() => {
    calls.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  it('clicks on a touch that starts and ends on it, and not on a release outside', () => {
    const { node } = buttonScene();
    // The target needs no size, because the button reaches it through the clickEvents entry and
    // not by touch.
    const target = box('target', node, 0, 0, 0, 0);
    target.addComponent(ClickTarget);
    node.getComponent(Button)!.clickEvents.push({ target, component: 'WidgetsClickTarget', handler: 'onTap', customEventData: 'lv3' });
    tap(540, 960);
    // The order matters here: clickEvents handlers run before listeners of the node's 'click'
    // event, and they get the touch that ended the press.
    expect(calls).toEqual(['onTap:lv3:touchend', 'click:true']);
    calls.length = 0;
    tap(540, 960, 900, 300);
    expect(calls).toEqual([]);
    // The release is 80 px right and 30 px up, still inside the half size of 100 x 50, so a finger
    // may slide within the button.
    tap(540, 960, 620, 990);
    expect(calls).toEqual(['onTap:lv3:touchend', 'click:true']);
  });

  it('when not interactable, takes the touch from what lies below but does nothing', () => {
    const { button } = buttonScene();
    button.interactable = false;
    tap(540, 960);
    expect(calls).toEqual([]);
    // This point is off the button and proves that the catch-all node does listen; without it the
    // empty result above could mean a dead scene.
    tap(100, 100);
    expect(calls).toEqual(['below']);
  });

  it('logs a clear error for an unknown component or method and still runs the other handlers', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { node, button } = buttonScene();
    node.addComponent(ClickTarget);
    // The two broken entries come first, so the third one shows that a failed lookup does not end
    // the loop.
    button.clickEvents = [
      { target: node, component: 'NoSuchComponent', handler: 'onTap', customEventData: '' },
      { target: node, component: 'WidgetsClickTarget', handler: 'noSuchMethod', customEventData: '' },
      { target: node, component: 'WidgetsClickTarget', handler: 'onTap', customEventData: 'x' },
    ];
    tap(540, 960);
    expect(calls).toEqual(['onTap:x:touchend', 'click:true']);
    expect(err.mock.calls.map((c) => String(c[0]))).toEqual([
      'Button "button": click handler: node "button" has no component "NoSuchComponent"',
      'Button "button": click handler: component "WidgetsClickTarget" on node "button" has no method "noSuchMethod"',
    ]);
  });

  it('scales while pressed with the SCALE transition, back when the finger leaves', () => {
    const { node, button } = buttonScene();
    button.transition = 'SCALE';
    // Starting from 2 tells a factor from a fixed value: pressed is 2 x 1.1 = 2.2, and leaving
    // must give back 2, not 1.
    node.setScale(2);
    game.input.touchStart(1, 540, 960);
    game.step();
    expect(node.scaleX).toBeCloseTo(2.2, 9);
    game.input.touchMove(1, 540, 200);
    game.step();
    expect(node.scaleX).toBe(2);
    game.input.touchMove(1, 540, 960);
    game.step();
    expect(node.scaleX).toBeCloseTo(2.2, 9);
    game.input.touchEnd(1, 540, 960);
    game.step();
    expect([node.scaleX, node.scaleY]).toEqual([2, 2]);
  });

  it('shows the pressed and disabled colours with the COLOR transition', () => {
    const { node, button } = buttonScene();
    button.transition = Button.Transition.COLOR;
    game.input.touchStart(1, 540, 960);
    game.step();
    expect(node.color.equals(button.pressedColor)).toBe(true);
    game.input.touchEnd(1, 540, 960);
    game.step();
    expect(node.color.equals(button.normalColor)).toBe(true);
    button.interactable = false;
    // No step runs after the switch, so the disabled colour has to be set at once by the
    // `interactable` setter.
    expect(node.color.equals(button.disabledColor)).toBe(true);
  });

  it('leaves no listener behind when disabled, and a click on a disabled button reaches below', () => {
    const { node, button } = buttonScene();
    // Takes off the listener that buttonScene added, so that the count below covers only what the
    // button itself registered.
    node.off('click');
    button.enabled = false;
    expect(node.listenerCount()).toBe(0);
    tap(540, 960);
    expect(calls).toEqual(['below']);
  });
});

describe('Mask', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it('keeps touches outside its box from its descendants while enabled', () => {
    const { scene } = buttonScene();
    const masked = box('masked', scene, 540, 960, 200, 200);
    const mask = masked.addComponent(Mask);
    // The wide box spans x 40 to 1040 while the mask spans 440 to 640. A tap at x 100 is therefore
    // on the box but outside the mask and falls through, and one at x 600 is inside both.
    const wide = box('wide', masked, 0, 0, 1000, 200);
    wide.on(Node.EventType.TOUCH_START, () => calls.push('wide'));
    tap(100, 960);
    tap(600, 960);
    expect(calls).toEqual(['below', 'wide']);
    calls.length = 0;
    mask.enabled = false;
    tap(100, 960);
    expect(calls).toEqual(['wide']);
  });
});

describe('BlockInputEvents', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it('swallows touches and wheel turns on its box, from what lies below and from its ancestors', () => {
    const { scene } = buttonScene();
    const panel = box('panel', scene, 540, 960, 1080, 1920);
    panel.on(Node.EventType.TOUCH_START, () => calls.push('panel'));
    // The blocker covers x 240 to 840 and y 660 to 1260, so (700, 1100) hits it but misses the
    // inner button, which reaches only 50 px from the centre.
    const blocker = box('blocker', panel, 0, 0, 600, 600);
    const block = blocker.addComponent(BlockInputEvents);
    scene.on(Node.EventType.MOUSE_WHEEL, () => calls.push('wheel'));
    const inner = box('inner', blocker, 0, 0, 100, 100);
    inner.addComponent(Button);
    inner.on('click', () => calls.push('inner click'));

    tap(700, 1100);
    game.input.wheel(700, 1100, 1);
    game.step();
    // A descendant of the blocker still gets its touches; only what lies below the blocker or
    // above it in the tree goes without.
    tap(540, 960);
    expect(calls).toEqual(['inner click']);

    block.enabled = false;
    expect(blocker.listenerCount()).toBe(0);
    tap(700, 1100);
    expect(calls).toEqual(['inner click', 'panel']);
  });
});
