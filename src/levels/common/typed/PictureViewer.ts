import { type EventMouseWheel, type EventTouch, type Node, type Touch, Vec2 } from '../../../engine';

/** Each pinch step changes the scale by |s − 1| / 50, kept within these. */
const PINCH_STEP_MIN = 0.02;
const PINCH_STEP_MAX = 0.05;
const WHEEL_STEP = 0.01;

/**
 * A picture inside a masked window: fitted at start, zoomed by two fingers or the wheel around
 * the point between them, panned by one finger (or three) while it still meets the window.
 * The picture is a child of the mask node.
 */
export class PictureViewer {
  /** The touches now down, in the order they began. */
  readonly currnetTouchs: Touch[] = [];
  lastTouchLength = 0;
  readonly #p = new Vec2();

  constructor(
    readonly mask: Node,
    readonly img: Node,
  ) {}

  fit(): void {
    const { mask, img } = this;
    if (img.width <= 0 || img.height <= 0) return;
    img.scale = Math.min(mask.width / img.width, mask.height / img.height);
  }

  onTouchStart(e: EventTouch): void {
    this.currnetTouchs.push(e.touch);
    if (this.currnetTouchs.length !== 2) return;
    const [a, b] = this.currnetTouchs;
    this.lastTouchLength = distance(a, b);
    this.pivotAt((a.location.x + b.location.x) / 2, (a.location.y + b.location.y) / 2);
  }

  onTouchMove(e: EventTouch): void {
    if (this.currnetTouchs.length === 2) {
      const touches = e.getTouches();
      if (touches.length !== 2) return;
      const d = distance(touches[0], touches[1]);
      if (d === this.lastTouchLength) return;
      const s = this.img.scale;
      const step = Math.min(PINCH_STEP_MAX, Math.max(PINCH_STEP_MIN, Math.abs(s - 1) / 50));
      this.img.scale = d > this.lastTouchLength ? s + step : s - step;
      this.lastTouchLength = d;
      return;
    }
    this.pan(e.touch);
  }

  /** Lifting any finger ends the pinch; the one left down pans. */
  onTouchUp(): void {
    this.currnetTouchs.length = 0;
  }

  onMouseWheel(e: EventMouseWheel): void {
    this.pivotAt(e.x, e.y);
    this.img.scale += e.getScrollY() < 0 ? WHEEL_STEP : -WHEEL_STEP;
  }

  /** Moves the picture's anchor to a world point without moving the picture on screen. */
  private pivotAt(worldX: number, worldY: number): void {
    const { img, mask } = this;
    if (img.width <= 0 || img.height <= 0) return;
    const p = this.#p;
    p.set(worldX, worldY);
    img.convertToNodeSpaceAR(p, p);
    const ax = (p.x + img.anchorX * img.width) / img.width;
    const ay = (p.y + img.anchorY * img.height) / img.height;
    img.setAnchorPoint(ax, ay);
    p.set(worldX, worldY);
    mask.convertToNodeSpaceAR(p, p);
    img.setPosition(p.x, p.y);
  }

  private pan(touch: Touch): void {
    const { img, mask } = this;
    const p = this.#p;
    mask.convertToNodeSpaceAR(touch.previous, p);
    const px = p.x;
    const py = p.y;
    mask.convertToNodeSpaceAR(touch.location, p);
    const dx = p.x - px;
    const dy = p.y - py;
    if (dx === 0 && dy === 0) return;
    const s = img.scale;
    const w = img.width * s;
    const h = img.height * s;
    const cx = img.x + (0.5 - img.anchorX) * w;
    const cy = img.y + (0.5 - img.anchorY) * h;
    const away = Math.hypot(cx + dx, cy + dy) > Math.hypot(cx, cy);
    if (away) {
      const left = img.x - w * img.anchorX;
      const bottom = img.y - h * img.anchorY;
      const meets = left < mask.width / 2 && left + w > -mask.width / 2 && bottom < mask.height / 2 && bottom + h > -mask.height / 2;
      if (!meets) return;
    }
    img.setPosition(img.x + dx, img.y + dy);
  }
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.location.x - b.location.x, a.location.y - b.location.y);
}
