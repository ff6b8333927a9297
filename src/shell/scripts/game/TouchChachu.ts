import { Color, Component, type Node, Vec2, globalEvents, registerComponent } from '../../../engine';
import { Graphics } from '../../../engine/extras';
import { GameEventName } from '../../control/GameEventName';

/** The layer is a grid of COLS x ROWS dirt cells over its node's box. */
const COLS = 40;
const ROWS = 40;
const TOTAL = COLS * ROWS;
/** Sweeps of a fast tool are cut into steps of at most this many sweeps. */
const MAX_STEPS = 64;
const DIRT_COLOR = new Color(92, 70, 48, 150);

const P = new Vec2();
const Q = new Vec2();

/**
 * Erasable dirt layer. A wipe tool (`TouchCha`) erases the cells under it and the
 * layer reports `CHACHU_MOVE` (ratio left, cells left, tool name). `resetGra()`
 * brings every cell back. The cells are drawn only when `chachutag` is set.
 */
export class TouchChachu extends Component {
  /** The node the cells are drawn on, through its Graphics (one is added when missing). */
  chachutag: Node | null = null;
  /** Draw the wiped cells instead of the dirty ones: a clean trail over a dirty picture. */
  mask = false;

  readonly #cells = new Uint8Array(TOTAL).fill(1);
  #left = TOTAL;
  #redraw = true;

  lateUpdate(): void {
    if (this.#redraw) this.drawCells();
  }

  /** Every cell dirty again. */
  resetGra(): void {
    this.#cells.fill(1);
    this.#left = TOTAL;
    this.#redraw = true;
  }

  /**
   * Erases the cells whose centres lie under the tool's box (its middle half only,
   * for `core`), swept from where the tool's anchor stood (world space) at the last
   * wipe. Reports and returns true when the tool is over the layer.
   */
  wipe(tool: Node, core: boolean, fromX: number, fromY: number): boolean {
    const n = this.node;
    const w = n.width;
    const h = n.height;
    if (w <= 0 || h <= 0) return false;
    // The tool's box, taken into the layer's space.
    const m = tool.getWorldMatrix();
    let l = -tool.anchorX * tool.width;
    let b = -tool.anchorY * tool.height;
    let r = l + tool.width;
    let t = b + tool.height;
    if (core) {
      const qx = (r - l) / 4;
      const qy = (t - b) / 4;
      l += qx;
      r -= qx;
      b += qy;
      t -= qy;
    }
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < 4; i++) {
      const cx = i === 0 || i === 3 ? l : r;
      const cy = i < 2 ? b : t;
      n.convertToNodeSpaceAR(P.set(m.applyX(cx, cy), m.applyY(cx, cy)), Q);
      x0 = Math.min(x0, Q.x);
      y0 = Math.min(y0, Q.y);
      x1 = Math.max(x1, Q.x);
      y1 = Math.max(y1, Q.y);
    }
    n.convertToNodeSpaceAR(P.set(fromX, fromY), Q);
    const fx = Q.x;
    const fy = Q.y;
    n.convertToNodeSpaceAR(P.set(m.tx, m.ty), Q);
    const dx = Q.x - fx;
    const dy = Q.y - fy;

    const left = -n.anchorX * w;
    const bottom = -n.anchorY * h;
    const over =
      Math.max(x1, x1 - dx) >= left &&
      Math.min(x0, x0 - dx) <= left + w &&
      Math.max(y1, y1 - dy) >= bottom &&
      Math.min(y0, y0 - dy) <= bottom + h;
    if (!over) return false;

    const stepLen = Math.max(1, Math.min(x1 - x0, y1 - y0) / 2);
    const steps = Math.min(MAX_STEPS, Math.ceil(Math.hypot(dx, dy) / stepLen));
    let erased = 0;
    for (let k = 0; k <= steps; k++) {
      const back = steps === 0 ? 0 : 1 - k / steps;
      erased += this.erase(x0 - dx * back - left, y0 - dy * back - bottom, x1 - dx * back - left, y1 - dy * back - bottom, w / COLS, h / ROWS);
    }
    if (erased > 0) this.#redraw = true;
    globalEvents.emit(GameEventName.CHACHU_MOVE, this.#left / TOTAL, this.#left, tool.name);
    return true;
  }

  /** Erases the cells whose centres lie in the box (offsets from the layer's lower-left corner). */
  private erase(x0: number, y0: number, x1: number, y1: number, cw: number, ch: number): number {
    const c0 = Math.max(0, Math.ceil(x0 / cw - 0.5));
    const c1 = Math.min(COLS - 1, Math.floor(x1 / cw - 0.5));
    const r0 = Math.max(0, Math.ceil(y0 / ch - 0.5));
    const r1 = Math.min(ROWS - 1, Math.floor(y1 / ch - 0.5));
    const cells = this.#cells;
    let erased = 0;
    for (let row = r0; row <= r1; row++) {
      for (let col = c0; col <= c1; col++) {
        const i = row * COLS + col;
        if (cells[i] === 0) continue;
        cells[i] = 0;
        erased++;
      }
    }
    this.#left -= erased;
    return erased;
  }

  /** One rectangle per run of shown cells in a row. */
  private drawCells(): void {
    this.#redraw = false;
    const tag = this.chachutag;
    if (!tag || !tag.isValid) return;
    let g = tag.getComponent(Graphics);
    if (!g) {
      g = tag.addComponent(Graphics);
      g.fillColor = DIRT_COLOR.clone();
    }
    g.clear();
    const n = this.node;
    const cw = n.width / COLS;
    const ch = n.height / ROWS;
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    const shown = this.mask ? 0 : 1;
    const cells = this.#cells;
    let any = false;
    for (let row = 0; row < ROWS; row++) {
      let col = 0;
      while (col < COLS) {
        if (cells[row * COLS + col] !== shown) {
          col++;
          continue;
        }
        const from = col;
        while (col < COLS && cells[row * COLS + col] === shown) col++;
        // Lower-left and upper-right corners of the run, in the drawing node's space.
        tag.convertToNodeSpaceAR(n.convertToWorldSpaceAR(P.set(left + from * cw, bottom + row * ch), Q), P);
        const ax = P.x;
        const ay = P.y;
        tag.convertToNodeSpaceAR(n.convertToWorldSpaceAR(P.set(left + col * cw, bottom + (row + 1) * ch), Q), P);
        g.rect(Math.min(ax, P.x), Math.min(ay, P.y), Math.abs(P.x - ax), Math.abs(P.y - ay));
        any = true;
      }
    }
    if (any) g.fill();
  }
}

registerComponent('TouchChachu', TouchChachu);
