import { registerComponent } from '../core/ComponentRegistry';
import type { Mat2D } from '../math/Mat2D';
import { Vec2 } from '../math/Vec2';
import { Collider } from './Collider';
import type { WorldShape } from './WorldShape';

/** A convex polygon; `points` are in the node's space around its anchor point, moved by `offset`. */
export class PolygonCollider extends Collider {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  protected shapeInto(out: WorldShape, m: Mat2D): void {
    const { x, y } = this.offset;
    out.beginPolygon();
    for (const p of this.points) {
      // A prefab writes each point as [x, y].
      const px = Array.isArray(p) ? (p[0] as number) : p.x;
      const py = Array.isArray(p) ? (p[1] as number) : p.y;
      out.addCorner(m, x + px, y + py);
    }
  }
}

registerComponent('PolygonCollider', PolygonCollider);
