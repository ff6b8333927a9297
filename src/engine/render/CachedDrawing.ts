import { deviceScale } from './Drawable';
import { createOffscreenCanvas, type OffscreenSurface } from './offscreenCanvas';

/** Draws the owner's pixels in node space (y down), as it would onto the screen. */
export interface CachedPainter {
  paintCached(ctx: CanvasRenderingContext2D): void;
}

/** Scale buckets per doubling: a scale tween repaints a few times, not every frame. */
const STEPS_PER_OCTAVE = 4;
/** Bigger than this (device pixels a side) is drawn directly: the memory would not pay. */
const MAX_SIDE = 4096;
/** A pixel of room on every side, so that smoothing at the edges has nothing to cut. */
const MARGIN = 1;

/**
 * A drawable's pixels kept in an off-screen canvas of their own: painted again only when the
 * owner's version or the scale bucket changes, blitted with one drawImage otherwise.
 */
export class CachedDrawing {
  private surface: OffscreenSurface | null = null;
  /** What is blitted: an ImageBitmap taken from the surface where it can give one (cheaper to draw), else the surface. */
  private image: ImageBitmap | OffscreenSurface | null = null;
  private imageWidth = 0;
  private imageHeight = 0;
  private version = -1;
  private bucket = 0;
  private x = 0;
  private y = 0;
  private width = 0;
  private height = 0;
  /** Off-screen paints so far (for tests and the benchmark). */
  paints = 0;

  /**
   * Blits the rectangle (x, y, width, height) of node space, painting it first when needed.
   * False when it cannot be cached here: the caller draws directly.
   */
  draw(ctx: CanvasRenderingContext2D, version: number, x: number, y: number, width: number, height: number, painter: CachedPainter): boolean {
    const bucket = scaleBucket(Math.max(deviceScale.x, deviceScale.y));
    const pw = Math.ceil(width * bucket) + 2 * MARGIN;
    const ph = Math.ceil(height * bucket) + 2 * MARGIN;
    if (!(width > 0 && height > 0) || pw > MAX_SIDE || ph > MAX_SIDE) return false;
    if (version !== this.version || bucket !== this.bucket || x !== this.x || y !== this.y || width !== this.width || height !== this.height || !this.image) {
      if (!this.paint(version, bucket, x, y, width, height, pw, ph, painter)) return false;
    }
    ctx.drawImage(this.image!, x - MARGIN / bucket, y - MARGIN / bucket, this.imageWidth / bucket, this.imageHeight / bucket);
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

  private paint(version: number, bucket: number, x: number, y: number, width: number, height: number, pw: number, ph: number, painter: CachedPainter): boolean {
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
    c.setTransform(bucket, 0, 0, bucket, MARGIN - x * bucket, MARGIN - y * bucket);
    painter.paintCached(c);
    this.closeImage();
    this.image = 'transferToImageBitmap' in s ? s.transferToImageBitmap() : s;
    this.imageWidth = pw;
    this.imageHeight = ph;
    this.version = version;
    this.bucket = bucket;
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    this.paints++;
    return true;
  }
}

/** The smallest bucket scale at or above s (never below 1/8). */
export function scaleBucket(s: number): number {
  const v = Math.max(s, 0.125);
  return Math.pow(2, Math.ceil(Math.log2(v) * STEPS_PER_OCTAVE - 1e-9) / STEPS_PER_OCTAVE);
}
