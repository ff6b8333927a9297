import type { Node } from '../../../engine';

/**
 * Turns a segment node (anchored at the middle of its left edge) so that its x axis points
 * from start to end, and makes it as wide as the distance between them.
 */
export function stretchLine(node: Node, start: { x: number; y: number }, end: { x: number; y: number }): void {
  const theta = (Math.atan2(start.x - end.x, start.y - end.y) * 180) / Math.PI;
  node.angle = -((theta + 90) % 360);
  node.width = Math.hypot(end.x - start.x, end.y - start.y);
}
