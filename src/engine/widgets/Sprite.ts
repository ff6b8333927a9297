import type { SpriteFrame, SpriteFrameSource } from '../assets/SpriteFrame';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { markRedraw } from '../core/Redraw';
import type { Drawable } from '../render/Drawable';
import { CssColorCache } from './CssColorCache';
import { enumValue } from './enumValue';
import { ImageTinter } from './ImageTinter';
import { DEFAULT_FONT_FAMILY } from './Label';

/** CUSTOM keeps the node's size; TRIMMED and RAW give the node the frame's size when a frame is set. */
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

export const SpriteType = { SIMPLE: 0, FILLED: 1 } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

/**
 * How a FILLED sprite shows fillRange of itself from fillStart: HORIZONTAL from
 * the left, VERTICAL from the bottom, RADIAL around the centre counter-clockwise
 * from the +x axis. A negative range fills the other way.
 */
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];

const TWO_PI = Math.PI * 2;

/**
 * Draws a sprite frame (an image, a flat shape or a glyph) over the node's box,
 * tinted by the node's colour. Draw caches live in # fields, so copies of the
 * node do not share them.
 */
export class Sprite extends Component implements Drawable {
  static readonly SizeMode = SizeMode;
  static readonly Type = SpriteType;
  static readonly FillType = FillType;

  private _fillStart = 0;
  private _fillRange = 1;
  private _grayscale = false;
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  private _type: SpriteType = SpriteType.SIMPLE;
  private _fillType: FillType = FillType.HORIZONTAL;

  readonly #fillCss = new CssColorCache();
  readonly #strokeCss = new CssColorCache();
  readonly #tinter = new ImageTinter();
  #path: Path2D | null = null;
  #pathOf: ShapeSource | null = null;
  #pathLeft = 0;
  #pathTop = 0;
  #pathW = 0;
  #pathH = 0;
  #glyphFont = '';
  #glyphFontSize = -1;
  /**
   * The node's box from before a frame's size replaced it: a prefab may set the
   * frame before sizeMode CUSTOM, and the box it authored must survive.
   */
  #autoSized = false;
  #boxWidth = 0;
  #boxHeight = 0;

  /** 0..1, where a FILLED sprite starts. */
  get fillStart(): number { return this._fillStart; }
  set fillStart(v: number) { if (v !== this._fillStart) { this._fillStart = v; markRedraw(); } }

  /** -1..1, how much of a FILLED sprite shows. */
  get fillRange(): number { return this._fillRange; }
  set fillRange(v: number) { if (v !== this._fillRange) { this._fillRange = v; markRedraw(); } }

