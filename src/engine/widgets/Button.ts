import { listenTouches, unlistenTouches } from '../input/touchListeners';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { type Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { Color } from '../math/Color';
import { enumValue } from './enumValue';

export const Transition = { NONE: 0, COLOR: 1, SCALE: 2 } as const;
export type Transition = (typeof Transition)[keyof typeof Transition];

/** What a click calls: target.getComponent(component)[handler](event, customEventData). */
export interface ClickHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData: string;
}

/**
 * A touch that starts on the button and is released on it is a click: the click
 * handlers run, then the node emits 'click' with the button. A release outside
 * (a cancel) is no click. A button that is not interactable still takes the
 * touches that hit it, so nothing below gets them, but does nothing with them.
 * Moves are left to bubble, so that a scroll view above can take the finger over.
 * The press state lives in # fields, so a copy of a pressed button is not pressed.
 */
export class Button extends Component {
  static readonly Transition = Transition;

  /** The node's scale while pressed, with the SCALE transition. */
  zoomScale = 1.1;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  disabledColor = new Color(124, 124, 124, 255);
  clickEvents: ClickHandler[] = [];

  private _interactable = true;
  private _transition: Transition = Transition.NONE;
  /** A finger went down on the button and has not been released. */
  #tracking = false;
  /** The pressed look is showing. */
  #pressed = false;
  #restScaleX = 1;
  #restScaleY = 1;

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.release();
    this.applyColor();
  }

  get transition(): Transition {
    return this._transition;
  }

  set transition(v: Transition | keyof typeof Transition) {
    const next = enumValue(Transition, v, this._transition, 'Button.transition');
    if (next === this._transition) return;
    this.release();
    this._transition = next;
    this.applyColor();
  }

  onEnable(): void {
    listenTouches(this.node, this, { start: this.onTouchStart, move: this.onTouchMove, end: this.onTouchEnd, cancel: this.onTouchCancel });
    this.applyColor();
  }

  onDisable(): void {
    unlistenTouches(this.node, this, { start: this.onTouchStart, move: this.onTouchMove, end: this.onTouchEnd, cancel: this.onTouchCancel });
    this.release();
  }

  private onTouchStart(e: EventTouch): void {
    if (!this._interactable) return;
    this.#tracking = true;
    this.showPressed(true);
    e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.#tracking) return;
    this.showPressed(this.node.hitTest(e.touch.location));
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this.#tracking) return;
    this.release();
    e.stopPropagation();
    this.click(e);
  }

  private onTouchCancel(): void {
    this.release();
  }

  private release(): void {
    this.#tracking = false;
    this.showPressed(false);
  }

  private click(e: EventTouch): void {
    const handlers = this.clickEvents;
    for (let i = 0; i < handlers.length; i++) this.callHandler(handlers[i], e);
    this.node.emit('click', this);
  }

  private callHandler(h: ClickHandler, e: EventTouch): void {
    const where = `Button "${this.node.name}": click handler`;
    if (!h.target || !h.target.isValid) {
      console.error(`${where} "${h.component}.${h.handler}" has no target node`);
      return;
    }
    const comp = h.target.getComponent(h.component);
    if (!comp) {
      console.error(`${where}: node "${h.target.name}" has no component "${h.component}"`);
      return;
    }
    const fn: unknown = (comp as unknown as Record<string, unknown>)[h.handler];
    if (typeof fn !== 'function') {
      console.error(`${where}: component "${h.component}" on node "${h.target.name}" has no method "${h.handler}"`);
      return;
    }
    fn.call(comp, e, h.customEventData);
  }

  private showPressed(on: boolean): void {
    if (on === this.#pressed) return;
    this.#pressed = on;
    if (this._transition === Transition.SCALE) {
      const n = this.node;
      if (on) {
        this.#restScaleX = n.scaleX;
        this.#restScaleY = n.scaleY;
        n.setScale(this.#restScaleX * this.zoomScale, this.#restScaleY * this.zoomScale);
      } else {
        n.setScale(this.#restScaleX, this.#restScaleY);
      }
    } else {
      this.applyColor();
    }
  }

  private applyColor(): void {
    if (this._transition !== Transition.COLOR || !this.node) return;
    this.node.color = !this._interactable ? this.disabledColor : this.#pressed ? this.pressedColor : this.normalColor;
  }
}

registerComponent('Button', Button);
