import { Component, Node, Tween, director, globalEvents, registerComponent, tween } from '../../../engine';
import { GameEventName } from '../GameEventName';

/** Above the popups, below the input lock. */
export const LOAD_HEIPING_Z_INDEX = 20000;

/** Step 2 must be covered within the 0.5 s its senders wait. */
const FADE_IN = 0.4;
const FADE_OUT = 0.3;

/**
 * The screen-transition cover. Its node survives every scene change and carries out
 * load_Screen: 1 covers at once, 2 fades to covered, 3 fades away, 4 removes it.
 */
export class LoadHeiPing extends Component {
  /** The cover; it should swallow touches, so nothing hidden under it can be tapped. */
  heibg: Node | null = null;

  onLoad(): void {
    this.node.zIndex = LOAD_HEIPING_Z_INDEX;
    director.addPersistRootNode(this.node);
    if (this.heibg) {
      this.heibg.opacity = 0;
      this.heibg.active = false;
    }
    globalEvents.on(GameEventName.load_Screen, this.onStep, this);
  }

  onDestroy(): void {
    globalEvents.off(GameEventName.load_Screen, this.onStep, this);
  }

  private onStep(step: unknown): void {
    const bg = this.heibg;
    if (!bg) return;
    Tween.stopAllByTarget(bg);
    switch (step) {
      case 1:
        bg.active = true;
        bg.opacity = 255;
        break;
      case 2:
        bg.active = true;
        tween(bg).to(FADE_IN, { opacity: 255 }).start();
        break;
      case 3:
        // A tween of a hidden node would wait for ever.
        if (!bg.active) break;
        tween(bg)
          .to(FADE_OUT, { opacity: 0 })
          .call(() => (bg.active = false))
          .start();
        break;
      case 4:
        bg.opacity = 0;
        bg.active = false;
        break;
      default:
        console.warn('未知的过场步骤', step);
    }
  }
}

registerComponent('LoadHeiPing', LoadHeiPing);
