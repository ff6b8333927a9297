import { Component, type Node, registerComponent, tween } from '../../../engine';
import { NodePoolMag } from '../../../shell/control/NodePoolMag';
import { randomNum } from './randomNum';

export const COIN_POOL = 'mi_MI_183';
const HOP = 0.1;
const FLY = 0.1;

/** A coin that hops once and flies into the bucket, then goes back to its pool. */
export class MI_183 extends Component {
  setData(target: Node): void {
    const n = this.node;
    const top = target.y - 50;
    const to = { x: randomNum(n.x - 100, n.x + 100), y: randomNum(Math.min(n.y, top), Math.max(n.y, top)) };
    tween(n)
      .to(HOP, { position: to })
      // The bucket's own position, read as a point of the coin's parent.
      .to(FLY, { position: { x: target.x, y: target.y } })
      .call(() => NodePoolMag.instance.recycleNode(COIN_POOL, n))
      .start();
  }
}

registerComponent('MI_183', MI_183);
