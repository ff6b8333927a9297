import { Component, registerComponent } from '../../../engine';

/** Removes its node once the armature beside it has played its animation through (one-shot effects). */
export class DragonDestroySelf extends Component {
  onEnable(): void {
    this.node.on('loop_complete', this.onPlayed, this);
  }

  onDisable(): void {
    this.node.off('loop_complete', this.onPlayed, this);
  }

  private onPlayed(): void {
    this.node.destroy();
  }
}

registerComponent('DragonDestroySelf', DragonDestroySelf);
