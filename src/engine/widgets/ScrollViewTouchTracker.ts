import { game } from '../core/GameInstance';
import type { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { Vec2 } from '../math/Vec2';

/** How far (design pixels) a finger travels along a scrolling axis before it drags the view. */
export const DRAG_CAPTURE_DISTANCE = 16;

/**
 * Follows the one finger that drags a scroll view or a page view. Children such as
 * buttons keep a touch's start and end to themselves but let its moves bubble up;
 * once a finger has travelled far enough along an axis the view scrolls on, the
 * view takes the touch over (the child gets a cancel, so no click) and the drag
 * begins. Below that distance the view does nothing, so a tap stays a tap.
 */
export class ScrollViewTouchTracker {
  /** The finger being followed, while dragging. */
  id = 0;
  dragging = false;
  /** Design pixels per second in the view's space, smoothed over frames. */
  readonly velocity = new Vec2();
  private readonly frameMove = new Vec2();
  private readonly last = new Vec2();
  private readonly here = new Vec2();

  /**
   * Handles a move of any finger. Writes the drag's move since the last event (on
   * taking a finger over: since it went down) in `space` into out; false when the
   * event moves nothing.
   */
  move(e: EventTouch, space: Node, owner: Node, alongX: boolean, alongY: boolean, out: Vec2): boolean {
    const t = e.touch;
    if (!this.dragging) {
      const far =
        (alongX && Math.abs(t.location.x - t.start.x) > DRAG_CAPTURE_DISTANCE) ||
        (alongY && Math.abs(t.location.y - t.start.y) > DRAG_CAPTURE_DISTANCE);
      if (!far) return false;
      this.dragging = true;
      this.id = t.id;
      this.velocity.set(0, 0);
      this.frameMove.set(0, 0);
      game.input.captureTouch(t.id, owner);
      space.convertToNodeSpaceAR(t.start, this.last);
    } else if (t.id !== this.id) {
      return false;
    }
    space.convertToNodeSpaceAR(t.location, this.here);
    out.set(this.here.x - this.last.x, this.here.y - this.last.y);
    this.last.set(this.here.x, this.here.y);
    this.frameMove.set(this.frameMove.x + out.x, this.frameMove.y + out.y);
    return true;
  }

  /** Folds the frame's moves into the velocity; called once a frame while dragging. */
  sample(dt: number): void {
    const m = this.frameMove;
    // Halving keeps one uneven frame from deciding a flick, and a finger held still slows it.
    this.velocity.set((this.velocity.x + m.x / dt) / 2, (this.velocity.y + m.y / dt) / 2);
    m.set(0, 0);
  }

  /** Ends the drag when the event is its finger's release; the velocity then holds the flick. */
  end(e: EventTouch): boolean {
    if (!this.dragging || e.getID() !== this.id) return false;
    if (this.frameMove.x !== 0 || this.frameMove.y !== 0) this.sample(game.frameTime);
    this.dragging = false;
    return true;
  }

  /** Forgets the drag (the view was disabled or scrolled by code). */
  reset(): void {
    this.dragging = false;
    this.velocity.set(0, 0);
    this.frameMove.set(0, 0);
  }
}
