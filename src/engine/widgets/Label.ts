import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { NodeEventType } from '../core/Node';
import { markRedraw } from '../core/Redraw';
import { Color } from '../math/Color';
import { CachedDrawing, type CachedPainter } from '../render/CachedDrawing';
import { fontGeneration, type Drawable } from '../render/Drawable';
import { CssColorCache } from './CssColorCache';
import { enumValue } from './enumValue';
import { TextMetrics } from './TextMetrics';

export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalAlign = (typeof HorizontalAlign)[keyof typeof HorizontalAlign];

export const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalAlign = (typeof VerticalAlign)[keyof typeof VerticalAlign];

/**
 * NONE: the node's size follows the text. CLAMP: the text keeps its size and is
 * cut at the node's box. SHRINK: the font shrinks until the text fits the box.
 * RESIZE_HEIGHT: the text wraps to the node's width and the height follows.
 */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

export const DEFAULT_FONT_FAMILY = '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** How far glyphs may reach beyond their line boxes, in font sizes. */
const INK_ROOM = 0.15;
/** Shrinking stops refining the font size below this step (design pixels). */
const SHRINK_PRECISION = 0.05;

/**
 * Text in one font. The layout (lines, their widths, the font size after
 * shrinking, and the node's size where the overflow mode sets it) is computed as
 * soon as something it depends on changes, never in draw, so that hit areas are
 * right at once and the same headless. Derived state lives in # fields, which a
 * copy of the node does not take over: a copy lays itself out afresh.
 */
export class Label extends Component implements Drawable, CachedPainter {
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  static readonly Overflow = Overflow;

  private _outlineColor = new Color(0, 0, 0, 255);
  /** 0: no outline. */
  private _outlineWidth = 0;
  private _string = '';
  private _fontSize = 40;
  /** 0: fontSize * 1.2. */
  private _lineHeight = 0;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _horizontalAlign: HorizontalAlign = HorizontalAlign.CENTER;
  private _verticalAlign: VerticalAlign = VerticalAlign.CENTER;
  private _overflow: Overflow = Overflow.NONE;
  private _enableWrapText = true;
  private _enableBold = false;

  readonly #lines: string[] = [''];
  readonly #lineWidths: number[] = [0];
  #actualFontSize = 40;
  #dirty = true;
  #computing = false;
  /** The node size the layout was computed for. */
  #laidWidth = 0;
  #laidHeight = 0;
  /**
   * The node's box from before overflow NONE first sized the node, and the size
   * NONE last gave it: a prefab may set the string before the overflow mode, and
   * the box it authored must survive that.
   */
  #autoSized = false;
  #boxWidth = 0;
  #boxHeight = 0;
  #autoWidth = 0;
  #autoHeight = 0;
  /** Watching the node's size, from the first layout on (a label outside a scene too). */
  #watching = false;

  #font = '';
  #fontDirty = true;
  /** Horizontal stretch per line that makes the real glyphs fill the computed width. */
  readonly #glyphScales: number[] = [];
  #glyphScalesValid = false;
  readonly #fillCss = new CssColorCache();
  readonly #outlineCss = new CssColorCache();
  readonly #cache = new CachedDrawing();
  /** Bumped whenever the text's pixels change. */
  #version = 0;
  /** The font generation the text was last measured and drawn in. */
  #fonts = -1;
  #seenR = -1;
  #seenG = -1;
  #seenB = -1;
  #seenA = -1;
  #seenW = -1;
  #seenH = -1;
  /** The node's box (top-left corner, node space, y down) and the text's ink box, as of the last draw. */
  #left = 0;
  #top = 0;
  /** The version the ink box was measured for, and whether any line shows. */
  #inkFor = -1;
  #inked = false;
  #inkX = 0;
  #inkY = 0;
  #inkW = 0;
  #inkH = 0;

  get string(): string {
    return this._string;
  }

  set string(value: string | number | null | undefined) {
    const s = value === null || value === undefined ? '' : String(value);
    if (s === this._string) return;
    this._string = s;
    this.invalidate();
  }

  get outlineColor(): Color { return this._outlineColor; }
  set outlineColor(c: Color) { this._outlineColor = c; this.repaint(); }

