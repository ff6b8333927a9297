import { Component, Sprite, type SpriteFrame, registerComponent } from '../../../engine';

/** Shows `Frames` one after the other on its node's sprite, `delayTime` seconds each, round and round. */
export class UIFrameAnimate extends Component {
  Frames: SpriteFrame[] = [];
  delayTime = 0.1;
  /** Starts when enabled; there is no other way to start it. */
  autoPlay = true;

  #index = 0;

  onEnable(): void {
    if (!this.autoPlay || this.Frames.length === 0) return;
    this.#index = 0;
    this.show();
    this.schedule(this.next, Math.max(0, this.delayTime));
  }

  onDisable(): void {
    this.unschedule(this.next);
  }

  private next(): void {
    this.#index = (this.#index + 1) % this.Frames.length;
    this.show();
  }

  private show(): void {
    const sprite = this.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.Frames[this.#index] ?? null;
  }
}

registerComponent('UIFrameAnimate', UIFrameAnimate);
