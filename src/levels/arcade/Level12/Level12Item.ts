import { Component, type Node, registerComponent } from '../../../engine';
import { EXIT_CELL, WALL_CELLS } from './Level12Cells';

/** A tile of the fixed maze: shows the wall picture on a wall cell and the door on the exit. */
export class Level12Item extends Component {
  qiang: Node | null = null;
  men: Node | null = null;
  itemId = 0;
  readonly walls = new Set(WALL_CELLS.filter((c) => c !== EXIT_CELL));

  setIndex(index: number): void {
    this.itemId = index;
  }

  onEnable(): void {
    const cell = this.itemId + 1;
    const wall = this.walls.has(cell);
    if (this.qiang) this.qiang.active = wall;
    if (this.men) this.men.active = !wall && this.ifMen();
  }

  ifMen(): boolean {
    return this.itemId + 1 === EXIT_CELL;
  }
}

registerComponent('Level12Item', Level12Item);
