import { type EventTouch, globalEvents, registerComponent } from '../../../engine';
import { GameEventName } from '../../control/GameEventName';
import { FingerFollower } from './FingerFollower';
import { TouchBase } from './TouchBase';
import type { TouchChachu } from './TouchChachu';

/**
 * Wipe tool: follows the finger and erases the dirt layer `cha` under it,
 * reporting `TOUCH_CHA_MOVE1` (its node's name) while it wipes and `TOUCH_CHA_UP`
 * (`type`, name) on release; then it flies back to its place.
 */
export class TouchCha extends TouchBase {
  /** Reported on release; the level's stage rule depends on it. */
  type = 0;
  /** A long blade wipes with the whole box; other tools with its middle half. */
  isChang = false;
  cha: TouchChachu | null = null;

  readonly #follower = new FingerFollower();
  #lastX = 0;
  #lastY = 0;

  start(): void {
    if (!this.#follower.hasHome) this.#follower.setHome(this.node);
  }

  protected touchBegan(e: EventTouch): void {
    if (!this.#follower.hasHome) this.#follower.setHome(this.node);
    this.#follower.grab(this.node, e.touch.location);
    this.keepAnchor();
  }

  protected touchMoved(e: EventTouch): void {
    const n = this.node;
    this.#follower.follow(n, e.touch.location);
    const layer = this.cha;
    const over = !!layer && layer.isValid && layer.wipe(n, !this.isChang, this.#lastX, this.#lastY);
    this.keepAnchor();
    if (over) globalEvents.emit(GameEventName.TOUCH_CHA_MOVE1, n.name);
  }

  protected touchEnded(): void {
    globalEvents.emit(GameEventName.TOUCH_CHA_UP, this.type, this.node.name);
    if (this.isValid) this.#follower.flyHome(this.node);
  }

  protected touchDropped(): void {}

  private keepAnchor(): void {
    const m = this.node.getWorldMatrix();
    this.#lastX = m.tx;
    this.#lastY = m.ty;
  }
}

registerComponent('TouchCha', TouchCha);
