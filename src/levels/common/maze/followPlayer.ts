import type { Node } from '../../../engine';
import { cameraOffset } from './cameraOffset';
import { MAZE_CELL } from './MazeGrid';

/**
 * Puts cam on the player and shifts its parent, the frame shared by board and figures, to keep
 * it centred. The area around that frame (when the prefab gives one) keeps a board of rows × cols
 * that fits wholly in sight.
 */
export function followPlayer(cam: Node | null, wo: Node, rows: number, cols: number): void {
  const world = cam?.parent;
  if (!cam || !world) return;
  cam.setPosition(wo.x, wo.y);
  const area = world.parent;
  const x = cameraOffset(-cam.x * world.scaleX, area?.width ?? 0, cols * MAZE_CELL * world.scaleX);
  const y = cameraOffset(-cam.y * world.scaleY, area?.height ?? 0, rows * MAZE_CELL * world.scaleY);
  world.setPosition(x, y);
}
