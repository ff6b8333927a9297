import { Component, Node, registerComponent } from '../../../engine';
import { BoxCollider, Collider } from '../../../engine/collision';

const BAND = 30;
const LIFETIME = 1;

/**
 * The trace of one slide: a node named "checkGameNode" in the player's frame and collision
 * group, whose box collider covers the slide's path in a band 30 px wide. The cells sense slides
 * by meeting it. It removes itself after a second.
 */
export class MazePathBox extends Component {
  startX = 0;
  startY = 0;
  endX = 0;
  endY = 0;

  /** Lays the box of a slide of the player from start to its place now (the end). */
  static lay(player: Node, startX: number, startY: number): MazePathBox {
    const endX = player.x;
    const endY = player.y;
    const node = new Node('checkGameNode');
    const box = node.addComponent(MazePathBox);
    box.startX = startX;
    box.startY = startY;
    box.endX = endX;
    box.endY = endY;
    node.setPosition(endX, endY);
    const collider = node.addComponent(BoxCollider);
    collider.group = player.getComponent(Collider)?.group ?? collider.group;
    const w = Math.abs(endX - startX);
    const h = Math.abs(endY - startY);
    if (w === 0 && h === 0) {
      collider.size.width = collider.size.height = BAND;
      collider.offset.x = -BAND / 2;
    } else if (w === 0) {
      collider.size.width = BAND;
      collider.size.height = h;
      collider.offset.y = (startY - endY) / 2;
    } else {
      collider.size.width = w;
      collider.size.height = h === 0 ? BAND : h;
      collider.offset.x = (startX - endX) / 2;
      if (h !== 0) collider.offset.y = (startY - endY) / 2;
    }
    player.parent!.addChild(node);
    return box;
  }

  /** x and y (y up) of the slide's direction: one of them ±1, or both 0 for a blocked swipe. */
  get dirX(): number {
    return Math.sign(this.endX - this.startX);
  }

  get dirY(): number {
    return Math.sign(this.endY - this.startY);
  }

  start(): void {
    this.scheduleOnce(this.removeSelf, LIFETIME);
  }

  private removeSelf(): void {
    this.node.destroy();
  }
}

registerComponent('MazePathBox', MazePathBox);
