import { type EventTouch, globalEvents, registerComponent } from '../../../engine';
import { GameEventName } from '../../control/GameEventName';
import { MySoundMag } from '../../control/MySoundMag';
import { GameResourcesPath } from '../../data/GameResourcesPath';
import { ScalePulse } from './ScalePulse';
import { TouchBase } from './TouchBase';

/** Directions reported with `TOUCH_DIRECTION`. */
export const SwipeDirection = { RIGHT: 1, LEFT: 2, UP: 3, DOWN: 4 } as const;

const SWIPE_SOUND = 'sound/huadong';

/**
 * Swipe detector: once the finger is farther than `moveDis` from where it came
 * down, reports `TOUCH_DIRECTION` (itself, direction) once for that touch. The
 * axis of the larger movement decides.
 */
export class TouchDirectionControl extends TouchBase {
  /** Design pixels the finger must travel. */
  moveDis = 100;
  /** The node pulses on a swipe. */
  isScale = false;
  /** The node's parent pulses on a swipe. */
  isScalePar = false;
  isSound = false;

  #reported = false;
  readonly #pulse = new ScalePulse();
  readonly #parentPulse = new ScalePulse();

  protected touchBegan(): void {
    this.#reported = false;
  }

  protected touchMoved(e: EventTouch): void {
    this.check(e);
  }

  protected touchEnded(e: EventTouch): void {
    // A quick flick may travel the whole way between the last move and the release.
    this.check(e);
  }

  protected touchDropped(): void {}

  private check(e: EventTouch): void {
    if (this.#reported) return;
    const { start, location } = e.touch;
    const dx = location.x - start.x;
    const dy = location.y - start.y;
    if (Math.hypot(dx, dy) <= this.moveDis) return;
    this.#reported = true;
    const dir =
      Math.abs(dx) >= Math.abs(dy)
        ? dx > 0 ? SwipeDirection.RIGHT : SwipeDirection.LEFT
        : dy > 0 ? SwipeDirection.UP : SwipeDirection.DOWN;
    if (this.isScale) this.#pulse.play(this.node);
    const parent = this.node.parent;
    if (this.isScalePar && parent) this.#parentPulse.play(parent);
    if (this.isSound) MySoundMag.instance.playSound(SWIPE_SOUND, GameResourcesPath.gamebase);
    globalEvents.emit(GameEventName.TOUCH_DIRECTION, this, dir);
  }
}

registerComponent('TouchDirectionControl', TouchDirectionControl);
