import { Component, type EventTouch, type Node, NodeEventType, type Touch, globalEvents, registerComponent } from '../../../engine';
import { GameEventName } from '../../control/GameEventName';
import { FingerFollower } from './FingerFollower';

/** Design pixels of spread that add 1 to the scale. */
const PX_PER_SCALE = 100;
const MAX_SCALE = 4;

/**
 * Pinch to enlarge and drag: two fingers spreading apart grow `scaleTag` (never
 * below its scale at the first pinch, at most 4), one finger drags the piece. Reports
 * `TOUCH_SCALE_Move` on every move and `TOUCH_SCALE_UP` when the last finger
 * lifts, each with itself; the level decides and calls `isBack()` to send it back.
 */
export class TouchScale extends Component {
  /** The node whose scale the pinch changes; the piece itself when unset. */
  scaleTag: Node | null = null;
  /** The node that takes the touches, for a piece too small for two fingers; the piece when unset. */
  clickNode: Node | null = null;

  readonly #fingers: Touch[] = [];
  readonly #follower = new FingerFollower();
  #area: Node | null = null;
  /** Set at the first pinch; -1 before. */
  #minScale = -1;
  #pinchGap = 0;
  #pinchScale = 1;
  #backX = 0;
  #backY = 0;

  onLoad(): void {
    // isBack() before any touch leaves the piece where it stands.
    this.#backX = this.node.x;
    this.#backY = this.node.y;
  }

  onEnable(): void {
    const n = (this.#area = this.clickNode ?? this.node);
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  onDisable(): void {
    const n = this.#area;
    if (n) {
      n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
      n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
      n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
      n.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    }
    this.#area = null;
    this.#fingers.length = 0;
  }

  /** Flies the piece back to where it stood when the touch began. */
  isBack(): void {
    this.#follower.flyTo(this.node, this.#backX, this.#backY);
  }

  private scaled(): Node {
    return this.scaleTag ?? this.node;
  }

  private onTouchStart(e: EventTouch): void {
    const fingers = this.#fingers;
    if (fingers.length >= 2) return;
    e.stopPropagation();
    fingers.push(e.touch);
    if (fingers.length === 1) {
      this.#backX = this.node.x;
      this.#backY = this.node.y;
      this.#follower.grab(this.node, e.touch.location);
    } else {
      this.#pinchGap = gap(fingers);
      this.#pinchScale = Math.abs(this.scaled().scaleX);
      if (this.#minScale < 0) this.#minScale = this.#pinchScale;
    }
  }

  private onTouchMove(e: EventTouch): void {
    const fingers = this.#fingers;
    if (!fingers.includes(e.touch)) return;
    e.stopPropagation();
    if (fingers.length === 2) this.pinch();
    else this.#follower.follow(this.node, e.touch.location);
    globalEvents.emit(GameEventName.TOUCH_SCALE_Move, this);
  }

  private onTouchEnd(e: EventTouch): void {
    const fingers = this.#fingers;
    const i = fingers.indexOf(e.touch);
    if (i < 0) return;
    e.stopPropagation();
    fingers.splice(i, 1);
    // The finger left behind drags on from where it is, without a jump.
    if (fingers.length === 1) this.#follower.grab(this.node, fingers[0].location);
    else globalEvents.emit(GameEventName.TOUCH_SCALE_UP, this);
  }

  private pinch(): void {
    const s = Math.min(MAX_SCALE, Math.max(this.#minScale, this.#pinchScale + (gap(this.#fingers) - this.#pinchGap) / PX_PER_SCALE));
    const n = this.scaled();
    n.setScale(Math.sign(n.scaleX || 1) * s, Math.sign(n.scaleY || 1) * s);
  }
}

function gap(fingers: readonly Touch[]): number {
  const a = fingers[0].location;
  const b = fingers[1].location;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

registerComponent('TouchScale', TouchScale);
