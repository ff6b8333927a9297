export type OffscreenSurface = OffscreenCanvas | HTMLCanvasElement;

/**
 * A canvas to draw into once and blit from; a page canvas where there is a document (its text
 * uses the page's loaded fonts), else an OffscreenCanvas; null where there is neither (headless).
 */
export function createOffscreenCanvas(width: number, height: number): OffscreenSurface | null {
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    return c;
  }
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  return null;
}
