/*
 * Adds a rectangular collider, whose corners are rewritten through the node's world matrix at each
 * measurement.
 */
import { registerComponent } from '../core/ComponentRegistry';
import type { Mat2D } from '../math/Mat2D';
import { Size } from '../math/Size';
import { Collider } from './Collider';
import type { WorldShape } from './WorldShape';

/** A rectangle of `size` centred on the node's anchor point plus `offset`. */
export class BoxCollider extends Collider {
  size = new Size(100, 100);

  protected shapeInto(out: WorldShape, m: Mat2D): void {
    const hw = this.size.width / 2;
    const hh = this.size.height / 2;
    const { x, y } = this.offset;
    out.beginPolygon();
    // Corners follow the perimeter: size 100 by 100 with offset (0, 0) gives (-50, -50), (50,
    // -50), (50, 50), (-50, 50) before the matrix.
    out.addCorner(m, x - hw, y - hh);
    out.addCorner(m, x + hw, y - hh);
    out.addCorner(m, x + hw, y + hh);
    out.addCorner(m, x - hw, y + hh);
  }
}

registerComponent('BoxCollider', BoxCollider);
