import { listenTouches, unlistenTouches, Component, type EventTouch } from '../../../engine';

/**
 * Base of the one-finger touch components: it follows the first finger that lands
 * on the node until that finger lifts, and keeps the touch to itself (a button or
 * a gesture further up must not see a drag as a tap). Listeners live from onEnable
 * to onDisable, so a disabled or removed component ignores touches.
 */
export abstract class TouchBase extends Component {
  #touchId = -1;

  onEnable(): void {
    listenTouches(this.node, this, { start: this.onTouchStart, move: this.onTouchMove, end: this.onTouchEnd });
  }

  onDisable(): void {
    unlistenTouches(this.node, this, { start: this.onTouchStart, move: this.onTouchMove, end: this.onTouchEnd });
    if (this.#touchId !== -1) {
      this.#touchId = -1;
      this.touchDropped();
    }
  }

  protected abstract touchBegan(e: EventTouch): void;
  protected abstract touchMoved(e: EventTouch): void;
  /** The finger lifted, on the node or off it. */
  protected abstract touchEnded(e: EventTouch): void;
  /** The component was switched off while its finger was down; nothing is reported. */
  protected abstract touchDropped(): void;

  private onTouchStart(e: EventTouch): void {
    if (this.#touchId !== -1) return;
    this.#touchId = e.getID();
    e.stopPropagation();
    this.touchBegan(e);
  }

  private onTouchMove(e: EventTouch): void {
    if (e.getID() !== this.#touchId) return;
    e.stopPropagation();
    this.touchMoved(e);
  }

  private onTouchEnd(e: EventTouch): void {
    if (e.getID() !== this.#touchId) return;
    this.#touchId = -1;
    e.stopPropagation();
    this.touchEnded(e);
  }
}
