import { markRedraw } from '../core/Redraw';
import { EventEmitter } from '../events/EventEmitter';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';

/** Design canvas, portrait, in design pixels. */
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;
/** The widest visible area, width : height; a wider page shows bars at the sides. */
export const MAX_ASPECT = 3 / 4;

/**
 * Fits the design canvas into the page. The whole design area always shows and
 * stays centred: a taller page sees more height, a wider one more width up to
 * MAX_ASPECT, beyond which bars fill the sides. Emits 'resize' after every change.
 * Page coordinates are CSS pixels from the frame's top-left, y down; design
 * coordinates have y up with the origin at the design area's lower-left.
 */
export class View extends EventEmitter {
  static readonly RESIZE = 'resize';

  private frameWidth = DESIGN_WIDTH;
  private frameHeight = DESIGN_HEIGHT;
  private visibleWidth = DESIGN_WIDTH;
  private visibleHeight = DESIGN_HEIGHT;
  private scale = 1;
  private offsetX = 0;
  private offsetY = 0;

  /** Fits to a frame of the given CSS size; sizes that are not positive (a minimised window) are ignored. */
  setFrameSize(cssWidth: number, cssHeight: number): void {
    if (!(cssWidth > 0 && cssHeight > 0 && Number.isFinite(cssWidth) && Number.isFinite(cssHeight))) return;
    this.frameWidth = cssWidth;
    this.frameHeight = cssHeight;
    const aspect = cssWidth / cssHeight;
    if (aspect <= DESIGN_WIDTH / DESIGN_HEIGHT) {
      this.visibleWidth = DESIGN_WIDTH;
      this.visibleHeight = DESIGN_WIDTH / aspect;
      this.scale = cssWidth / DESIGN_WIDTH;
    } else {
      this.visibleWidth = DESIGN_HEIGHT * Math.min(aspect, MAX_ASPECT);
      this.visibleHeight = DESIGN_HEIGHT;
      this.scale = cssHeight / DESIGN_HEIGHT;
    }
    this.offsetX = (cssWidth - this.visibleWidth * this.scale) / 2;
    this.offsetY = (cssHeight - this.visibleHeight * this.scale) / 2;
    markRedraw();
    this.emit(View.RESIZE);
  }

  getDesignSize(out = new Size()): Size {
    out.width = DESIGN_WIDTH;
    out.height = DESIGN_HEIGHT;
    return out;
  }

  /** The CSS size of the whole frame, bars included. */
  getFrameSize(out = new Size()): Size {
    out.width = this.frameWidth;
    out.height = this.frameHeight;
    return out;
  }

  /** What the player sees, in design pixels. */
  getVisibleSize(out = new Size()): Size {
    out.width = this.visibleWidth;
    out.height = this.visibleHeight;
    return out;
  }

  /** The lower-left corner of the visible area in world coordinates. */
  getVisibleOrigin(out = new Vec2()): Vec2 {
    return out.set((DESIGN_WIDTH - this.visibleWidth) / 2, (DESIGN_HEIGHT - this.visibleHeight) / 2);
  }

  /** CSS pixels per design pixel. */
  getScale(): number {
    return this.scale;
  }

  /** CSS offset of the visible area's top-left inside the frame: the width of a side bar (x) or a top bar (y). */
  getLetterboxOffset(out = new Vec2()): Vec2 {
    return out.set(this.offsetX, this.offsetY);
  }

  designToPage(x: number, y: number, out = new Vec2()): Vec2 {
    const originX = (DESIGN_WIDTH - this.visibleWidth) / 2;
    const top = (DESIGN_HEIGHT + this.visibleHeight) / 2;
    return out.set(this.offsetX + (x - originX) * this.scale, this.offsetY + (top - y) * this.scale);
  }

  pageToDesign(px: number, py: number, out = new Vec2()): Vec2 {
    const originX = (DESIGN_WIDTH - this.visibleWidth) / 2;
    const top = (DESIGN_HEIGHT + this.visibleHeight) / 2;
    return out.set(originX + (px - this.offsetX) / this.scale, top - (py - this.offsetY) / this.scale);
  }
}

export const view = new View();
