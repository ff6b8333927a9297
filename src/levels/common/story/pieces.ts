import type { Node } from '../../../engine';
import type { TouchControl } from '../../../shell/scripts/game/TouchControl';

/** Turns a piece's drag on or off (a piece without one is left alone). */
export function setDrag(piece: Node | null, on: boolean): void {
  const drag = piece?.getComponent<TouchControl>('TouchControl');
  if (drag) drag.enabled = on;
}

/** The distance between two nodes' anchor points in world space. */
export function worldDistance(a: Node, b: Node): number {
  const p = a.convertToWorldSpaceAR({ x: 0, y: 0 });
  const q = b.convertToWorldSpaceAR({ x: 0, y: 0 });
  return Math.hypot(p.x - q.x, p.y - q.y);
}
