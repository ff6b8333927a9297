import { registerComponent } from '../core/ComponentRegistry';
import type { Mat2D } from '../math/Mat2D';
import { Collider } from './Collider';
import type { WorldShape } from './WorldShape';

/** A circle around the node's anchor point plus `offset`; radius 0 is a single point. */
export class CircleCollider extends Collider {
  radius = 50;

  protected shapeInto(out: WorldShape, m: Mat2D): void {
    out.setCircle(m, this.offset.x, this.offset.y, this.radius);
  }
}

registerComponent('CircleCollider', CircleCollider);
