import { createOffscreenCanvas, type OffscreenSurface } from '../render/offscreenCanvas';

/** An image multiplied by a colour, drawn once into an off-screen canvas and reused while nothing changes. */
export class ImageTinter {
  private canvas: OffscreenSurface | null = null;
  private source: CanvasImageSource | null = null;
  private r = -1;
  private g = -1;
  private b = -1;

  /** The tinted image, or the image itself where no canvas can be made. */
  tinted(image: CanvasImageSource, fallbackWidth: number, fallbackHeight: number, r: number, g: number, b: number): CanvasImageSource {
    if (image === this.source && r === this.r && g === this.g && b === this.b && this.canvas) return this.canvas;
    const w = Math.max(1, Math.round(intrinsic(image, 'naturalWidth', 'width') ?? fallbackWidth));
    const h = Math.max(1, Math.round(intrinsic(image, 'naturalHeight', 'height') ?? fallbackHeight));
    const canvas = this.canvasOf(w, h);
    const ctx = canvas?.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;
    if (!canvas || !ctx) return image;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, w, h);
    ctx.drawImage(image, 0, 0, w, h);
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = `rgb(${Math.round(r)},${Math.round(g)},${Math.round(b)})`;
    ctx.fillRect(0, 0, w, h);
    // Multiply made the transparent parts opaque: cut them back out with the image's alpha.
    ctx.globalCompositeOperation = 'destination-in';
    ctx.drawImage(image, 0, 0, w, h);
    ctx.globalCompositeOperation = 'source-over';
    this.source = image;
    this.r = r;
    this.g = g;
    this.b = b;
    return canvas;
  }

  private canvasOf(w: number, h: number): OffscreenSurface | null {
    if (!this.canvas) this.canvas = createOffscreenCanvas(w, h);
    if (!this.canvas) return null;
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    return this.canvas;
  }
}

/** The image's own pixel size; an SVG element's width is no number, so the frame size stands in. */
function intrinsic(image: CanvasImageSource, natural: string, plain: string): number | undefined {
  const o = image as unknown as Record<string, unknown>;
  const v = typeof o[natural] === 'number' && (o[natural] as number) > 0 ? o[natural] : o[plain];
  return typeof v === 'number' && v > 0 ? v : undefined;
}
