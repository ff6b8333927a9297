import { Color, type EventTouch, Node, Vec2, globalEvents, registerComponent } from '../../../engine';
import { Graphics, LineCap } from '../../../engine/extras';
import { GameEventName } from '../../control/GameEventName';
import { FingerFollower } from './FingerFollower';
import { TouchBase } from './TouchBase';

/** Coverage is counted on a GRID x GRID grid over the area. */
const GRID = 8;
/** Share of the area's cells the tool must have passed over to be finished. */
const FINISH = 0.8;
const MAX_TILT = 15;
const MARK_COLOR = new Color(255, 255, 255, 110);

const P = new Vec2();
const Q = new Vec2();

/**
 * Smear tool: follows the finger and leaves marks on the area of `tumoTag` (the
 * node's box; marks go under it). Reports `TOUCH_TUMO_MOVE` (itself) while it
 * smears and `TOUCH_TUMO_UP` (itself, finished) on release, finished once the tool
 * has passed over most of the area; then it flies back to its place.
 */
export class TouchTuMo extends TouchBase {
  tumoTag: Node | null = null;
  /** The tool leans toward the way it moves. */
  isRotion = false;
  /** The tool smears with the middle of its lower edge rather than its anchor. */
  isChangY = false;

  readonly #follower = new FingerFollower();
  readonly #covered = new Uint8Array(GRID * GRID);
  #coveredCount = 0;
  #marks: Graphics | null = null;
  #hasLast = false;
  #lastX = 0;
  #lastY = 0;
  #restAngle = 0;

  start(): void {
    if (!this.#follower.hasHome) this.#follower.setHome(this.node);
  }

  /** Forgets the coverage, for the tool's use in a later stage. */
  resetTumo(): void {
    this.#covered.fill(0);
    this.#coveredCount = 0;
  }

  protected touchBegan(e: EventTouch): void {
    if (!this.#follower.hasHome) this.#follower.setHome(this.node);
    this.#follower.grab(this.node, e.touch.location);
    this.#hasLast = false;
    this.#restAngle = this.node.angle;
  }

  protected touchMoved(e: EventTouch): void {
    const n = this.node;
    this.#follower.follow(n, e.touch.location);
    if (this.isRotion) {
      const dx = e.touch.location.x - e.touch.previous.x;
      n.angle = this.#restAngle - Math.max(-MAX_TILT, Math.min(MAX_TILT, dx * 2));
    }
    if (this.smear()) globalEvents.emit(GameEventName.TOUCH_TUMO_MOVE, this);
  }

  protected touchEnded(): void {
    if (this.isRotion) this.node.angle = this.#restAngle;
    const finished = this.#coveredCount >= FINISH * GRID * GRID;
    globalEvents.emit(GameEventName.TOUCH_TUMO_UP, this, finished);
    if (this.isValid) this.#follower.flyHome(this.node);
  }

  protected touchDropped(): void {
    if (this.isRotion) this.node.angle = this.#restAngle;
  }

  /** Marks the stretch from the last smear point to this one; false off the area. */
  private smear(): boolean {
    const area = this.tumoTag;
    const n = this.node;
    if (!area || !area.isValid || area.width <= 0 || area.height <= 0) return false;
    P.set(this.isChangY ? (0.5 - n.anchorX) * n.width : 0, this.isChangY ? -n.anchorY * n.height : 0);
    area.convertToNodeSpaceAR(n.convertToWorldSpaceAR(P, Q), P);
    const left = -area.anchorX * area.width;
    const bottom = -area.anchorY * area.height;
    const x = P.x;
    const y = P.y;
    if (x < left || x > left + area.width || y < bottom || y > bottom + area.height) {
      this.#hasLast = false;
      return false;
    }
    const cw = area.width / GRID;
    const ch = area.height / GRID;
    const radius = Math.max(Math.hypot(cw, ch) / 2, Math.min(n.width, n.height) / 4);
    const fromX = this.#hasLast ? this.#lastX : x;
    const fromY = this.#hasLast ? this.#lastY : y;
    this.drawMarks(area, fromX, fromY, x, y, radius);
    this.cover(fromX - left, fromY - bottom, x - left, y - bottom, cw, ch, radius);
    this.#hasLast = true;
    this.#lastX = x;
    this.#lastY = y;
    return true;
  }

  private drawMarks(area: Node, x0: number, y0: number, x1: number, y1: number, radius: number): void {
    let g = this.#marks;
    // The level clears the marks by removing the children of the area.
    if (!g || !g.isValid || g.node.parent !== area) {
      const holder = new Node(`${this.node.name}_tumo`);
      area.addChild(holder);
      g = this.#marks = holder.addComponent(Graphics);
      g.strokeColor = MARK_COLOR.clone();
      g.fillColor = MARK_COLOR.clone();
      g.lineCap = LineCap.ROUND;
    }
    if (x0 === x1 && y0 === y1) {
      g.circle(x1, y1, radius);
      g.fill();
      return;
    }
    g.lineWidth = radius * 2;
    g.moveTo(x0, y0);
    g.lineTo(x1, y1);
    g.stroke();
  }

  /** Counts the cells whose centres lie within radius of the segment (offsets from the area's lower-left corner). */
  private cover(x0: number, y0: number, x1: number, y1: number, cw: number, ch: number, radius: number): void {
    const c0 = Math.max(0, Math.floor((Math.min(x0, x1) - radius) / cw));
    const c1 = Math.min(GRID - 1, Math.floor((Math.max(x0, x1) + radius) / cw));
    const r0 = Math.max(0, Math.floor((Math.min(y0, y1) - radius) / ch));
    const r1 = Math.min(GRID - 1, Math.floor((Math.max(y0, y1) + radius) / ch));
    const sx = x1 - x0;
    const sy = y1 - y0;
    const len2 = sx * sx + sy * sy;
    for (let row = r0; row <= r1; row++) {
      for (let col = c0; col <= c1; col++) {
        const i = row * GRID + col;
        if (this.#covered[i]) continue;
        const px = (col + 0.5) * cw - x0;
        const py = (row + 0.5) * ch - y0;
        const t = len2 > 0 ? Math.max(0, Math.min(1, (px * sx + py * sy) / len2)) : 0;
        if (Math.hypot(px - t * sx, py - t * sy) > radius) continue;
        this.#covered[i] = 1;
        this.#coveredCount++;
      }
    }
  }
}

registerComponent('TouchTuMo', TouchTuMo);
