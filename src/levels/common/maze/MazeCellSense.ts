import { type Component } from '../../../engine';
import { BoxCollider, type Collider } from '../../../engine/collision';
import { MAZE_CELL } from './MazeGrid';
import { MazePathBox } from './MazePathBox';

/** The cell and its eight neighbours: a slide resting beside the cell lays a box that meets it. */
const REACH = 3 * MAZE_CELL;

/** Gives a maze cell the collider by which it meets path boxes. */
export function addCellSense(cell: Component): BoxCollider {
  const c = cell.addComponent(BoxCollider);
  c.size.width = c.size.height = REACH;
  return c;
}

/** The path box behind a collider that met the cell's sense, or null for anything else. */
export function pathBoxMeeting(sense: BoxCollider | null, other: Collider, self: Collider): MazePathBox | null {
  if (self !== sense) return null;
  return other.getComponent(MazePathBox);
}
