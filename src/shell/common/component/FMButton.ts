import { listenTouches, unlistenTouches, Button, Component, type Node, type Tween, registerComponent, tween } from '../../../engine';
import { MySoundMag } from '../../control/MySoundMag';
import { GameResourcesPath } from '../../data/GameResourcesPath';

const CLICK_SOUND = 'sound/click';
const PRESS = 0.9;
const PRESS_TIME = 0.05;

/**
 * Companion of a button: it dips while pressed (`isScale`) and a press plays the
 * click sound (`isBtSound`). The click itself is the engine button's.
 */
export class FMButton extends Component {
  isScale = true;
  isBtSound = true;

  #pressed = false;
  /** The scale is off its rest value (pressed, or on its way back). */
  #moved = false;
  #restX = 1;
  #restY = 1;
  #tween: Tween<Node> | null = null;

  onEnable(): void {
    listenTouches(this.node, this, { start: this.onTouchStart, end: this.onTouchEnd });
  }

  onDisable(): void {
    unlistenTouches(this.node, this, { start: this.onTouchStart, end: this.onTouchEnd });
    this.#pressed = false;
    if (!this.#moved) return;
    this.#moved = false;
    this.#tween?.stop();
    this.node.setScale(this.#restX, this.#restY);
  }

  private onTouchStart(): void {
    const button = this.getComponent(Button);
    if ((button && !button.interactable) || this.#pressed) return;
    if (this.isBtSound) MySoundMag.instance.playSound(CLICK_SOUND, GameResourcesPath.gamebase);
    if (!this.isScale) return;
    const n = this.node;
    this.#pressed = true;
    this.#tween?.stop();
    if (!this.#moved) {
      this.#moved = true;
      this.#restX = n.scaleX;
      this.#restY = n.scaleY;
    }
    this.#tween = tween(n).to(PRESS_TIME, { scaleX: this.#restX * PRESS, scaleY: this.#restY * PRESS }).start();
  }

  private onTouchEnd(): void {
    if (!this.#pressed) return;
    this.#pressed = false;
    this.#tween?.stop();
    this.#tween = tween(this.node)
      .to(PRESS_TIME, { scaleX: this.#restX, scaleY: this.#restY })
      .call(() => (this.#moved = false))
      .start();
  }
}

registerComponent('FMButton', FMButton);
