export type OffscreenSurface = OffscreenCanvas | HTMLCanvasElement;

/**
 * A canvas to draw into once and blit from: an OffscreenCanvas where there is one (in the page
 * its text uses the page's loaded fonts too), else a page canvas; null where there is neither
 * (headless).
 */
export function createOffscreenCanvas(width: number, height: number): OffscreenSurface | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}
