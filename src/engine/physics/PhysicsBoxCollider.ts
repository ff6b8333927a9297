/*
 * Supplies the box-specific parts that PhysicsCollider calls for: the numbers that show a size
 * change, the shape itself, and the text for its no-area warning.
 */
import { Box, type Shape } from 'planck';
import { registerComponent } from '../core/ComponentRegistry';
import { Size } from '../math/Size';
import { PhysicsCollider } from './PhysicsCollider';
import { PTM } from './units';

/** A rectangle of `size`, centred on the node's anchor point plus `offset`. */
export class PhysicsBoxCollider extends PhysicsCollider {
  size = new Size(100, 100);

  protected override get shapeProperty(): string {
    return 'size';
  }

  protected override shapeValue(): string {
    return `[${this.size.width},${this.size.height}]`;
  }

  protected shapeKey(out: number[]): void {
    out.push(this.size.width, this.size.height);
  }

  protected makeShape(sx: number, sy: number): Shape | null {
    // Box takes half extents: a width of 100 at scale 2 gives 100 pixels, then divided by PTM.
    const hw = (this.size.width * sx) / 2 / PTM;
    const hh = (this.size.height * sy) / 2 / PTM;
    // Written as a negated test so that NaN is refused along with zero and negative sizes.
    if (!(hw > 0 && hh > 0)) return null;
    return new Box(hw, hh, { x: (this.offset.x * sx) / PTM, y: (this.offset.y * sy) / PTM }, 0);
  }
}

registerComponent('PhysicsBoxCollider', PhysicsBoxCollider);
