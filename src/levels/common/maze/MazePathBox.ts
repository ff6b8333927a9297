import { Component, Node, globalEvents, registerComponent } from '../../../engine';

/** Emitted with the box when a slide has laid its path box; the maze cells sense slides by it. */
export const MAZE_PATH_BOX = 'mazePathBox';

const BAND = 30;
const LIFETIME = 1;

/**
 * The trace of one slide: a box over its path, 30 px wide, named "checkGameNode", in the
 * player's frame. It removes itself after a second.
 */
export class MazePathBox extends Component {
  startX = 0;
  startY = 0;
  endX = 0;
  endY = 0;

  /** Lays the box of a slide from start to end under parent. */
  static lay(parent: Node, startX: number, startY: number, endX: number, endY: number): MazePathBox {
    const node = new Node('checkGameNode');
    const box = node.addComponent(MazePathBox);
    box.startX = startX;
    box.startY = startY;
    box.endX = endX;
    box.endY = endY;
    const w = Math.abs(endX - startX);
    const h = Math.abs(endY - startY);
    node.setPosition(endX, endY);
    if (w === 0 && h === 0) {
      node.setContentSize(BAND, BAND);
      node.anchorX = 1; // centred 15 px left of the player
    } else if (w === 0) {
      node.setContentSize(BAND, h);
      node.anchorY = endY > startY ? 1 : 0;
    } else {
      node.setContentSize(w, BAND);
      node.anchorX = endX > startX ? 1 : 0;
    }
    parent.addChild(node);
    return box;
  }

  /** x and y (y up) of the slide's direction: one of them ±1, or both 0 for a blocked swipe. */
  get dirX(): number {
    return Math.sign(this.endX - this.startX);
  }

  get dirY(): number {
    return Math.sign(this.endY - this.startY);
  }

  /** Cells sense the box from the frame after it is laid, as a contact would be reported. */
  start(): void {
    globalEvents.emit(MAZE_PATH_BOX, this);
    this.scheduleOnce(this.removeSelf, LIFETIME);
  }

  private removeSelf(): void {
    this.node.destroy();
  }
}

registerComponent('MazePathBox', MazePathBox);
