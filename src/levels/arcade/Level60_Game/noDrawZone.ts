import { type Node, v2 } from '../../../engine';
import { BoxCollider, CircleCollider, PolygonCollider } from '../../../engine/collision';
import { PhysicsBoxCollider, PhysicsCircleCollider, PhysicsPolygonCollider } from '../../../engine/physics';

const LOCAL = v2();

/**
 * Whether the world point lies in the no-draw zone of the node: its collider (either system)
 * tested in the node's own space about its origin, the collider's offset left out.
 */
export function inNoDrawZone(node: Node, world: { x: number; y: number }): boolean {
  if (!node.isValid) return false;
  const p = node.convertToNodeSpaceAR(world, LOCAL);
  const circle = node.getComponent(PhysicsCircleCollider) ?? node.getComponent(CircleCollider);
  if (circle) return Math.hypot(p.x, p.y) <= circle.radius;
  const box = node.getComponent(PhysicsBoxCollider) ?? node.getComponent(BoxCollider);
  if (box) return Math.abs(p.x) <= box.size.width / 2 && Math.abs(p.y) <= box.size.height / 2;
  const polygon = node.getComponent(PhysicsPolygonCollider) ?? node.getComponent(PolygonCollider);
  return polygon ? insidePolygon(p, polygon.points) : false;
}

/** Even-odd crossing test; a point on an edge may fall either way. */
function insidePolygon(p: { x: number; y: number }, points: readonly { x: number; y: number }[]): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i];
    const b = points[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}
