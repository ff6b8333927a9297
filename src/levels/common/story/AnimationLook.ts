import { type ArmatureEvent, Component, type Node, registerComponent } from '../../../engine';

/**
 * Shows the pictures of a figure that go with the animation its armature display (on
 * the same node) starts: `looks[i]` shows while an animation named in `shownBy[i]`
 * (names separated by spaces) plays, and hides under any other.
 */
export class AnimationLook extends Component {
  looks: Node[] = [];
  shownBy: string[] = [];

  onEnable(): void {
    this.node.on('start', this.onStart, this);
  }

  onDisable(): void {
    this.node.off('start', this.onStart, this);
  }

  private onStart(e: ArmatureEvent): void {
    this.looks.forEach((look, i) => {
      look.active = (this.shownBy[i] ?? '').split(' ').includes(e.animationName);
    });
  }
}

registerComponent('AnimationLook', AnimationLook);
