import { type EventTouch, type Node, type Tween, globalEvents, registerComponent, tween } from '../../../engine';
import { GameEventName } from '../../control/GameEventName';
import { MySoundMag } from '../../control/MySoundMag';
import { TouchBase } from './TouchBase';

const SPRING_TIME = 0.3;

/**
 * Stretch handle: the node stretches along the pull from where the finger came
 * down. Pulled `shapeTagValue` design pixels, it reports `LACHANG_SUCCESS` once and
 * springs back; released short, it springs back with the clip `soundUrl` of
 * bundle `soundBoundName`.
 */
export class TouchShape extends TouchBase {
  soundUrl = '';
  soundBoundName = '';
  /** Stretch along x; along y otherwise. */
  touchMoveX = false;
  /** The pull, in design pixels, that counts as far enough. */
  shapeTagValue = 200;

  #done = false;
  /** The node shows a stretch that has not sprung back yet. */
  #stretched = false;
  #restX = 1;
  #restY = 1;
  #spring: Tween<Node> | null = null;

  protected touchBegan(): void {
    if (this.#done) return;
    this.#spring?.stop();
    if (!this.#stretched) {
      this.#restX = this.node.scaleX;
      this.#restY = this.node.scaleY;
    }
  }

  protected touchMoved(e: EventTouch): void {
    if (this.#done) return;
    const { start, location } = e.touch;
    const pull = Math.abs(this.touchMoveX ? location.x - start.x : location.y - start.y);
    const n = this.node;
    this.#stretched = true;
    if (this.touchMoveX) n.scaleX = this.#restX * (1 + pull / Math.max(1, n.width * Math.abs(this.#restX)));
    else n.scaleY = this.#restY * (1 + pull / Math.max(1, n.height * Math.abs(this.#restY)));
    if (pull < this.shapeTagValue) return;
    this.#done = true;
    this.springBack();
    globalEvents.emit(GameEventName.LACHANG_SUCCESS);
  }

  protected touchEnded(): void {
    if (this.#done || !this.#stretched) return;
    this.springBack();
    if (this.soundUrl) MySoundMag.instance.playSound(this.soundUrl, this.soundBoundName);
  }

  protected touchDropped(): void {
    if (this.#stretched) this.springBack();
  }

  private springBack(): void {
    this.#spring?.stop();
    this.#spring = tween(this.node)
      .to(SPRING_TIME, { scaleX: this.#restX, scaleY: this.#restY }, { easing: 'backOut' })
      .call(() => (this.#stretched = false))
      .start();
  }
}

registerComponent('TouchShape', TouchShape);
