import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { markRedraw } from '../core/Redraw';
import type { ChildClipper } from '../render/Drawable';
import { enumValue } from './enumValue';

export const MaskType = { RECT: 0, ELLIPSE: 1 } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/** Far beyond any design canvas: the outer edge of an inverted mask. */
const HUGE = 1e6;

/**
 * Shows its node's descendants only inside the node's box (a rectangle or the
 * ellipse in it), or only outside when inverted. While enabled, touches outside
 * the box do not reach the descendants (inside, for an inverted mask, nothing is
 * clipped: only drawing is).
 */
export class Mask extends Component implements ChildClipper {
  static readonly Type = MaskType;

  private _type: MaskType = MaskType.RECT;
  private _inverted = false;

  get type(): MaskType { return this._type; }
  set type(v: MaskType | keyof typeof MaskType) { this._type = enumValue(MaskType, v, this._type, 'Mask.type'); markRedraw(); }

  get inverted(): boolean { return this._inverted; }
  set inverted(v: boolean) {
    this._inverted = v;
    markRedraw();
    if (this.enabledInHierarchy) this.node.clipsTouches = !v;
  }

  onEnable(): void {
    this.node.clipsTouches = !this._inverted;
  }

  onDisable(): void {
    this.node.clipsTouches = false;
  }

  clipChildren(ctx: CanvasRenderingContext2D): void {
    const n = this.node;
    const w = n.width;
    const h = n.height;
    const left = -n.anchorX * w;
    const top = -(1 - n.anchorY) * h;
    ctx.beginPath();
    if (this._inverted) ctx.rect(-HUGE, -HUGE, HUGE * 2, HUGE * 2);
    if (this._type === MaskType.ELLIPSE) {
      ctx.moveTo(left + w, top + h / 2);
      ctx.ellipse(left + w / 2, top + h / 2, Math.abs(w) / 2, Math.abs(h) / 2, 0, 0, Math.PI * 2);
    } else {
      ctx.rect(left, top, w, h);
    }
    ctx.clip(this._inverted ? 'evenodd' : 'nonzero');
  }
}

registerComponent('Mask', Mask);
