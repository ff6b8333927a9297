import { ArmatureDisplay, type ArmatureEvent, Component, registerComponent } from '../../../engine';

/** One entry of `DragonAnimation.animations`, as a prefab writes it. */
export interface DragonAnim {
  /** The key callers ask for. */
  aniKey: string;
  /** The armature's animation. */
  animationName: string;
  loop: boolean;
}

/**
 * Plays named animations on the armature display of its node by key. Asking for
 * the key that is playing lets it run on, so players may ask every frame; another
 * key switches at once. A completion callback runs once, at the end of the
 * animation (of its first loop, for a looping one), unless another key came first.
 */
export class DragonAnimation extends Component {
  animations: DragonAnim[] = [];

  #key = '';
  /** The key could not be played; it is not tried again every frame. */
  #failed = false;
  #onComplete: (() => void) | null = null;

  onEnable(): void {
    this.node.on('loop_complete', this.onLoopComplete, this);
  }

  onDisable(): void {
    this.node.off('loop_complete', this.onLoopComplete, this);
  }

  playAnimation(key: string, onComplete?: () => void): void {
    const entry = this.entry(key);
    const display = this.getComponent(ArmatureDisplay);
    if (key === this.#key && (this.#failed || (entry && display?.isPlaying() && display.currentAnimation === entry.animationName))) {
      if (onComplete && !this.#failed) this.#onComplete = onComplete;
      return;
    }
    this.#key = key;
    this.#onComplete = onComplete ?? null;
    this.#failed = !entry || !display || !display.playAnimation(entry.animationName, entry.loop ? 0 : 1);
    if (this.#failed) {
      this.#onComplete = null;
      console.warn(`DragonAnimation on node "${this.node.name}": cannot play "${key}"`);
    }
  }

  private entry(key: string): DragonAnim | null {
    const list = this.animations;
    for (let i = 0; i < list.length; i++) if (list[i].aniKey === key) return list[i];
    return null;
  }

  private onLoopComplete(e: ArmatureEvent): void {
    const done = this.#onComplete;
    if (!done || e.animationName !== this.entry(this.#key)?.animationName) return;
    this.#onComplete = null;
    done();
  }
}

registerComponent('DragonAnimation', DragonAnimation);
