/*
 * Feeds synthetic DOM events to DomInput and compares the calls it makes on the engine's input
 * with an expected log. Before each case a new log, two bare EventTargets standing in for canvas
 * and window, and a real View sized to that canvas are wired into a new DomInput, so no touch id
 * or listener state carries over. Cases send design coordinates, which the pointer helper turns
 * into page coordinates; DomInput has to turn them back, so the log shows the same numbers that a
 * case put in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { View } from '../../src/engine';
import type { InputManager } from '../../src/engine/input/InputManager';
import { DomInput } from '../../src/engine/backends/browser/DomInput';

/** Records what reaches the engine's input, coordinates rounded. */
function recorder(log: string[]) {
  // Halving to page coordinates and scaling back may leave fractions, and the log compares whole
  // strings, so coordinates are rounded first.
  const r = (v: number) => Math.round(v);
  return {
    touchStart: (id: number, x: number, y: number) => log.push(`start ${id} ${r(x)},${r(y)}`),
    touchMove: (id: number, x: number, y: number) => log.push(`move ${id} ${r(x)},${r(y)}`),
    touchEnd: (id: number, x: number, y: number) => log.push(`end ${id} ${r(x)},${r(y)}`),
    touchCancel: (id: number, x: number, y: number) => log.push(`cancel ${id} ${r(x)},${r(y)}`),
    wheel: (x: number, y: number, s: number) => log.push(`wheel ${r(x)},${r(y)} ${s}`),
    keyDown: (k: string) => log.push(`keydown ${k}`),
    keyUp: (k: string) => log.push(`keyup ${k}`),
  } as unknown as InputManager;
}

// The canvas sits at (10, 20) on the page, 540 x 960 CSS px: half the design size.
const LEFT = 10;
const TOP = 20;

function event<T extends object>(type: string, fields: T): Event & T {
  // The extra fields become plain properties of a real Event. It must be cancelable, or
  // preventDefault would leave defaultPrevented false and the wheel case could not see it.
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe('DomInput', () => {
  let log: string[];
  let captured: number[];
  let element: EventTarget;
  let win: EventTarget;
  let input: DomInput;

  // Design y grows upward from the bottom and clientY downward from the top, hence 1920 - designY.
  // Design (100, 200) becomes clientX 10 + 50 = 60 and clientY 20 + 860 = 880. The extra fields
  // are spread last, so a case can override pointerType or button.
  const pointer = (type: string, pointerId: number, designX: number, designY: number, extra: object = {}) =>
    element.dispatchEvent(event(type, { pointerId, pointerType: 'touch', button: 0, clientX: LEFT + designX / 2, clientY: TOP + (1920 - designY) / 2, ...extra }));

  beforeEach(() => {
    log = [];
    captured = [];
    element = Object.assign(new EventTarget(), {
      clientHeight: 960,
      getBoundingClientRect: () => ({ left: LEFT, top: TOP }),
      setPointerCapture: (id: number) => captured.push(id),
    });
    win = new EventTarget();
    const view = new View();
    view.setFrameSize(540, 960);
    input = new DomInput(element as HTMLElement, win as Window, recorder(log), view);
  });

  it('gives each finger the lowest free touch id, in design coordinates', () => {
    pointer('pointerdown', 31, 540, 960);
    pointer('pointerdown', 57, 100, 200);
    pointer('pointermove', 57, 120, 220);
    pointer('pointerup', 31, 540, 980);
    // Pointer 31 has lifted and freed touch id 0, so pointer 90 gets 0, while pointer 57 keeps id
    // 1 until its cancel.
    pointer('pointerdown', 90, 0, 0);
    pointer('pointercancel', 57, 120, 220);
    expect(log).toEqual(['start 0 540,960', 'start 1 100,200', 'move 1 120,220', 'end 0 540,980', 'start 0 0,0', 'cancel 1 120,220']);
    expect(captured).toEqual([31, 57, 90]);
  });

  it('ignores hovering, other mouse buttons and a second down of the same pointer', () => {
    pointer('pointermove', 1, 10, 10, { pointerType: 'mouse' });
    pointer('pointerdown', 1, 10, 10, { pointerType: 'mouse', button: 2 });
    pointer('pointerdown', 1, 10, 10, { pointerType: 'mouse' });
    pointer('pointerdown', 1, 30, 30, { pointerType: 'mouse' });
    expect(log).toEqual(['start 0 10,10']);
  });

  it('a lost capture cancels a finger that is still down, but not one that has lifted', () => {
    pointer('pointerdown', 1, 10, 10);
    pointer('pointerup', 1, 10, 10);
    pointer('lostpointercapture', 1, 10, 10);
    pointer('pointerdown', 2, 10, 10);
    pointer('lostpointercapture', 2, 10, 10);
    expect(log).toEqual(['start 0 10,10', 'end 0 10,10', 'start 0 10,10', 'cancel 0 10,10']);
  });

  // The sign flips in each row. Pixels pass one to one, a line counts 40 (-3 gives 120), and a
  // page counts the element's clientHeight of 960.
  it.each([
    { deltaMode: 0, deltaY: 100, scrollY: -100 },
    { deltaMode: 1, deltaY: -3, scrollY: 120 },
    { deltaMode: 2, deltaY: 1, scrollY: -960 },
  ])('wheel mode $deltaMode, deltaY $deltaY gives scrollY $scrollY and keeps the page still', ({ deltaMode, deltaY, scrollY }) => {
    const e = event('wheel', { deltaMode, deltaY, clientX: LEFT + 270, clientY: TOP + 480 });
    element.dispatchEvent(e);
    expect(log).toEqual([`wheel 540,960 ${scrollY}`]);
    expect(e.defaultPrevented).toBe(true);
  });

  it('passes keys but not auto-repeats or typing into a text field', () => {
    win.dispatchEvent(event('keydown', { key: 'Escape', repeat: false }));
    win.dispatchEvent(event('keydown', { key: 'Escape', repeat: true }));
    win.dispatchEvent(event('keyup', { key: 'Escape' }));
    const typing = event('keydown', { key: 'a', repeat: false });
    // Event's own target is a getter without a setter, so it can't be passed among the fields; an
    // own property shadows it, and the value survives dispatching on win.
    Object.defineProperty(typing, 'target', { value: { tagName: 'INPUT' } });
    win.dispatchEvent(typing);
    expect(log).toEqual(['keydown Escape', 'keyup Escape']);
  });

  it('hears nothing after dispose', () => {
    pointer('pointerdown', 1, 10, 10);
    input.dispose();
    // Pointer 1 is still down when the input is disposed: neither dispose itself nor the later
    // lift logs an end or a cancel for it.
    pointer('pointerup', 1, 10, 10);
    pointer('pointerdown', 2, 10, 10);
    element.dispatchEvent(event('wheel', { deltaMode: 0, deltaY: 1, clientX: 0, clientY: 0 }));
    win.dispatchEvent(event('keydown', { key: 'a', repeat: false }));
    expect(log).toEqual(['start 0 10,10']);
  });
});
