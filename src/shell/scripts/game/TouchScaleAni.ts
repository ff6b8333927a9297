/*
 * Holds up to two touches that began on the node and notes their distance when the second lands.
 * Each move of a held finger compares the present distance with that gap. Reaching the threshold
 * emits the event and latches the component, so later touches are not taken up, even after it is
 * enabled again.
 */
import { listenTouches, unlistenTouches, Component, type EventTouch, type Touch, globalEvents, registerComponent } from '../../../engine';
import { GameEventName } from '../../control/GameEventName';

/** Design pixels two fingers must spread beyond their first gap. */
const SPREAD = 150;

/** Two-finger spread: reports `SCALE_ANI_FANGDA` (itself) once, when the fingers on the node have spread far enough. */
export class TouchScaleAni extends Component {
  readonly #fingers: Touch[] = [];
  #gap = 0;
  #fired = false;

  onEnable(): void {
    listenTouches(this.node, this, { start: this.onTouchStart, move: this.onTouchMove, end: this.onTouchEnd });
  }

  onDisable(): void {
    unlistenTouches(this.node, this, { start: this.onTouchStart, move: this.onTouchMove, end: this.onTouchEnd });
    // Touches that end while the listeners are off would otherwise keep their places here.
    this.#fingers.length = 0;
  }

  private onTouchStart(e: EventTouch): void {
    const fingers = this.#fingers;
    if (this.#fired || fingers.length >= 2) return;
    e.stopPropagation();
    fingers.push(e.touch);
    if (fingers.length === 2) this.#gap = gap(fingers);
  }

  private onTouchMove(e: EventTouch): void {
    const fingers = this.#fingers;
    if (this.#fired || fingers.length < 2 || !fingers.includes(e.touch)) return;
    e.stopPropagation();
    // With a first gap of 100, a distance of 249 returns and 250 fires.
    if (gap(fingers) - this.#gap < SPREAD) return;
    this.#fired = true;
    globalEvents.emit(GameEventName.SCALE_ANI_FANGDA, this);
  }

  private onTouchEnd(e: EventTouch): void {
    const i = this.#fingers.indexOf(e.touch);
    if (i < 0) return;
    e.stopPropagation();
    // After this, the next second finger sets a new gap.
    this.#fingers.splice(i, 1);
  }
}

function gap(fingers: readonly Touch[]): number {
  const a = fingers[0].location;
  const b = fingers[1].location;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

registerComponent('TouchScaleAni', TouchScaleAni);
