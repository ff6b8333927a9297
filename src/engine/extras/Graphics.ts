import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { markRedraw } from '../core/Redraw';
import { Color } from '../math/Color';
import type { Drawable } from '../render/Drawable';
import { CssColorCache } from '../widgets/CssColorCache';
import { enumValue } from '../widgets/enumValue';

export const LineCap = { BUTT: 0, ROUND: 1, SQUARE: 2 } as const;
export type LineCap = (typeof LineCap)[keyof typeof LineCap];

export const LineJoin = { BEVEL: 0, ROUND: 1, MITER: 2 } as const;
export type LineJoin = (typeof LineJoin)[keyof typeof LineJoin];

const CAP_CSS: readonly CanvasLineCap[] = ['butt', 'round', 'square'];
const JOIN_CSS: readonly CanvasLineJoin[] = ['bevel', 'round', 'miter'];

// Recorded operations, each followed by its numbers. Paint operations come last.
const MOVE = 0; // x y
const LINE = 1; // x y
const BEZIER = 2; // c1x c1y c2x c2y x y
const QUAD = 3; // cx cy x y
const ARC = 4; // cx cy r start end counterclockwise
const ELLIPSE = 5; // cx cy rx ry
const RECT = 6; // x y w h
const ROUND_RECT = 7; // x y w h r
const CLOSE = 8;
const FILL = 9; // style
const STROKE = 10; // style lineWidth cap join

const ARG_COUNT = [2, 2, 6, 4, 6, 4, 4, 5, 0, 1, 4];

/** A painted path as recorded, for tests and tools: the points it passes through, in node space. */
export interface GraphicsPath {
  points: number[];
  filled: boolean;
  stroked: boolean;
  /** The line width of its stroke, 0 when not stroked. */
  lineWidth: number;
}

/**
 * Vector drawing in node space (y up, angles in radians counter-clockwise).
 * Path commands are recorded, not drawn: stroke() and fill() paint the path
 * made since the last paint, so `rect(); fill(); stroke();` fills and outlines
 * one rectangle, and the next command starts a new path. draw replays the
 * record each frame without allocating; clear() empties it. A copy of the node
 * copies the record; the colour caches (# fields) are its own.
 */
export class Graphics extends Component implements Drawable {
  static readonly LineCap = LineCap;
  static readonly LineJoin = LineJoin;