  get outlineWidth(): number { return this._outlineWidth; }
  set outlineWidth(v: number) { if (v !== this._outlineWidth) { this._outlineWidth = v; this.repaint(); } }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { if (v !== this._fontSize) { this._fontSize = v; this.invalidate(); } }

  /** The line height at the label's font size. */
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : TextMetrics.defaultLineHeight(this._fontSize);
  }
  set lineHeight(v: number) { if (v !== this._lineHeight) { this._lineHeight = v; this.invalidate(); } }

  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { if (v !== this._fontFamily) { this._fontFamily = v; this.invalidateFont(); } }

  get horizontalAlign(): HorizontalAlign { return this._horizontalAlign; }
  set horizontalAlign(v: HorizontalAlign | keyof typeof HorizontalAlign) {
    this._horizontalAlign = enumValue(HorizontalAlign, v, this._horizontalAlign, 'Label.horizontalAlign');
    this.repaint();
  }

  get verticalAlign(): VerticalAlign { return this._verticalAlign; }
  set verticalAlign(v: VerticalAlign | keyof typeof VerticalAlign) {
    this._verticalAlign = enumValue(VerticalAlign, v, this._verticalAlign, 'Label.verticalAlign');
    this.repaint();
  }

  get overflow(): Overflow { return this._overflow; }
  set overflow(v: Overflow | keyof typeof Overflow) {
    const next = enumValue(Overflow, v, this._overflow, 'Label.overflow');
    if (next === this._overflow) return;
    if (this._overflow === Overflow.NONE) this.restoreBox();
    this._overflow = next;
    this.invalidate();
  }

  get enableWrapText(): boolean { return this._enableWrapText; }
  set enableWrapText(v: boolean) { if (v !== this._enableWrapText) { this._enableWrapText = v; this.invalidate(); } }

  get enableBold(): boolean { return this._enableBold; }
  set enableBold(v: boolean) { if (v !== this._enableBold) { this._enableBold = v; this.invalidateFont(); } }

  /** The lines as laid out (wrapped and split at "\n"). */
  get lines(): readonly string[] {
    this.ensureLayout();
    return this.#lines;
  }

  /** Widths of the lines in design pixels, at the actual font size. */
  get lineWidths(): readonly number[] {
    this.ensureLayout();
    return this.#lineWidths;
  }

  /** The font size used after shrinking (the font size itself in other modes). */
  get actualFontSize(): number {
    this.ensureLayout();
    return this.#actualFontSize;
  }

  onLoad(): void {
    this.ensureLayout();
  }

  onDestroy(): void {
    this.unwatch();
    this.#cache.release();
  }

  /** Lays the text out now if anything it depends on changed. */
  ensureLayout(): void {
    if (!this.node || this.#computing || this._destroyed) return;
    if (!this.#watching) {
      this.#watching = true;
      this.node.on(NodeEventType.SIZE_CHANGED, this.onNodeResized, this);
    }
    if (this.#dirty || this.boxChanged()) this.layout();
  }

  draw(ctx: CanvasRenderingContext2D): void {
    this.ensureLayout();
    const node = this.node;
    const w = node.width;
    const h = node.height;
    const c = node.color;
    if (this.#fonts !== fontGeneration.value) {
      this.#fonts = fontGeneration.value;
      this.#glyphScalesValid = false;
      this.#version++;
    }
    // The node's colour and box are not set through the label: compare them here.
    if (c.r !== this.#seenR || c.g !== this.#seenG || c.b !== this.#seenB || c.a !== this.#seenA || w !== this.#seenW || h !== this.#seenH) {
      this.#seenR = c.r;
      this.#seenG = c.g;
      this.#seenB = c.b;
      this.#seenA = c.a;
      this.#seenW = w;
      this.#seenH = h;
      this.#version++;
    }
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    if (this.#inkFor !== this.#version || left !== this.#left || top !== this.#top) {
      this.#left = left;
      this.#top = top;
      this.#inkFor = this.#version;
      this.#inked = this.measureInk();
    }
    if (!this.#inked) return;
    if (this.#cache.draw(ctx, this.#version, this.#inkX, this.#inkY, this.#inkW, this.#inkH, this)) return;
    this.paintCached(ctx);
  }

  /** Off-screen paints of the text so far. */
  get cachedPaints(): number {
    return this.#cache.paints;
  }

  /** Draws the lines in node space, as they show. */
  paintCached(ctx: CanvasRenderingContext2D): void {
    const node = this.node;
    const w = node.width;
    const h = node.height;
    const left = this.#left;
    const top = this.#top;
    const lines = this.#lines;
    const widths = this.#lineWidths;
    if (this.#fontDirty) {
      this.#font = `${this._enableBold ? 'bold ' : ''}${this.#actualFontSize}px ${this._fontFamily}`;
      this.#fontDirty = false;
    }
    ctx.font = this.#font;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    if (!this.#glyphScalesValid) {
      this.#glyphScales.length = lines.length;
      for (let i = 0; i < lines.length; i++) {
        const real = ctx.measureText(lines[i]).width;
        this.#glyphScales[i] = real > 0 ? widths[i] / real : 1;
      }
      this.#glyphScalesValid = true;
    }
    const lh = this.actualLineHeight();
    const y0 = top + (h - lh * lines.length) * this.vFactor();
    const hFactor = this.hFactor();
    const clamp = this._overflow === Overflow.CLAMP;
    if (clamp) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(left, top, w, h);
      ctx.clip();
    }
    const c = node.color;
    ctx.fillStyle = this.#fillCss.get(c.r, c.g, c.b, c.a);
    const outline = this._outlineWidth > 0;
    if (outline) {
      const o = this._outlineColor;
      ctx.strokeStyle = this.#outlineCss.get(o.r, o.g, o.b, o.a);
      ctx.lineWidth = this._outlineWidth * 2;
      ctx.lineJoin = 'round';
    }
    for (let i = 0; i < lines.length; i++) {
      if (lines[i].length === 0) continue;
      ctx.save();
      ctx.translate(left + (w - widths[i]) * hFactor, y0 + (i + 0.5) * lh);
      ctx.scale(this.#glyphScales[i], 1);
      if (outline) ctx.strokeText(lines[i], 0, 0);
      ctx.fillText(lines[i], 0, 0);
      ctx.restore();
    }
    if (clamp) ctx.restore();
  }

  /**
   * The box in node space that the text's pixels can reach (its lines, with room for glyphs
   * and outline beyond the line boxes, cut to the node's box when clamped); false when no line
   * shows.
   */
  private measureInk(): boolean {
    const lines = this.#lines;
    const widths = this.#lineWidths;
    const w = this.node.width;
    const h = this.node.height;
    const lh = this.actualLineHeight();
    const hFactor = this.hFactor();
    let x0 = Infinity;
    let x1 = -Infinity;
    for (let i = 0; i < lines.length; i++) {
      if (lines[i].length === 0) continue;
      const x = this.#left + (w - widths[i]) * hFactor;
      if (x < x0) x0 = x;
      if (x + widths[i] > x1) x1 = x + widths[i];
    }
    if (x0 > x1) return false;
    const room = this._outlineWidth + this.#actualFontSize * INK_ROOM;
    let y0 = this.#top + (h - lh * lines.length) * this.vFactor() - room;
    let y1 = y0 + lh * lines.length + 2 * room;
    x0 -= room;
    x1 += room;
    if (this._overflow === Overflow.CLAMP) {
      x0 = Math.max(x0, this.#left);
      x1 = Math.min(x1, this.#left + w);
      y0 = Math.max(y0, this.#top);
      y1 = Math.min(y1, this.#top + h);
      if (x0 >= x1 || y0 >= y1) return false;
    }
    this.#inkX = x0;
    this.#inkY = y0;
    this.#inkW = x1 - x0;
    this.#inkH = y1 - y0;
    return true;
  }

  private hFactor(): number {
    return this._horizontalAlign === HorizontalAlign.LEFT ? 0 : this._horizontalAlign === HorizontalAlign.CENTER ? 0.5 : 1;
  }

  private vFactor(): number {
    return this._verticalAlign === VerticalAlign.TOP ? 0 : this._verticalAlign === VerticalAlign.CENTER ? 0.5 : 1;
  }

  private actualLineHeight(): number {
    return this._fontSize > 0 ? (this.lineHeight * this.#actualFontSize) / this._fontSize : 0;
  }

  /** The text's pixels changed: the cached ones are stale and the frame must be drawn. */
  private repaint(): void {
    this.#version++;
    markRedraw();
  }

  private invalidate(): void {
    this.#dirty = true;
    this.repaint();
    this.ensureLayout();
  }

  private invalidateFont(): void {
    this.#fontDirty = true;
    this.repaint();
    this.#glyphScalesValid = false;
  }

  private onNodeResized(): void {
    // Removed before it was ever loaded, so onDestroy did not run.
    if (this._destroyed) this.unwatch();
    else this.ensureLayout();
  }

  private unwatch(): void {
    if (!this.#watching) return;
    this.#watching = false;
    this.node.off(NodeEventType.SIZE_CHANGED, this.onNodeResized, this);
  }

  /** True when the node's size, where the mode reads it, differs from the one laid out for. */
  private boxChanged(): boolean {
    const node = this.node;
    switch (this._overflow) {
      case Overflow.NONE:
        return false;
      case Overflow.RESIZE_HEIGHT:
        return node.width !== this.#laidWidth;
      default:
        return node.width !== this.#laidWidth || node.height !== this.#laidHeight;
    }
  }

  private layout(): void {
    const node = this.node;
    this.#computing = true;
    try {
      const fs = this._fontSize;
      const lh = this.lineHeight;
      this.#actualFontSize = fs;
      switch (this._overflow) {
        case Overflow.NONE: {
          this.wrapAt(fs, Infinity);
          let maxW = 0;
          for (const w of this.#lineWidths) maxW = Math.max(maxW, w);
          if (!this.#autoSized) {
            this.#autoSized = true;
            this.#boxWidth = node.width;
            this.#boxHeight = node.height;
          }
          this.#autoWidth = maxW;
          this.#autoHeight = lh * this.#lines.length;
          node.setContentSize(this.#autoWidth, this.#autoHeight);
          break;
        }
        case Overflow.CLAMP:
          this.wrapAt(fs, this._enableWrapText ? node.width : Infinity);
          break;
        case Overflow.SHRINK:
          this.shrinkToFit(node.width, node.height);
          break;
        case Overflow.RESIZE_HEIGHT:
          this.wrapAt(fs, node.width);
          node.height = lh * this.#lines.length;
          break;
      }
      this.#laidWidth = node.width;
      this.#laidHeight = node.height;
      this.#dirty = false;
    } finally {
      this.#computing = false;
    }
    this.invalidateFont();
  }

  /** Before the label goes live, leaving NONE gives the node back the box NONE replaced, unless someone resized it since. */
  private restoreBox(): void {
    const node = this.node;
    if (!node || this._loaded || !this.#autoSized) return;
    this.#autoSized = false;
    if (node.width === this.#autoWidth && node.height === this.#autoHeight) node.setContentSize(this.#boxWidth, this.#boxHeight);
  }

  private wrapAt(fontSize: number, maxWidth: number): void {
    TextMetrics.wrap(this._string, fontSize, maxWidth, this.#lines, this.#lineWidths);
  }

  private fits(fontSize: number, boxW: number, boxH: number): boolean {
    this.wrapAt(fontSize, this._enableWrapText ? boxW : Infinity);
    const lh = (this.lineHeight * fontSize) / this._fontSize;
    if (lh * this.#lines.length > boxH + 1e-6) return false;
    for (const w of this.#lineWidths) if (w > boxW + 1e-6) return false;
    return true;
  }

  private shrinkToFit(boxW: number, boxH: number): void {
    const fs = this._fontSize;
    if (this.fits(fs, boxW, boxH)) return;
    // Fitting only gets easier as the font gets smaller: bisect.
    let lo = 0;
    let hi = fs;
    while (hi - lo > SHRINK_PRECISION) {
      const mid = (lo + hi) / 2;
      if (this.fits(mid, boxW, boxH)) lo = mid;
      else hi = mid;
    }
    this.#actualFontSize = lo;
    // At size 0 nothing fits a box with no room; keep the lines unwrapped.
    if (lo > 0) this.fits(lo, boxW, boxH);
    else this.wrapAt(0, Infinity);
  }
}

registerComponent('Label', Label);
