import { Polygon, type Shape } from 'planck';
import { registerComponent } from '../core/ComponentRegistry';
import { Vec2 } from '../math/Vec2';
import { PhysicsCollider } from './PhysicsCollider';
import { PTM } from './units';

/** A convex polygon of up to 12 `points` in the node's space, moved by `offset`. */
export class PhysicsPolygonCollider extends PhysicsCollider {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  protected override get shapeProperty(): string {
    return 'points';
  }

  protected override shapeValue(): string {
    return `[${this.points.map((p) => `[${px(p)},${py(p)}]`).join(',')}]`;
  }

  protected shapeKey(out: number[]): void {
    for (const p of this.points) out.push(px(p), py(p));
  }

  protected makeShape(sx: number, sy: number): Shape | null {
    const { x, y } = this.offset;
    const pts = this.points.map((p) => ({ x: ((x + px(p)) * sx) / PTM, y: ((y + py(p)) * sy) / PTM }));
    // planck would put a 1 m box in place of a flat polygon.
    let area = 0;
    for (let i = 0; i < pts.length; i++) {
      const q = pts[(i + 1) % pts.length];
      area += pts[i].x * q.y - q.x * pts[i].y;
    }
    return Math.abs(area) > 1e-6 ? new Polygon(pts) : null;
  }
}

// A prefab writes each point as [x, y].
function px(p: Vec2 | number[]): number {
  return Array.isArray(p) ? p[0] : p.x;
}

function py(p: Vec2 | number[]): number {
  return Array.isArray(p) ? p[1] : p.y;
}

registerComponent('PhysicsPolygonCollider', PhysicsPolygonCollider);
