import { Component, Label, registerComponent, tween, view } from '../../../engine';
import { NodePoolMag } from '../NodePoolMag';

/** Pool of the toast nodes; the toast returns itself to it. */
export const TIP_POOL = 'tip';

/** The toast: grows in at the top centre, stays a moment, rises and fades, then goes back to its pool. */
export class Tip extends Component {
  tip: Label | null = null;

  init(text: string): void {
    const node = this.node;
    const size = view.getVisibleSize();
    const origin = view.getVisibleOrigin();
    // The scene root is the design canvas; the visible area may be wider or taller than it.
    node.setPosition(origin.x + size.width / 2, origin.y + size.height - node.height - 70);
    if (this.tip) this.tip.string = text;
    node.scale = 0;
    tween(node)
      .to(0.2, { scale: 1, opacity: 255 }, { easing: 'expoIn' })
      .call(() => this.scheduleOnce(this.leave, 0.5))
      .start();
  }

  private leave(): void {
    const node = this.node;
    tween(node)
      .to(0.25, { y: node.y + 200, opacity: 0 }, { easing: 'expoIn' })
      .call(() => NodePoolMag.instance.recycleNode(TIP_POOL, node))
      .start();
  }
}

registerComponent('Tip', Tip);
