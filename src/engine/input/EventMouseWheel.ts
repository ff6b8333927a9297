/*
 * Carries one wheel turn to the top-most node under the pointer that listens for it, then up its
 * ancestors until a handler sets the stop flag through stopPropagation.
 */
import type { BubblingEvent, Node } from '../core/Node';
import { Vec2 } from '../math/Vec2';

export class EventMouseWheel implements BubblingEvent {
  readonly type = 'mousewheel';
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;

  /** scrollY > 0 when the wheel turns away from the player (zoom in). */
  constructor(readonly x: number, readonly y: number, readonly scrollY: number) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  getLocation(): Vec2 { return new Vec2(this.x, this.y); }
  getScrollY(): number { return this.scrollY; }
}
