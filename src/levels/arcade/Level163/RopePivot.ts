import type { Vec2 } from '../../../engine';
import type { PhysicsCollider } from '../../../engine/physics';

/** A point where the arm bends round an obstacle; the start and end of the arm hold only `point`. */
export interface RopePivot {
  /** World px. */
  point: Vec2;
  collider?: PhysicsCollider;
  /** This point minus the previous one: the direction of the segment that ends here. */
  pivotDirection?: Vec2;
  /** -1 or +1: which side of that segment the obstacle lies on, signed for the unwrap test. */
  sideOfObstacle?: number;
}

/** a.x·b.y − a.y·b.x */
export function cross(ax: number, ay: number, bx: number, by: number): number {
  return ax * by - ay * bx;
}

/** -1 when the obstacle's centre lies left of the incoming segment (seen along it), else +1. */
export function sideOfObstacle(previous: Vec2, direction: Vec2, centre: Vec2): number {
  return cross(centre.x - previous.x, centre.y - previous.y, direction.x, direction.y) > 0 ? -1 : 1;
}

/** True once the hand has crossed the line of the pivot's incoming segment away from its obstacle. */
export function isUnwrapped(pivot: RopePivot, hand: Vec2): boolean {
  const dir = pivot.pivotDirection;
  if (!dir || pivot.sideOfObstacle === undefined) return false;
  return cross(hand.x - pivot.point.x, hand.y - pivot.point.y, dir.x, dir.y) * pivot.sideOfObstacle > 0;
}
