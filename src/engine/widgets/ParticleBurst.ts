import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { markRedraw } from '../core/Redraw';
import { engineRuntime } from '../core/EngineRuntime';
import { random } from '../core/Random';
import { Color } from '../math/Color';
import { Vec2 } from '../math/Vec2';
import { TIME_EPSILON } from '../scheduler/Scheduler';
import type { Drawable } from '../render/Drawable';

/**
 * A small particle effect drawn as circles. Particles live in the node's space, so
 * they follow the node. Storage is allocated when the system (re)starts with a new
 * capacity, never per frame; lots come from the shared seedable random source.
 */
export class ParticleBurst extends Component implements Drawable {
  /** Seconds of emission; -1 emits until stopped. */
  duration = -1;
  totalParticles = 50;
  /** Particles per second. */
  emissionRate = 10;
  life = 1;
  lifeVar = 0;
  speed = 100;
  speedVar = 0;
  /** Degrees counter-clockwise from +x. */
  angle = 90;
  angleVar = 0;
  /** Acceleration in design pixels per second squared. */
  gravity = new Vec2(0, 0);
  /** Diameters at birth and at death. */
  startSize = 20;
  endSize = 0;
  startColor = new Color(255, 255, 255, 255);
  endColor = new Color(255, 255, 255, 0);
  /** Destroys the node once emission is over and the last particle died. */
  autoRemoveOnFinish = false;
  playOnLoad = true;

  #capacity = 0;
  #px = new Float64Array(0);
  #py = new Float64Array(0);
  #vx = new Float64Array(0);
  #vy = new Float64Array(0);
  #age = new Float64Array(0);
  #lifeOf = new Float64Array(0);
  #count = 0;
  #emitting = false;
  #elapsed = 0;
  #emitDebt = 0;
  #bornFrame = -1;

  /** Particles alive now. */
  get particleCount(): number {
    return this.#count;
  }

  /** True once emission stopped (the last particles may still be alive). */
  get stopped(): boolean {
    return !this.#emitting;
  }

  onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Clears every particle and starts emitting from the beginning, from the next frame on. */
  resetSystem(): void {
    const n = Math.max(0, Math.floor(this.totalParticles));
    if (n !== this.#capacity) {
      this.#capacity = n;
      this.#px = new Float64Array(n);
      this.#py = new Float64Array(n);
      this.#vx = new Float64Array(n);
      this.#vy = new Float64Array(n);
      this.#age = new Float64Array(n);
      this.#lifeOf = new Float64Array(n);
    }
    this.#count = 0;
    this.#elapsed = 0;
    this.#emitDebt = 0;
    this.#emitting = true;
    this.#bornFrame = engineRuntime().scheduler.currentFrame;
  }

  /** Stops emitting; live particles run out their lives. */
  stopSystem(): void {
    this.#emitting = false;
  }

  update(dt: number): void {
    if (engineRuntime().scheduler.currentFrame === this.#bornFrame) return;
    if (this.#count > 0 || this.#emitting) markRedraw();
    this.ageParticles(dt);
    if (this.#emitting) {
      this.#elapsed += dt;
      this.#emitDebt += this.emissionRate * dt;
      while (this.#emitDebt + TIME_EPSILON >= 1) {
        this.#emitDebt -= 1;
        if (this.#count < this.#capacity) this.emitOne();
      }
      if (this.duration >= 0 && this.#elapsed + TIME_EPSILON >= this.duration) this.#emitting = false;
    } else if (this.#count === 0 && this.autoRemoveOnFinish && this.#bornFrame >= 0) {
      this.node.destroy();
    }
  }

  private ageParticles(dt: number): void {
    const gx = this.gravity.x * dt;
    const gy = this.gravity.y * dt;
    let i = 0;
    while (i < this.#count) {
      this.#age[i] += dt;
      if (this.#age[i] + TIME_EPSILON >= this.#lifeOf[i]) {
        this.removeAt(i);
        continue;
      }
      this.#vx[i] += gx;
      this.#vy[i] += gy;
      this.#px[i] += this.#vx[i] * dt;
      this.#py[i] += this.#vy[i] * dt;
      i++;
    }
  }

  /** The last particle takes the dead one's slot; order does not matter for circles. */
  private removeAt(i: number): void {
    const last = --this.#count;
    this.#px[i] = this.#px[last];
    this.#py[i] = this.#py[last];
    this.#vx[i] = this.#vx[last];
    this.#vy[i] = this.#vy[last];
    this.#age[i] = this.#age[last];
    this.#lifeOf[i] = this.#lifeOf[last];
  }

  private emitOne(): void {
    const i = this.#count++;
    const life = Math.max(TIME_EPSILON, vary(this.life, this.lifeVar));
    const speed = vary(this.speed, this.speedVar);
    const rad = (vary(this.angle, this.angleVar) * Math.PI) / 180;
    this.#px[i] = 0;
    this.#py[i] = 0;
    this.#vx[i] = Math.cos(rad) * speed;
    this.#vy[i] = Math.sin(rad) * speed;
    this.#age[i] = 0;
    this.#lifeOf[i] = life;
  }

  draw(ctx: CanvasRenderingContext2D): void {
    const a = this.startColor;
    const b = this.endColor;
    for (let i = 0; i < this.#count; i++) {
      const t = this.#age[i] / this.#lifeOf[i];
      const r = (this.startSize + (this.endSize - this.startSize) * t) / 2;
      if (r <= 0) continue;
      const alpha = (a.a + (b.a - a.a) * t) / 255;
      ctx.fillStyle = `rgba(${mix(a.r, b.r, t)},${mix(a.g, b.g, t)},${mix(a.b, b.b, t)},${alpha})`;
      ctx.beginPath();
      // Canvas y points down in node space.
      ctx.arc(this.#px[i], -this.#py[i], r, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** base ± variance; no lot is drawn for a fixed value, so the game's random stream is left alone. */
function vary(base: number, variance: number): number {
  return variance === 0 ? base : base + variance * (random.next() * 2 - 1);
}

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

registerComponent('ParticleBurst', ParticleBurst);