  lineWidth = 1;
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);

  private _lineCap: LineCap = LineCap.BUTT;
  private _lineJoin: LineJoin = LineJoin.MITER;

  private readonly ops: number[] = [];
  private readonly styles: string[] = [];
  readonly #strokeCss = new CssColorCache();
  readonly #fillCss = new CssColorCache();
  private lastOp = -1;
  private _pathCount = 0;

  get lineCap(): LineCap { return this._lineCap; }
  set lineCap(v: LineCap | keyof typeof LineCap | CanvasLineCap) {
    this._lineCap = enumValue(LineCap, typeof v === 'string' ? v.toUpperCase() : v, this._lineCap, 'Graphics.lineCap');
  }

  get lineJoin(): LineJoin { return this._lineJoin; }
  set lineJoin(v: LineJoin | keyof typeof LineJoin | CanvasLineJoin) {
    this._lineJoin = enumValue(LineJoin, typeof v === 'string' ? v.toUpperCase() : v, this._lineJoin, 'Graphics.lineJoin');
  }

  /** Painted paths recorded since the last clear(). */
  get pathCount(): number {
    return this._pathCount;
  }

  moveTo(x: number, y: number): void { this.record(MOVE).push(x, y); }
  lineTo(x: number, y: number): void { this.record(LINE).push(x, y); }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.record(BEZIER).push(c1x, c1y, c2x, c2y, x, y);
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.record(QUAD).push(cx, cy, x, y);
  }

  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this.record(ARC).push(cx, cy, r, startAngle, endAngle, counterclockwise ? 1 : 0);
  }

  circle(cx: number, cy: number, r: number): void { this.record(ELLIPSE).push(cx, cy, r, r); }
  ellipse(cx: number, cy: number, rx: number, ry: number): void { this.record(ELLIPSE).push(cx, cy, rx, ry); }
  /** (x, y) is the lower-left corner. */
  rect(x: number, y: number, w: number, h: number): void { this.record(RECT).push(x, y, w, h); }
  roundRect(x: number, y: number, w: number, h: number, r: number): void { this.record(ROUND_RECT).push(x, y, w, h, r); }
  close(): void { this.record(CLOSE); }

  stroke(): void {
    const c = this.strokeColor;
    this.paint(STROKE, this.#strokeCss.get(c.r, c.g, c.b, c.a));
    this.ops.push(this.lineWidth, this._lineCap, this._lineJoin);
  }

  fill(): void {
    const c = this.fillColor;
    this.paint(FILL, this.#fillCss.get(c.r, c.g, c.b, c.a));
  }

  clear(): void {
    markRedraw();
    this.ops.length = 0;
    this.styles.length = 0;
    this.lastOp = -1;
    this._pathCount = 0;
  }

  /** The painted paths, decoded from the record. */
  paths(): GraphicsPath[] {
    const out: GraphicsPath[] = [];
    const ops = this.ops;
    let points: number[] = [];
    let prev = -1;
    for (let i = 0; i < ops.length; ) {
      const op = ops[i];
      const a = i + 1;
      if (op === FILL || op === STROKE) {
        if (prev < FILL) out.push({ points, filled: false, stroked: false, lineWidth: 0 });
        const p = out[out.length - 1];
        if (op === FILL) p.filled = true;
        else {
          p.stroked = true;
          p.lineWidth = ops[a + 1];
        }
      } else {
        if (prev >= FILL) points = [];
        pathPoints(op, ops, a, points);
      }
      prev = op;
      i = a + ARG_COUNT[op];
    }
    return out;
  }

  draw(ctx: CanvasRenderingContext2D): void {
    const ops = this.ops;
    const n = ops.length;
    let begun = false;
    // Canvas y points down: every y and angle is mirrored.
    for (let i = 0; i < n; ) {
      const op = ops[i];
      const a = i + 1;
      if (op === FILL || op === STROKE) {
        begun = false;
        if (op === FILL) {
          ctx.fillStyle = this.styles[ops[a]];
          ctx.fill();
        } else {
          ctx.strokeStyle = this.styles[ops[a]];
          ctx.lineWidth = ops[a + 1];
          ctx.lineCap = CAP_CSS[ops[a + 2]];
          ctx.lineJoin = JOIN_CSS[ops[a + 3]];
          ctx.stroke();
        }
        i = a + ARG_COUNT[op];
        continue;
      }
      if (!begun) {
        ctx.beginPath();
        begun = true;
      }
      switch (op) {
        case MOVE: ctx.moveTo(ops[a], -ops[a + 1]); break;
        case LINE: ctx.lineTo(ops[a], -ops[a + 1]); break;
        case BEZIER: ctx.bezierCurveTo(ops[a], -ops[a + 1], ops[a + 2], -ops[a + 3], ops[a + 4], -ops[a + 5]); break;
        case QUAD: ctx.quadraticCurveTo(ops[a], -ops[a + 1], ops[a + 2], -ops[a + 3]); break;
        case ARC: ctx.arc(ops[a], -ops[a + 1], ops[a + 2], -ops[a + 3], -ops[a + 4], ops[a + 5] === 1); break;
        case ELLIPSE:
          ctx.moveTo(ops[a] + ops[a + 2], -ops[a + 1]);
          ctx.ellipse(ops[a], -ops[a + 1], Math.abs(ops[a + 2]), Math.abs(ops[a + 3]), 0, 0, Math.PI * 2);
          break;
        case RECT: ctx.rect(ops[a], -(ops[a + 1] + ops[a + 3]), ops[a + 2], ops[a + 3]); break;
        case ROUND_RECT: ctx.roundRect(ops[a], -(ops[a + 1] + ops[a + 3]), ops[a + 2], ops[a + 3], ops[a + 4]); break;
        case CLOSE: ctx.closePath(); break;
      }
      i = a + ARG_COUNT[op];
    }
  }

  /** Starts a command; the caller pushes its numbers. */
  private record(op: number): number[] {
    this.ops.push(op);
    this.lastOp = op;
    return this.ops;
  }

  private paint(op: number, css: string): void {
    markRedraw();
    // A paint right after a paint reuses that path: it is not a new one.
    if (this.lastOp >= 0 && this.lastOp < FILL) this._pathCount++;
    this.ops.push(op, this.styles.length);
    this.styles.push(css);
    this.lastOp = op;
  }
}

/** The points a command passes through (an arc: its ends; a shape: its box corners). */
function pathPoints(op: number, ops: readonly number[], a: number, out: number[]): void {
  switch (op) {
    case MOVE:
    case LINE:
      out.push(ops[a], ops[a + 1]);
      break;
    case BEZIER:
      out.push(ops[a + 4], ops[a + 5]);
      break;
    case QUAD:
      out.push(ops[a + 2], ops[a + 3]);
      break;
    case ARC: {
      const [cx, cy, r, s, e] = [ops[a], ops[a + 1], ops[a + 2], ops[a + 3], ops[a + 4]];
      out.push(cx + r * Math.cos(s), cy + r * Math.sin(s), cx + r * Math.cos(e), cy + r * Math.sin(e));
      break;
    }
    case ELLIPSE:
      out.push(ops[a] + ops[a + 2], ops[a + 1]);
      break;
    case RECT:
    case ROUND_RECT: {
      const [x, y, w, h] = [ops[a], ops[a + 1], ops[a + 2], ops[a + 3]];
      out.push(x, y, x + w, y, x + w, y + h, x, y + h);
      break;
    }
  }
}

registerComponent('Graphics', Graphics);
