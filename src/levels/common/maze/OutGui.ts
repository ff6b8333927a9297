import { Component, Node, registerComponent } from '../../../engine';
import { type BoxCollider, type Collider } from '../../../engine/collision';
import { addCellSense, pathBoxMeeting } from './MazeCellSense';
import { MAZE_CELL } from './MazeGrid';

/** Side handed to the release callback: the ghost steps out to the left. */
export const GUI_SIDE_LEFT = 1;
export const GUI_SIDE_RIGHT = 2;

/**
 * A ghost exit: the first time the player comes to rest in one of the eight cells around it,
 * it releases one ghost, stepping out away from the player so that the chase starts a cell off.
 * It senses the slides' path boxes by collision.
 */
export class OutGui extends Component {
  index = -1;
  role: Node | null = null;
  onCreateGui: ((index: number, side: number) => void) | null = null;
  released = false;

  #sense: BoxCollider | null = null;

  setIndex(index: number): void {
    this.index = index;
  }

  setRole(role: Node): void {
    this.role = role;
  }

  setOnCreateGui(fn: (index: number, side: number) => void): void {
    this.onCreateGui = fn;
  }

  onLoad(): void {
    this.#sense = addCellSense(this);
  }

  onCollisionEnter(other: Collider, self: Collider): void {
    const box = pathBoxMeeting(this.#sense, other, self);
    if (!box || this.released || !this.role || !this.onCreateGui) return;
    const dx = box.endX - this.node.x;
    const dy = box.endY - this.node.y;
    const near = MAZE_CELL + 1;
    if (Math.abs(dx) > near || Math.abs(dy) > near) return;
    this.released = true;
    this.onCreateGui(this.index, dx > 0 ? GUI_SIDE_LEFT : GUI_SIDE_RIGHT);
  }
}

registerComponent('OutGui', OutGui);
