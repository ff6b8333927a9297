import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { Vec2 } from '../math/Vec2';

const corner = new Vec2();
const inParent = new Vec2();

/**
 * Keeps its node against chosen edges of a target (its parent when none is set), at the given
 * margins; aligned on both sides of an axis, the node takes the span between them. It aligns
 * when enabled and whenever updateAlignment() is called, not every frame: a layout that
 * changes later asks for it. The target is assumed unrotated.
 */
export class Widget extends Component {
  target: Node | null = null;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignTop = false;
  isAlignBottom = false;
  left = 0;
  right = 0;
  top = 0;
  bottom = 0;

  onEnable(): void {
    this.updateAlignment();
  }

  updateAlignment(): void {
    const node = this.node;
    const parent = node.parent;
    const target = this.target ?? parent;
    if (!parent || !target) return;
    const [l, b] = this.targetCorner(target, parent, 0, 0);
    const [r, t] = this.targetCorner(target, parent, 1, 1);
    const sx = Math.abs(node.scaleX);
    const sy = Math.abs(node.scaleY);
    let x = node.x;
    let y = node.y;
    if (this.isAlignLeft && this.isAlignRight) {
      const w = Math.max(0, r - this.right - (l + this.left));
      node.width = sx ? w / sx : 0;
      x = l + this.left + node.anchorX * w;
    } else if (this.isAlignLeft) x = l + this.left + node.anchorX * node.width * sx;
    else if (this.isAlignRight) x = r - this.right - (1 - node.anchorX) * node.width * sx;
    if (this.isAlignBottom && this.isAlignTop) {
      const h = Math.max(0, t - this.top - (b + this.bottom));
      node.height = sy ? h / sy : 0;
      y = b + this.bottom + node.anchorY * h;
    } else if (this.isAlignBottom) y = b + this.bottom + node.anchorY * node.height * sy;
    else if (this.isAlignTop) y = t - this.top - (1 - node.anchorY) * node.height * sy;
    node.setPosition(x, y);
  }

  /** A corner of the target's box (0 or 1 per axis: left/right, bottom/top) in the parent's space. */
  private targetCorner(target: Node, parent: Node, fx: number, fy: number): [number, number] {
    corner.set((fx - target.anchorX) * target.width, (fy - target.anchorY) * target.height);
    const world = target.convertToWorldSpaceAR(corner, inParent);
    const p = parent.convertToNodeSpaceAR(world, inParent);
    return [p.x, p.y];
  }
}

registerComponent('Widget', Widget);
