/*
 * Gives handlers a view of one finger for a single dispatch. InputManager makes a new event per
 * receiving node, so stopping one ends only that node's bubbling. Positions are read from the
 * shared Touch at call time, so an event kept for later reports where the finger has moved since.
 */
import type { BubblingEvent, Node } from '../core/Node';
import type { Touch } from './Touch';

/** A touch event as a node's handlers receive it. */
export class EventTouch implements BubblingEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;

  constructor(readonly type: string, readonly touch: Touch, private readonly all: readonly Touch[]) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  getID(): number { return this.touch.id; }
  getLocation() { return this.touch.getLocation(); }
  getLocationX(): number { return this.touch.location.x; }
  getLocationY(): number { return this.touch.location.y; }
  getStartLocation() { return this.touch.getStartLocation(); }
  getPreviousLocation() { return this.touch.getPreviousLocation(); }
  getDelta() { return this.touch.getDelta(); }
  /** Every finger currently down, this one included. */
  getTouches(): readonly Touch[] { return this.all; }
}
