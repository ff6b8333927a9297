import { type EventTouch, type Node, type Touch, type Tween, tween } from '../../../engine';
import { FingerFollower } from './FingerFollower';
import { TouchBase } from './TouchBase';

/** How much a piece grows to show that it is free to drag. */
const GROW = 1.2;
const GROW_TIME = 0.1;

/**
 * A piece that follows the finger, optionally only after a hold, reports its moves
 * and its release, and then flies back to its remembered spot unless a listener of
 * the release cleared `isBackLoacTion`.
 */
export abstract class TouchDrag extends TouchBase {
  isBackLoacTion = true;
  /** The finger must hold the piece `btLentiem` seconds before it drags. */
  isbtLen = false;
  btLentiem = 0.5;

  readonly #follower = new FingerFollower();
  #touch: Touch | null = null;
  /** The piece follows the finger (the hold, if any, has passed). */
  #free = false;
  #dragged = false;
  #grown = false;
  #restX = 1;
  #restY = 1;
  #scaleTween: Tween<Node> | null = null;

  start(): void {
    if (!this.#follower.hasHome) this.shuaxingLoca();
  }

  /** The piece's present position becomes the spot it returns to. */
  shuaxingLoca(): void {
    this.#follower.setHome(this.node);
  }

  /** The current touch has moved the piece. */
  protected get dragged(): boolean {
    return this.#dragged;
  }

  protected growsOnDrag(): boolean {
    return false;
  }

  protected abstract reportMove(): void;
  protected abstract reportRelease(): void;

  protected touchBegan(e: EventTouch): void {
    // A touch can come in before start() when the piece was enabled this frame.
    if (!this.#follower.hasHome) this.shuaxingLoca();
    this.#follower.stop();
    this.#touch = e.touch;
    this.#dragged = false;
    if (this.isbtLen) this.scheduleOnce(this.onHeld, this.btLentiem);
    else this.free();
  }

  protected touchMoved(e: EventTouch): void {
    if (!this.#free) return;
    if (!this.#dragged) {
      this.#dragged = true;
      if (this.growsOnDrag()) this.grow();
    }
    this.#follower.follow(this.node, e.touch.location);
    this.reportMove();
  }

  protected touchEnded(): void {
    this.endTouch();
    this.reportRelease();
    // Read only now: a listener may have cleared the flag, placed the piece or removed us.
    if (this.isValid && this.isBackLoacTion) this.#follower.flyHome(this.node);
    this.#dragged = false;
  }

  protected touchDropped(): void {
    this.endTouch();
    this.#dragged = false;
  }

  private onHeld(): void {
    if (!this.#touch) return;
    this.free();
    this.grow();
  }

  private free(): void {
    this.#free = true;
    if (this.#touch) this.#follower.grab(this.node, this.#touch.location);
  }

  private endTouch(): void {
    this.unschedule(this.onHeld);
    this.#touch = null;
    this.#free = false;
    this.shrink();
  }

  private grow(): void {
    const n = this.node;
    if (!this.#grown) {
      this.#grown = true;
      this.#restX = n.scaleX;
      this.#restY = n.scaleY;
    }
    this.#scaleTween?.stop();
    this.#scaleTween = tween(n).to(GROW_TIME, { scaleX: this.#restX * GROW, scaleY: this.#restY * GROW }).start();
  }

  private shrink(): void {
    if (!this.#grown) return;
    const n = this.node;
    this.#scaleTween?.stop();
    if (!n.activeInHierarchy) {
      n.setScale(this.#restX, this.#restY);
      this.#grown = false;
      this.#scaleTween = null;
      return;
    }
    this.#scaleTween = tween(n)
      .to(GROW_TIME, { scaleX: this.#restX, scaleY: this.#restY })
      .call(() => (this.#grown = false))
      .start();
  }
}
