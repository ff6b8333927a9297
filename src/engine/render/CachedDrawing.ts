import { deviceTransform } from './Drawable';
import { createOffscreenCanvas, type OffscreenSurface } from './offscreenCanvas';

/** Draws the owner's pixels in node space (y down), as it would onto the screen. */
export interface CachedPainter {
  paintCached(ctx: CanvasRenderingContext2D): void;
}

/** Bigger than this (device pixels a side) is drawn directly: the memory would not pay. */
const MAX_SIDE = 4096;
/** A pixel of room on every side, so that smoothing at the edges has nothing to cut. */
const MARGIN = 1;
/** Below this a transform counts as not turned. */
const TURNED = 1e-6;

/**
 * A drawable's pixels kept in an off-screen canvas of their own, at the device scale they are
 * drawn at, and copied pixel for pixel onto whole device pixels: a copy that the browser has to
 * turn or resample costs its raster more than drawing the original. So only a drawing that is
 * not turned, and whose version and scale held still since its last draw, is copied (a running
 * clock or a scale tween never pays for one); it is painted again when the version, the box or
 * the scale changes.
 */
export class CachedDrawing {
  private surface: OffscreenSurface | null = null;
  /** What is blitted: an ImageBitmap taken from the surface where it can give one (cheaper to draw), else the surface. */
  private image: ImageBitmap | OffscreenSurface | null = null;
  private version = -1;
  private sx = 0;
  private sy = 0;
  private x = 0;
  private y = 0;
  private width = 0;
  private height = 0;
  /** The version and scale of the last draw, copied or not. */
  private lastVersion = -1;
  private lastSx = 0;
  private lastSy = 0;
  /** Off-screen paints so far (for tests and the benchmark). */
  paints = 0;

  /**
   * Blits the rectangle (x, y, width, height) of node space, painting it first when needed.
   * False when it is not copied this time: the caller draws directly.
   */
  draw(ctx: CanvasRenderingContext2D, version: number, x: number, y: number, width: number, height: number, painter: CachedPainter): boolean {
    const t = deviceTransform;
    const sx = t.a;
    const sy = t.d;
    const held = version === this.lastVersion && sx === this.lastSx && sy === this.lastSy;
    this.lastVersion = version;
    this.lastSx = sx;
    this.lastSy = sy;
    if (!t.exact || Math.abs(t.b) > TURNED || Math.abs(t.c) > TURNED || !(sx > 0 && sy > 0) || !held) return false;
    const pw = Math.ceil(width * sx) + 2 * MARGIN;
    const ph = Math.ceil(height * sy) + 2 * MARGIN;
    if (!(width > 0 && height > 0) || pw > MAX_SIDE || ph > MAX_SIDE) return false;
    if (version !== this.version || sx !== this.sx || sy !== this.sy || x !== this.x || y !== this.y || width !== this.width || height !== this.height || !this.image) {
      if (!this.paint(version, sx, sy, x, y, width, height, pw, ph, painter)) return false;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this.image!, Math.round(t.e + x * sx) - MARGIN, Math.round(t.f + y * sy) - MARGIN);
    ctx.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
    return true;
  }

  /** Lets go of the pixels (a destroyed widget). */
  release(): void {
    this.closeImage();
    this.surface = null;
    this.version = -1;
  }

  private closeImage(): void {
    if (this.image && this.image !== this.surface) (this.image as ImageBitmap).close?.();
    this.image = null;
  }

  private paint(version: number, sx: number, sy: number, x: number, y: number, width: number, height: number, pw: number, ph: number, painter: CachedPainter): boolean {
    if (!this.surface) this.surface = createOffscreenCanvas(pw, ph);
    const s = this.surface;
    if (!s) return false;
    // Resizing clears the canvas and its state; same size: clear by hand.
    if (s.width !== pw || s.height !== ph) {
      s.width = pw;
      s.height = ph;
    }
    const c = s.getContext('2d') as CanvasRenderingContext2D | null;
    if (!c) return false;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, pw, ph);
    c.setTransform(sx, 0, 0, sy, MARGIN - x * sx, MARGIN - y * sy);
    painter.paintCached(c);
    this.closeImage();
    this.image = 'transferToImageBitmap' in s ? s.transferToImageBitmap() : s;
    this.version = version;
    this.sx = sx;
    this.sy = sy;
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    this.paints++;
    return true;
  }
}
