/*
 * Supplies the radius-specific parts of a collider; the base class compares the key before a step
 * and rebuilds the fixture when it differs.
 */
import { Circle, type Shape } from 'planck';
import { registerComponent } from '../core/ComponentRegistry';
import { PhysicsCollider } from './PhysicsCollider';
import { PTM } from './units';

/** A circle around the node's anchor point plus `offset`; its radius may change at run time. */
export class PhysicsCircleCollider extends PhysicsCollider {
  radius = 50;

  protected override get shapeProperty(): string {
    return 'radius';
  }

  protected override shapeValue(): string {
    return String(this.radius);
  }

  protected shapeKey(out: number[]): void {
    out.push(this.radius);
  }

  protected makeShape(sx: number, sy: number): Shape | null {
    // A circle cannot stretch, so the larger scale wins: radius 50 at scales 1 and 2 gives 100
    // pixels. The offset still scales per axis.
    const r = (this.radius * Math.max(sx, sy)) / PTM;
    if (!(r > 0)) return null;
    return new Circle({ x: (this.offset.x * sx) / PTM, y: (this.offset.y * sy) / PTM }, r);
  }
}

registerComponent('PhysicsCircleCollider', PhysicsCircleCollider);
