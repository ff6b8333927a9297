import { Button, Component, type Node, NodeEventType, type Tween, registerComponent, tween } from '../../../engine';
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
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this.#pressed = false;
    if (!this.#moved) return;
    this.#moved = false;
    this.#tween?.stop();
    n.setScale(this.#restX, this.#restY);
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
