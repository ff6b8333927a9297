import type { InputManager } from '../../input/InputManager';
import { Vec2 } from '../../math/Vec2';
import type { View } from '../../view/View';

/** Pixels per wheel line; pages scroll by the frame's height. */
const LINE_PIXELS = 40;

/**
 * Forwards the page's pointer, wheel and key events to the engine's input, in
 * design coordinates. Each pointer gets the lowest free touch id while it is down,
 * and is captured so that a drag that leaves the canvas still ends.
 */
export class DomInput {
  private readonly touchIds = new Map<number, number>();
  private readonly point = new Vec2();
  private left = 0;
  private top = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly keyTarget: Window,
    private readonly input: InputManager,
    private readonly view: View,
  ) {
    element.addEventListener('pointerdown', this.onDown);
    element.addEventListener('pointermove', this.onMove);
    element.addEventListener('pointerup', this.onUp);
    element.addEventListener('pointercancel', this.onCancel);
    element.addEventListener('lostpointercapture', this.onCancel);
    element.addEventListener('wheel', this.onWheel, { passive: false });
    keyTarget.addEventListener('keydown', this.onKeyDown);
    keyTarget.addEventListener('keyup', this.onKeyUp);
    this.measure();
  }

  /** Reads where the element sits on the page; call after every layout change. */
  measure(): void {
    const r = this.element.getBoundingClientRect();
    this.left = r.left;
    this.top = r.top;
  }

  dispose(): void {
    const el = this.element;
    el.removeEventListener('pointerdown', this.onDown);
    el.removeEventListener('pointermove', this.onMove);
    el.removeEventListener('pointerup', this.onUp);
    el.removeEventListener('pointercancel', this.onCancel);
    el.removeEventListener('lostpointercapture', this.onCancel);
    el.removeEventListener('wheel', this.onWheel);
    this.keyTarget.removeEventListener('keydown', this.onKeyDown);
    this.keyTarget.removeEventListener('keyup', this.onKeyUp);
    this.touchIds.clear();
  }

  private toDesign(e: MouseEvent): Vec2 {
    return this.view.pageToDesign(e.clientX - this.left, e.clientY - this.top, this.point);
  }

  private readonly onDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (this.touchIds.has(e.pointerId)) return;
    let id = 0;
    while (this.usedTouchId(id)) id++;
    this.touchIds.set(e.pointerId, id);
    try {
      this.element.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone (released before the handler ran); its end event still comes.
    }
    const p = this.toDesign(e);
    this.input.touchStart(id, p.x, p.y);
  };

  private readonly onMove = (e: PointerEvent): void => {
    const id = this.touchIds.get(e.pointerId);
    if (id === undefined) return;
    const p = this.toDesign(e);
    this.input.touchMove(id, p.x, p.y);
  };

  private readonly onUp = (e: PointerEvent): void => {
    const id = this.release(e.pointerId);
    if (id === undefined) return;
    const p = this.toDesign(e);
    this.input.touchEnd(id, p.x, p.y);
  };

  private readonly onCancel = (e: PointerEvent): void => {
    const id = this.release(e.pointerId);
    if (id === undefined) return;
    const p = this.toDesign(e);
    this.input.touchCancel(id, p.x, p.y);
  };

  private readonly onWheel = (e: WheelEvent): void => {
    // The page must neither scroll nor zoom under the game.
    e.preventDefault();
    const unit = e.deltaMode === 1 ? LINE_PIXELS : e.deltaMode === 2 ? this.element.clientHeight : 1;
    const p = this.toDesign(e);
    // A wheel turned away from the player scrolls up: negative deltaY, positive scrollY.
    this.input.wheel(p.x, p.y, -e.deltaY * unit);
  };

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    if (e.repeat || isTextEntry(e.target)) return;
    this.input.keyDown(e.key);
  };

  private readonly onKeyUp = (e: KeyboardEvent): void => {
    if (isTextEntry(e.target)) return;
    this.input.keyUp(e.key);
  };

  private release(pointerId: number): number | undefined {
    const id = this.touchIds.get(pointerId);
    this.touchIds.delete(pointerId);
    return id;
  }

  private usedTouchId(id: number): boolean {
    for (const used of this.touchIds.values()) if (used === id) return true;
    return false;
  }
}

/** Typing into an edit box is not game input. */
function isTextEntry(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true;
}
