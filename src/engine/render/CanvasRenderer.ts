import type { Renderer } from '../core/Game';
import { game } from '../core/GameInstance';
import { markRedraw } from '../core/Redraw';
import type { Node } from '../core/Node';
import type { Mat2D } from '../math/Mat2D';
import { Vec2 } from '../math/Vec2';
import { Size } from '../math/Size';
import { view as defaultView, type View } from '../view/View';
import { deviceTransform, isChildClipper, isDrawable, isRenderMotion, type RenderMotion } from './Drawable';

/** Device pixels per CSS pixel beyond this cost fill rate for no visible gain. */
export const MAX_PIXEL_RATIO = 2;

export interface CanvasRendererOptions {
  /** Fill of the bars and of whatever no node covers; the page's background colour. */
  background?: string;
  view?: View;
}

/**
 * Draws the running scene onto a 2D canvas: pre-order, children in array order,
 * inactive subtrees skipped. Each Drawable gets the canvas transform of its node
 * (y down, origin at the anchor point) and the cascaded opacity.
 */
export class CanvasRenderer implements Renderer {
  background: string;
  private readonly view: View;
  private pixelRatio = 1;

  // design -> device transform of the current frame: x' = k * x + bx, y' = -k * y + by
  private k = 1;
  private bx = 0;
  private by = 0;
  private readonly origin = new Vec2();
  private readonly visible = new Size();
  private readonly offset = new Vec2();

  constructor(private readonly ctx: CanvasRenderingContext2D, options: CanvasRendererOptions = {}) {
    this.background = options.background ?? '#000';
    this.view = options.view ?? defaultView;
  }

  /** Sizes the backing store for a canvas of the given CSS size. */
  resize(cssWidth: number, cssHeight: number, devicePixelRatio: number): void {
    const ratio = devicePixelRatio > 0 ? Math.min(devicePixelRatio, MAX_PIXEL_RATIO) : 1;
    this.pixelRatio = ratio;
    const canvas = this.ctx.canvas;
    canvas.width = Math.max(1, Math.round(cssWidth * ratio));
    canvas.height = Math.max(1, Math.round(cssHeight * ratio));
    markRedraw();
  }

  render(): void {
    const ctx = this.ctx;
    const { width, height } = ctx.canvas;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, width, height);
    const scene = game.director.getScene();
    if (!scene) return;

    const v = this.view;
    const scale = v.getScale() * this.pixelRatio;
    const origin = v.getVisibleOrigin(this.origin);
    const visible = v.getVisibleSize(this.visible);
    const offset = v.getLetterboxOffset(this.offset);
    this.k = scale;
    this.bx = offset.x * this.pixelRatio - origin.x * scale;
    this.by = offset.y * this.pixelRatio + (origin.y + visible.height) * scale;

    // Levels park content just outside the visible width: the bars must hide it.
    const barred = offset.x > 0 || offset.y > 0;
    if (barred) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(offset.x * this.pixelRatio, offset.y * this.pixelRatio, visible.width * scale, visible.height * scale);
      ctx.clip();
    }
    this.drawNode(scene, null, 1);
    if (barred) ctx.restore();
  }

  private drawNode(node: Node, parent: Mat2D | null, parentAlpha: number): void {
    if (!node.activeInHierarchy) return;
    const alpha = parentAlpha * (node.opacity / 255);
    // Nothing below a transparent node can show.
    if (alpha <= 0) return;
    const m = node._updateWorldFrom(parent);
    const ctx = this.ctx;
    let clipped = false;
    const comps = node.components;
    let motion: RenderMotion | null = null;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c.enabledInHierarchy && isRenderMotion(c)) motion = c;
    }
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabledInHierarchy || !isDrawable(c)) continue;
      // Set again for every draw, so that one component's transform changes cannot leak.
      this.applyTransform(m);
      motion?.applyMotion(ctx);
      deviceTransform.exact = motion === null;
      ctx.globalAlpha = alpha;
      c.draw(ctx);
    }
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabledInHierarchy || !isChildClipper(c)) continue;
      if (!clipped) ctx.save();
      clipped = true;
      this.applyTransform(m);
      c.clipChildren(ctx);
    }
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], m, alpha);
    if (clipped) ctx.restore();
  }

  /** Node space with y down: device = design->device * world * flip(y). */
  private applyTransform(m: Mat2D): void {
    const k = this.k;
    const t = deviceTransform;
    t.a = k * m.a;
    t.b = -k * m.b;
    t.c = -k * m.c;
    t.d = k * m.d;
    t.e = k * m.tx + this.bx;
    t.f = -k * m.ty + this.by;
    this.ctx.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
  }
}
