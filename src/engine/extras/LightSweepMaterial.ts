import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Drawable } from '../render/Drawable';

/** Width of the light band, as a share of the box's width. */
const BAND = 0.35;
const PEAK_ALPHA = 0.75;

/**
 * A sprite's material with named float properties that a level may set every frame.
 * Drawn after the sprite of its node: property "open" (0 to `sweepEnd`) sweeps a
 * slanted band of light across the box, from off its left edge to off its right.
 */
export class LightSweepMaterial extends Component implements Drawable {
  /** The value of "open" at which the band has left the box. */
  sweepEnd = 1.3;

  readonly #props = new Map<string, number>();

  setProperty(name: string, value: number): void {
    this.#props.set(name, value);
  }

  getProperty(name: string): number {
    return this.#props.get(name) ?? 0;
  }

  draw(ctx: CanvasRenderingContext2D): void {
    const open = this.getProperty('open');
    if (open <= 0 || open >= this.sweepEnd) return;
    const n = this.node;
    const w = n.width;
    const h = n.height;
    const left = -n.anchorX * w;
    const top = -(1 - n.anchorY) * h;
    const band = w * BAND;
    const x = left - band + (open / this.sweepEnd) * (w + 2 * band);
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top, w, h);
    ctx.clip();
    const g = ctx.createLinearGradient(x - band / 2, 0, x + band / 2, 0);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.5, `rgba(255,255,240,${PEAK_ALPHA})`);
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    // Slanted: the band leans right toward the top.
    ctx.beginPath();
    ctx.moveTo(x - band / 2 - h / 4, top + h);
    ctx.lineTo(x + band / 2 - h / 4, top + h);
    ctx.lineTo(x + band / 2 + h / 4, top);
    ctx.lineTo(x - band / 2 + h / 4, top);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
}

registerComponent('LightSweepMaterial', LightSweepMaterial);
