export { Collider } from './Collider';
export { BoxCollider } from './BoxCollider';
export { CircleCollider } from './CircleCollider';
export { PolygonCollider } from './PolygonCollider';
export { CollisionManager, collisionManager } from './CollisionManager';
export type { WorldShape } from './WorldShape';
