import { Component, Node, globalEvents, registerComponent } from '../../../engine';
import { MAZE_CELL } from './MazeGrid';
import { MAZE_PATH_BOX, type MazePathBox } from './MazePathBox';

/** Emitted, without payload, when a spike stabs the player. */
export const CISI = 'cisi';

/**
 * A spike cell: a slide that comes to rest against it, heading into it, stabs the player.
 * The cell and the path boxes share the player's frame.
 */
export class OutDiCi extends Component {
  index = -1;
  role: Node | null = null;

  setIndex(index: number): void {
    this.index = index;
  }

  setRole(role: Node): void {
    this.role = role;
  }

  onEnable(): void {
    globalEvents.on(MAZE_PATH_BOX, this.onPathBox, this);
  }

  onDisable(): void {
    globalEvents.off(MAZE_PATH_BOX, this.onPathBox, this);
  }

  private onPathBox(box: MazePathBox): void {
    if (!this.role || (box.dirX === 0 && box.dirY === 0)) return;
    const ahead = Math.abs(box.endX + box.dirX * MAZE_CELL - this.node.x) < 1 && Math.abs(box.endY + box.dirY * MAZE_CELL - this.node.y) < 1;
    if (ahead) globalEvents.emit(CISI);
  }
}

registerComponent('OutDiCi', OutDiCi);
