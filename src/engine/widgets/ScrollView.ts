import { listenTouches, unlistenTouches } from '../input/touchListeners';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { engineRuntime } from '../core/EngineRuntime';
import { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { Vec2 } from '../math/Vec2';
import { TIME_EPSILON } from '../scheduler/Scheduler';
import { ScrollViewTouchTracker } from './ScrollViewTouchTracker';

type Motion = 'idle' | 'drag' | 'inertia' | 'auto';

/** Below this speed (design pixels per second) a flick has stopped. */
const MIN_SPEED = 5;
/** How much of the overshoot an elastic drag follows. */
const ELASTIC_FOLLOW = 0.5;

/**
 * Scrolls its content inside the content's parent (the viewport) by dragging,
 * with optional inertia after a flick and optional elastic ends. The scroll offset
 * is measured from the top-left position: x grows as the view scrolls right, y as
 * it scrolls down; both lie in [0, getMaxScrollOffset()].
 * Emits 'scrolling' while the content moves and 'scroll-ended' when it stops,
 * both with the scroll view.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  /** Keep moving after a flick. */
  inertia = true;
  /** 0..1: how quickly a flick slows down. */
  brake = 0.5;
  /** Let a drag go past the ends and spring back on release. */
  elastic = false;
  /** Seconds the spring back takes. */
  bounceDuration = 0.2;

  readonly #tracker = new ScrollViewTouchTracker();
  #motion: Motion = 'idle';
  readonly #velocity = new Vec2();
  readonly #delta = new Vec2();
  readonly #autoFrom = new Vec2();
  readonly #autoTo = new Vec2();
  #autoTime = 0;
  #autoDuration = 0;
  #autoFrame = -1;
  #scrolled = false;
  #minX = 0;
  #maxX = 0;
  #minY = 0;
  #maxY = 0;

  onEnable(): void {
    listenTouches(this.node, this, { start: this.onTouchStart, move: this.onTouchMove, end: this.onTouchEnd });
  }

  onDisable(): void {
    unlistenTouches(this.node, this, { start: this.onTouchStart, move: this.onTouchMove, end: this.onTouchEnd });
    this.#tracker.reset();
    this.#motion = 'idle';
    this.#scrolled = false;
  }

  /** How far the view has scrolled from the top-left position. */
  getScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    this.computeBounds(c);
    return new Vec2(this.#maxX - c.x, c.y - this.#minY);
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    this.computeBounds(c);
    return new Vec2(this.#maxX - this.#minX, this.#maxY - this.#minY);
  }

  scrollToTop(timeInSecond = 0): void {
    const c = this.content;
    if (!c) return;
    this.computeBounds(c);
    this.scrollContentTo(c.x, this.#minY, timeInSecond);
  }

  scrollToBottom(timeInSecond = 0): void {
    const c = this.content;
    if (!c) return;
    this.computeBounds(c);
    this.scrollContentTo(c.x, this.#maxY, timeInSecond);
  }

  /** Scrolls to an offset from the top-left position (clamped); the axes that do not scroll stay. */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void {
    const c = this.content;
    if (!c) return;
    this.computeBounds(c);
    this.scrollContentTo(this.horizontal ? this.#maxX - offset.x : c.x, this.vertical ? this.#minY + offset.y : c.y, timeInSecond);
  }

  /** Stops a flick or a timed scroll where it is. */
  stopAutoScroll(): void {
    if (this.#motion === 'inertia' || this.#motion === 'auto') this.endMotion();
  }

  update(dt: number): void {
    const c = this.content;
    if (!c) return;
    if (this.#motion === 'drag') {
      this.#tracker.sample(dt);
    } else if (this.#motion === 'auto') {
      if (engineRuntime().scheduler.currentFrame === this.#autoFrame) return;
      this.#autoTime += dt;
      const p = this.#autoTime + TIME_EPSILON >= this.#autoDuration ? 1 : this.#autoTime / this.#autoDuration;
      const k = 1 - (1 - p) * (1 - p) * (1 - p);
      const f = this.#autoFrom;
      const t = this.#autoTo;
      this.moveContent(c, f.x + (t.x - f.x) * k, f.y + (t.y - f.y) * k);
      if (p >= 1) this.endMotion();
    } else if (this.#motion === 'inertia') {
      this.coast(c, dt);
    }
  }

  private coast(c: Node, dt: number): void {
    const v = this.#velocity;
    const keep = Math.exp(-(2 + 8 * this.brake) * dt);
    v.set(v.x * keep, v.y * keep);
    this.computeBounds(c);
    let x = c.x + v.x * dt;
    let y = c.y + v.y * dt;
    if (!this.horizontal) x = c.x;
    else if (x < this.#minX || x > this.#maxX) {
      x = clamp(x, this.#minX, this.#maxX);
      v.x = 0;
    }
    if (!this.vertical) y = c.y;
    else if (y < this.#minY || y > this.#maxY) {
      y = clamp(y, this.#minY, this.#maxY);
      v.y = 0;
    }
    this.moveContent(c, x, y);
    if (Math.hypot(v.x, v.y) < MIN_SPEED) this.endMotion();
  }

  /** A finger down on the view itself catches a flick. */
  private onTouchStart(): void {
    if (this.#motion === 'inertia' || this.#motion === 'auto') this.endMotion();
  }

  private onTouchMove(e: EventTouch): void {
    const c = this.content;
    if (!c || !c.parent) return;
    const d = this.#delta;
    if (!this.#tracker.move(e, c.parent, this.node, this.horizontal, this.vertical, d)) return;
    e.stopPropagation();
    if (this.#motion !== 'drag') {
      if (this.#motion !== 'idle') this.endMotion();
      this.#motion = 'drag';
    }
    this.computeBounds(c);
    const x = this.horizontal ? this.dragTo(c.x, d.x, this.#minX, this.#maxX) : c.x;
    const y = this.vertical ? this.dragTo(c.y, d.y, this.#minY, this.#maxY) : c.y;
    this.moveContent(c, x, y);
  }

  private onTouchEnd(e: EventTouch): void {
    const c = this.content;
    if (!c || !this.#tracker.end(e)) return;
    const v = this.#velocity;
    v.set(this.horizontal ? this.#tracker.velocity.x : 0, this.vertical ? this.#tracker.velocity.y : 0);
    this.computeBounds(c);
    const x = this.horizontal ? clamp(c.x, this.#minX, this.#maxX) : c.x;
    const y = this.vertical ? clamp(c.y, this.#minY, this.#maxY) : c.y;
    if (x !== c.x || y !== c.y) this.startAuto(c, x, y, this.bounceDuration);
    else if (this.inertia && Math.hypot(v.x, v.y) >= MIN_SPEED) this.#motion = 'inertia';
    else this.endMotion();
  }

  /** Where a drag by d takes a coordinate: clamped, or past the end at a fraction when elastic. */
  private dragTo(from: number, d: number, min: number, max: number): number {
    const to = from + d;
    if (to >= min && to <= max) return to;
    if (!this.elastic) return clamp(to, min, max);
    const edge = to < min ? min : max;
    const inside = from >= min && from <= max ? edge - from : 0;
    return from + inside + (d - inside) * ELASTIC_FOLLOW;
  }

  private scrollContentTo(x: number, y: number, time: number): void {
    const c = this.content!;
    if (this.horizontal) x = clamp(x, this.#minX, this.#maxX);
    if (this.vertical) y = clamp(y, this.#minY, this.#maxY);
    if (time > 0) {
      this.startAuto(c, x, y, time);
      return;
    }
    this.moveContent(c, x, y);
    this.endMotion();
  }

  private startAuto(c: Node, x: number, y: number, time: number): void {
    this.#autoFrom.set(c.x, c.y);
    this.#autoTo.set(x, y);
    this.#autoTime = 0;
    this.#autoDuration = time;
    this.#autoFrame = engineRuntime().scheduler.currentFrame;
    this.#motion = 'auto';
  }

  private moveContent(c: Node, x: number, y: number): void {
    if (x === c.x && y === c.y) return;
    c.setPosition(x, y);
    this.#scrolled = true;
    this.node.emit('scrolling', this);
  }

  /** Back to rest; 'scroll-ended' only when the content moved since the last rest. */
  private endMotion(): void {
    this.#motion = 'idle';
    this.#velocity.set(0, 0);
    if (!this.#scrolled) return;
    this.#scrolled = false;
    this.node.emit('scroll-ended', this);
  }

  /** The content positions (in the viewport's space) that keep the viewport covered. */
  private computeBounds(c: Node): void {
    const view = c.parent;
    if (!view) {
      this.#minX = this.#maxX = c.x;
      this.#minY = this.#maxY = c.y;
      return;
    }
    const left = -view.anchorX * view.width;
    const bottom = -view.anchorY * view.height;
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    const leftAligned = left + c.anchorX * cw;
    const rightAligned = left + view.width - (1 - c.anchorX) * cw;
    const topAligned = bottom + view.height - (1 - c.anchorY) * ch;
    const bottomAligned = bottom + c.anchorY * ch;
    this.#minX = Math.min(leftAligned, rightAligned);
    this.#maxX = leftAligned;
    this.#minY = topAligned;
    this.#maxY = Math.max(topAligned, bottomAligned);
  }
}

function clamp(v: number, min: number, max: number): number {
  return v < min ? min : v > max ? max : v;
}

registerComponent('ScrollView', ScrollView);
