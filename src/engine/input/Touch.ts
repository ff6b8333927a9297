/*
 * Keeps a finger's first, previous and latest points for as long as it is down. The getters return
 * copies, so a handler that changes one cannot shift the tracked position.
 */
import { Vec2 } from '../math/Vec2';

/** One finger on the screen, in design coordinates (y up). */
export class Touch {
  readonly start: Vec2;
  readonly previous: Vec2;
  readonly location: Vec2;

  constructor(readonly id: number, x: number, y: number) {
    this.start = new Vec2(x, y);
    this.previous = new Vec2(x, y);
    this.location = new Vec2(x, y);
  }

  /**
   * The old location must be saved before it is overwritten, or getDelta would always be zero.
   * Moving from (10, 20) to (13, 18) gives a delta of (3, -2).
   */
  moveTo(x: number, y: number): void {
    this.previous.set(this.location.x, this.location.y);
    this.location.set(x, y);
  }

  getID(): number { return this.id; }
  getLocation(): Vec2 { return this.location.clone(); }
  getLocationX(): number { return this.location.x; }
  getLocationY(): number { return this.location.y; }
  getStartLocation(): Vec2 { return this.start.clone(); }
  getPreviousLocation(): Vec2 { return this.previous.clone(); }
  getDelta(): Vec2 { return new Vec2(this.location.x - this.previous.x, this.location.y - this.previous.y); }
}
