import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { enumValue } from './enumValue';
import { Sprite } from './Sprite';

/** HORIZONTAL and VERTICAL size the bar's node; FILLED sets the bar sprite's fillRange. */
export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/**
 * Shows progress (0..1) by the length of a bar sprite. The bar grows from its
 * left (bottom) edge, or from the right (top) one when reversed: the bar's anchor
 * is moved to that edge, keeping its box where it was.
 */
export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  private _barSprite: Sprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  /** The bar's length at progress 1 (HORIZONTAL: width, VERTICAL: height). */
  private _totalLength = 100;
  private _progress = 0;
  private _reverse = false;

  get barSprite(): Sprite | null { return this._barSprite; }
  set barSprite(s: Sprite | null) { this._barSprite = s ?? null; this.refresh(); }

  get mode(): ProgressBarMode { return this._mode; }
  set mode(v: ProgressBarMode | keyof typeof ProgressBarMode) {
    this._mode = enumValue(ProgressBarMode, v, this._mode, 'ProgressBar.mode');
    this.refresh();
  }

  get totalLength(): number { return this._totalLength; }
  set totalLength(v: number) { this._totalLength = v; this.refresh(); }

  get progress(): number { return this._progress; }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this.refresh();
  }

  get reverse(): boolean { return this._reverse; }
  set reverse(v: boolean) { this._reverse = v; this.refresh(); }

  onLoad(): void {
    this.refresh();
  }

  private refresh(): void {
    const bar = this._barSprite;
    if (!bar || !bar.node) return;
    const n = bar.node;
    const length = this._totalLength * this._progress;
    switch (this._mode) {
      case ProgressBarMode.HORIZONTAL: {
        const ax = this._reverse ? 1 : 0;
        if (n.anchorX !== ax) {
          n.x += (ax - n.anchorX) * n.width * n.scaleX;
          n.anchorX = ax;
        }
        n.width = length;
        break;
      }
      case ProgressBarMode.VERTICAL: {
        const ay = this._reverse ? 1 : 0;
        if (n.anchorY !== ay) {
          n.y += (ay - n.anchorY) * n.height * n.scaleY;
          n.anchorY = ay;
        }
        n.height = length;
        break;
      }
      case ProgressBarMode.FILLED:
        bar.fillRange = this._reverse ? -this._progress : this._progress;
        break;
    }
  }
}

registerComponent('ProgressBar', ProgressBar);
