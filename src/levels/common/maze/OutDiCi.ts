import { Component, Node, globalEvents, registerComponent } from '../../../engine';
import { type BoxCollider, type Collider } from '../../../engine/collision';
import { addCellSense, pathBoxMeeting } from './MazeCellSense';
import { MAZE_CELL } from './MazeGrid';

/** Emitted, without payload, when a spike stabs the player. */
export const CISI = 'cisi';

/**
 * A spike cell: a slide that comes to rest against it, heading into it, stabs the player.
 * The cell and the path boxes share the player's frame; the cell senses them by collision.
 */
export class OutDiCi extends Component {
  index = -1;
  role: Node | null = null;

  #sense: BoxCollider | null = null;

  setIndex(index: number): void {
    this.index = index;
  }

  setRole(role: Node): void {
    this.role = role;
  }

  onLoad(): void {
    this.#sense = addCellSense(this);
  }

  onCollisionEnter(other: Collider, self: Collider): void {
    const box = pathBoxMeeting(this.#sense, other, self);
    if (!box || !this.role || (box.dirX === 0 && box.dirY === 0)) return;
    const ahead = Math.abs(box.endX + box.dirX * MAZE_CELL - this.node.x) < 1 && Math.abs(box.endY + box.dirY * MAZE_CELL - this.node.y) < 1;
    if (ahead) globalEvents.emit(CISI);
  }
}

registerComponent('OutDiCi', OutDiCi);