  /** Draw greyed out (a locked level, say). */
  get grayscale(): boolean { return this._grayscale; }
  set grayscale(v: boolean) { if (v !== this._grayscale) { this._grayscale = v; markRedraw(); } }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f ?? null;
    markRedraw();
    this.applyFrameSize();
  }

  get sizeMode(): SizeMode { return this._sizeMode; }
  set sizeMode(v: SizeMode | keyof typeof SizeMode) {
    this._sizeMode = enumValue(SizeMode, v, this._sizeMode, 'Sprite.sizeMode');
    if (this._sizeMode === SizeMode.CUSTOM) this.restoreBox();
    else this.applyFrameSize();
  }

  get type(): SpriteType { return this._type; }
  set type(v: SpriteType | keyof typeof SpriteType) {
    this._type = enumValue(SpriteType, v, this._type, 'Sprite.type');
    markRedraw();
  }

  get fillType(): FillType { return this._fillType; }
  set fillType(v: FillType | keyof typeof FillType) {
    this._fillType = enumValue(FillType, v, this._fillType, 'Sprite.fillType');
    markRedraw();
  }

  onLoad(): void {
    this.applyFrameSize();
  }

  draw(ctx: CanvasRenderingContext2D): void {
    const f = this._spriteFrame;
    const node = this.node;
    const w = node.width;
    const h = node.height;
    if (!f || w === 0 || h === 0) return;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    const filled = this._type === SpriteType.FILLED;
    if (filled) {
      const range = Math.max(-1, Math.min(1, this.fillRange));
      if (range === 0) return;
      ctx.save();
      this.clipToFill(ctx, left, top, w, h, range);
    }
    if (this.grayscale) ctx.filter = 'grayscale(1)';
    const tint = node.color;
    const src = f.source;
    switch (src.kind) {
      case 'image': {
        if (!f.texture) break;
        const white = tint.r === 255 && tint.g === 255 && tint.b === 255;
        const image = white ? f.texture : this.#tinter.tinted(f.texture, f.width, f.height, tint.r, tint.g, tint.b);
        const alpha = ctx.globalAlpha;
        if (tint.a !== 255) ctx.globalAlpha = (alpha * tint.a) / 255;
        ctx.drawImage(image, left, top, w, h);
        ctx.globalAlpha = alpha;
        break;
      }
      case 'shape': {
        const path = this.shapePath(src, left, top, w, h);
        if (!path) {
          ctx.beginPath();
          traceShape(ctx, src, left, top, w, h);
        }
        const fill = src.fill;
        ctx.fillStyle = this.#fillCss.get((fill.r * tint.r) / 255, (fill.g * tint.g) / 255, (fill.b * tint.b) / 255, (fill.a * tint.a) / 255);
        if (path) ctx.fill(path);
        else ctx.fill();
        if (src.stroke && src.lineWidth > 0) {
          const s = src.stroke;
          ctx.strokeStyle = this.#strokeCss.get((s.r * tint.r) / 255, (s.g * tint.g) / 255, (s.b * tint.b) / 255, (s.a * tint.a) / 255);
          ctx.lineWidth = src.lineWidth;
          if (path) ctx.stroke(path);
          else ctx.stroke();
        }
        break;
      }
      case 'glyph': {
        if (src.background) {
          const b = src.background;
          ctx.fillStyle = this.#strokeCss.get((b.r * tint.r) / 255, (b.g * tint.g) / 255, (b.b * tint.b) / 255, (b.a * tint.a) / 255);
          ctx.fillRect(left, top, w, h);
        }
        if (src.fontSize !== this.#glyphFontSize) {
          this.#glyphFontSize = src.fontSize;
          this.#glyphFont = `${src.fontSize}px ${DEFAULT_FONT_FAMILY}`;
        }
        const fill = src.fill;
        ctx.font = this.#glyphFont;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillStyle = this.#fillCss.get((fill.r * tint.r) / 255, (fill.g * tint.g) / 255, (fill.b * tint.b) / 255, (fill.a * tint.a) / 255);
        // The glyph was sized for the frame; a node of another size stretches it.
        ctx.save();
        ctx.translate(left + w / 2, top + h / 2);
        ctx.scale(f.width > 0 ? w / f.width : 1, f.height > 0 ? h / f.height : 1);
        ctx.fillText(src.text, 0, 0);
        ctx.restore();
        break;
      }
    }
    if (this.grayscale) ctx.filter = 'none';
    if (filled) ctx.restore();
  }

  /** The shape's path, kept while the shape and the box stay the same; null where there is no Path2D. */
  private shapePath(src: ShapeSource, left: number, top: number, w: number, h: number): Path2D | null {
    if (typeof Path2D === 'undefined') return null;
    if (!this.#path || this.#pathOf !== src || this.#pathLeft !== left || this.#pathTop !== top || this.#pathW !== w || this.#pathH !== h) {
      const p = new Path2D();
      traceShape(p, src, left, top, w, h);
      this.#path = p;
      this.#pathOf = src;
      this.#pathLeft = left;
      this.#pathTop = top;
      this.#pathW = w;
      this.#pathH = h;
    }
    return this.#path;
  }

  private clipToFill(ctx: CanvasRenderingContext2D, left: number, top: number, w: number, h: number, range: number): void {
    const start = Math.max(0, Math.min(1, this.fillStart));
    ctx.beginPath();
    if (this._fillType === FillType.RADIAL) {
      const cx = left + w / 2;
      const cy = top + h / 2;
      // Canvas angles turn clockwise on screen (y down): negate for counter-clockwise.
      const a0 = -start * TWO_PI;
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, Math.hypot(w, h), a0, a0 - range * TWO_PI, range > 0);
      ctx.closePath();
    } else {
      const from = Math.max(0, Math.min(start, start + range));
      const to = Math.min(1, Math.max(start, start + range));
      if (this._fillType === FillType.HORIZONTAL) ctx.rect(left + from * w, top, (to - from) * w, h);
      else ctx.rect(left, top + (1 - to) * h, w, (to - from) * h);
    }
    ctx.clip();
  }

  private applyFrameSize(): void {
    const f = this._spriteFrame;
    const node = this.node;
    if (!f || !node || this._sizeMode === SizeMode.CUSTOM) return;
    if (!this.#autoSized) {
      this.#autoSized = true;
      this.#boxWidth = node.width;
      this.#boxHeight = node.height;
    }
    if (node.width !== f.width || node.height !== f.height) node.setContentSize(f.width, f.height);
  }

  /** Before the sprite goes live, CUSTOM gives the node back the box the frame size replaced, unless someone resized it since. */
  private restoreBox(): void {
    const node = this.node;
    const f = this._spriteFrame;
    if (!node || !f || this._loaded || !this.#autoSized) return;
    this.#autoSized = false;
    if (node.width === f.width && node.height === f.height) node.setContentSize(this.#boxWidth, this.#boxHeight);
  }
}

type ShapeSource = Extract<SpriteFrameSource, { kind: 'shape' }>;

function traceShape(p: CanvasPath, src: ShapeSource, left: number, top: number, w: number, h: number): void {
  if (src.shape === 'rect') p.rect(left, top, w, h);
  else if (src.shape === 'roundRect') p.roundRect(left, top, w, h, Math.min(src.radius, w / 2, h / 2));
  else if (src.shape === 'circle') p.arc(left + w / 2, top + h / 2, Math.min(w, h) / 2, 0, TWO_PI);
  else p.ellipse(left + w / 2, top + h / 2, w / 2, h / 2, 0, 0, TWO_PI);
}

registerComponent('Sprite', Sprite);
