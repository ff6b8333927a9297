/*
 * Turns touches on the layer map into collider contacts and takes the tile under the finger on
 * release. Each touch moves the collider and updates the collisions at once; the touched tile
 * answers through matchTarget or releaseTarget, so the target is set by the tiles and not searched
 * for here. Ending or cancelling the touch switches the collider off again.
 */
import { Component, EventTouch, Node, NodeEventType, registerComponent, v2 } from '../../../engine';
import { CircleCollider, collisionManager } from '../../../engine/collision';
import { TOUCHER_COLLIDER_TAG } from '../Common/Constant';
import { PauseController } from '../Common/Decorators';
import type { SingleBlockController } from './SingleBlockController';

const scratch = v2(0, 0);

/** The finger over the board: a point collider (a circle of radius 0) that follows it; lifting it takes the matched tile. */
export class ToucherController extends Component {
  layerMap: Node | null = null;

  #target: SingleBlockController | null = null;
  #collider: CircleCollider | null = null;

  static #i: ToucherController | null = null;
  static get I(): ToucherController | null {
    return ToucherController.#i;
  }

  onLoad(): void {
    ToucherController.#i = this;
    this.#collider = this.getComponent(CircleCollider);
    if (this.#collider) {
      this.#collider.tag = TOUCHER_COLLIDER_TAG;
      // Off until the first touch, so that the resting node highlights no tile.
      this.#collider.enabled = false;
    }
  }

  onEnable(): void {
    const map = this.layerMap;
    if (!map) return;
    map.on(NodeEventType.TOUCH_START, this.onTouchMove, this);
    map.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    map.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    map.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  onDisable(): void {
    const map = this.layerMap;
    // The map may be destroyed before this component is disabled.
    if (!map?.isValid) return;
    map.off(NodeEventType.TOUCH_START, this.onTouchMove, this);
    map.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    map.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    map.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  onDestroy(): void {
    if (ToucherController.#i === this) ToucherController.#i = null;
  }

  matchTarget(block: SingleBlockController): void {
    this.#target = block;
  }

  releaseTarget(): void {
    this.#target = null;
  }

  private onTouchMove(e: EventTouch): void {
    this.follow(e);
  }

  private onTouchEnd(e: EventTouch): void {
    // Moves the collider to the release point first, so the target matches where the finger left.
    this.follow(e);
    const target = this.#target;
    // Has to come before lift, which clears the target.
    if (target) this.collect(target);
    this.lift();
  }

  private onTouchCancel(): void {
    this.lift();
  }

  private readonly collect = PauseController((block: SingleBlockController): void => block.collect());

  private follow(e: EventTouch): void {
    const parent = this.node.parent;
    if (!parent || !this.#collider) return;
    // scratch serves as both input and output, so its values hold only until the next call.
    const at = parent.convertToNodeSpaceAR(scratch.set(e.getLocationX(), e.getLocationY()), scratch);
    this.node.setPosition(at.x, at.y);
    this.#collider.enabled = true;
    // Contacts are needed now: a tap starts and ends within one frame.
    collisionManager.update();
  }

  private lift(): void {
    if (this.#collider) this.#collider.enabled = false;
    // With the collider off, this update gives the touched tile its exit contact, which shrinks it
    // back. The target is then cleared here as well, because a tile that is not available skips
    // releaseTarget.
    collisionManager.update();
    this.#target = null;
  }
}

registerComponent('ToucherController', ToucherController);
