/*
 * Keeps a description hidden from start until the ZHAOJU_SUCESS event, then switches it on and
 * fades it in. The component listens only while enabled.
 */
import { Component, type Node, globalEvents, registerComponent, tween } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';

const FADE_TIME = 0.5;

/** Add-on of level35 and level36: a description fades in when the sentence is found. */
export class Level35 extends Component {
  miaosu: Node | null = null;

  onEnable(): void {
    globalEvents.on(GameEventName.ZHAOJU_SUCESS, this.showDescription, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.ZHAOJU_SUCESS, this.showDescription, this);
  }

  start(): void {
    if (this.miaosu) this.miaosu.active = false;
  }

  private showDescription(): void {
    const text = this.miaosu;
    if (!text) return;
    text.active = true;
    // Opacity drops to 0 first, so the tween climbs the whole range instead of starting at the
    // node's current value.
    text.opacity = 0;
    tween(text).to(FADE_TIME, { opacity: 255 }).start();
  }
}

registerComponent('Level35', Level35);
