import { Component, type Node, globalEvents, registerComponent } from '../../../engine';
import { NodePoolMag } from '../../../shell/control/NodePoolMag';
import { COIN_POOL, MI_183 } from './MI_183';

/** What an employee's step tells the level: earn one step's amount. */
export const STAFF_EARNED = '员工加钱';
const WORK_INTERVAL = 1;

/** An employee at a post: every second one coin into the bucket and one step of earnings. */
export class Staff_183 extends Component {
  EndNode: Node | null = null;

  setData(target: Node): void {
    this.EndNode = target;
    this.schedule(this.AddMi, WORK_INTERVAL);
  }

  onDisable(): void {
    // Taken off its post (back to the pool), the employee has stopped working.
    this.unschedule(this.AddMi);
  }

  AddMi(): void {
    const post = this.node.parent;
    const floor = post?.parent;
    const target = this.EndNode;
    if (!post || !floor || !target?.isValid) return;
    const coin = NodePoolMag.instance.getNode(COIN_POOL);
    if (coin) {
      floor.addChild(coin);
      coin.setPosition(post.x, post.y);
      coin.getComponent(MI_183)?.setData(target);
    }
    globalEvents.emit(STAFF_EARNED);
  }
}

registerComponent('Staff_183', Staff_183);
