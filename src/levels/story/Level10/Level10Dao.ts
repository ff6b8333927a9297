import { Component, type EventTouch, NodeEventType, registerComponent } from '../../../engine';

/** A piece that simply follows the finger; it reports nothing. */
export class Level10Dao extends Component {
  /** The last touch location, in the parent's space of the node. */
  startX = 0;
  startY = 0;

  start(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    n.on(NodeEventType.TOUCH_END, this.onEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  private local(e: EventTouch): { x: number; y: number } {
    const p = this.node.parent;
    return p ? p.convertToNodeSpaceAR(e.getLocation()) : e.getLocation();
  }

  private onStart(e: EventTouch): void {
    e.stopPropagation();
    const p = this.local(e);
    this.startX = p.x;
    this.startY = p.y;
  }

  private onMove(e: EventTouch): void {
    e.stopPropagation();
    const p = this.local(e);
    const n = this.node;
    n.setPosition(n.x + p.x - this.startX, n.y + p.y - this.startY);
    this.startX = p.x;
    this.startY = p.y;
  }

  private onEnd(e: EventTouch): void {
    // The piece keeps the touch to itself to the end.
    e.stopPropagation();
  }
}

registerComponent('Level10Dao', Level10Dao);
