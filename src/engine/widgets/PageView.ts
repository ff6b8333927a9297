import { listenTouches, unlistenTouches } from '../input/touchListeners';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { engineRuntime } from '../core/EngineRuntime';
import { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { Vec2 } from '../math/Vec2';
import { TIME_EPSILON } from '../scheduler/Scheduler';
import type { ClickHandler } from './Button';
import { emitEventHandlers } from './PageViewEventHandlers';
import { DRAG_CAPTURE_DISTANCE, ScrollViewTouchTracker } from './ScrollViewTouchTracker';

export const PageViewEventType = { PAGE_TURNING: 0 } as const;

/**
 * A horizontal pager. The pages are the children of `content`, laid out at steps
 * of the view's width (page i at x = i * width in the content's space), and page i
 * shows when its anchor point sits at the centre of the view. The content follows
 * a dragging finger and snaps to a page on release: to the next one when the
 * swipe went farther than scrollThreshold of the width, or was a flick faster than
 * autoPageTurningThreshold (design pixels per second).
 * When the current index changes, pageEvents run with (pageView, PAGE_TURNING,
 * customEventData) and the node emits 'page-turning' with the page view.
 */
export class PageView extends Component {
  static readonly EventType = PageViewEventType;

  content: Node | null = null;
  /** Seconds a page turn takes after a swipe. */
  pageTurningSpeed = 0.3;
  /** Fraction of the page width a swipe must pass to turn the page. */
  scrollThreshold = 0.5;
  /** A release faster than this (design pixels per second) turns the page. */
  autoPageTurningThreshold = 300;
  pageEvents: ClickHandler[] = [];

  #pages: Node[] = [];
  #index = 0;
  readonly #tracker = new ScrollViewTouchTracker();
  readonly #delta = new Vec2();
  readonly #scratch = new Vec2();
  #scrolling = false;
  #scrollFrom = 0;
  #scrollTo = 0;
  #scrollTime = 0;
  #scrollDuration = 0;
  #scrollFrame = -1;

  onLoad(): void {
    if (this.content) this.#pages = [...this.content.children];
    this.layoutPages();
  }

  onEnable(): void {
    listenTouches(this.node, this, { start: this.onTouchStart, move: this.onTouchMove, end: this.onTouchEnd });
  }

  onDisable(): void {
    unlistenTouches(this.node, this, { start: this.onTouchStart, move: this.onTouchMove, end: this.onTouchEnd });
    // Whatever was under way ends on its page.
    this.#tracker.reset();
    this.snap();
  }

  getPages(): Node[] {
    return this.#pages.slice();
  }

  /** The number of pages, without a copy of the list. */
  get pageCount(): number {
    return this.#pages.length;
  }

  getCurrentPageIndex(): number {
    return this.#index;
  }

  addPage(page: Node): void {
    if (!this.content || this.#pages.includes(page)) return;
    this.content.addChild(page);
    this.#pages.push(page);
    this.layoutPages();
  }

  insertPage(page: Node, index: number): void {
    if (!this.content || this.#pages.includes(page)) return;
    const at = Math.max(0, Math.min(this.#pages.length, Math.floor(index)));
    this.content.addChild(page);
    const before = this.#pages[at];
    if (before) page.setSiblingIndex(before.getSiblingIndex());
    this.#pages.splice(at, 0, page);
    this.layoutPages();
  }

  /** Takes the page out of the content (it is not destroyed). */
  removePage(page: Node): void {
    const i = this.#pages.indexOf(page);
    if (i >= 0) this.removePageAtIndex(i);
  }

  removePageAtIndex(index: number): void {
    const page = this.#pages[index];
    if (!page) return;
    this.#pages.splice(index, 1);
    if (page.parent === this.content) this.content!.removeChild(page);
    this.layoutPages();
  }

  removeAllPages(): void {
    const content = this.content;
    for (const page of this.#pages) if (page.parent === content) content!.removeChild(page);
    this.#pages = [];
    this.layoutPages();
  }

  /** Shows the page at once. */
  setCurrentPageIndex(index: number): void {
    const turned = this.setIndex(index);
    this.snap();
    if (turned) this.emitTurning();
  }

  /** Moves to the page over the given seconds; the index changes at once. */
  scrollToPage(index: number, timeInSecond = 0.3): void {
    const turned = this.setIndex(index);
    const c = this.content;
    const to = c ? this.contentXFor(this.#index) : 0;
    if (!c || !(timeInSecond > 0) || c.x === to) {
      this.snap();
    } else {
      this.#scrolling = true;
      this.#scrollFrom = c.x;
      this.#scrollTo = to;
      this.#scrollTime = 0;
      this.#scrollDuration = timeInSecond;
      this.#scrollFrame = engineRuntime().scheduler.currentFrame;
    }
    if (turned) this.emitTurning();
  }

  update(dt: number): void {
    if (this.#tracker.dragging) {
      this.#tracker.sample(dt);
      return;
    }
    const c = this.content;
    if (!this.#scrolling || !c || engineRuntime().scheduler.currentFrame === this.#scrollFrame) return;
    this.#scrollTime += dt;
    const p = this.#scrollTime + TIME_EPSILON >= this.#scrollDuration ? 1 : this.#scrollTime / this.#scrollDuration;
    const k = 1 - (1 - p) * (1 - p) * (1 - p);
    c.x = this.#scrollFrom + (this.#scrollTo - this.#scrollFrom) * k;
    if (p >= 1) this.#scrolling = false;
  }

  /** A finger down on the view itself stops a turn where it is, to be dragged on. */
  private onTouchStart(): void {
    this.#scrolling = false;
  }

  private onTouchMove(e: EventTouch): void {
    const c = this.content;
    if (!c || !c.parent || this.#pages.length === 0) return;
    if (!this.#tracker.move(e, c.parent, this.node, true, false, this.#delta)) return;
    e.stopPropagation();
    this.#scrolling = false;
    const first = this.contentXFor(0);
    const last = this.contentXFor(this.#pages.length - 1);
    c.x = Math.max(last, Math.min(first, c.x + this.#delta.x));
  }

  private onTouchEnd(e: EventTouch): void {
    const c = this.content;
    if (!c || !this.#tracker.end(e)) return;
    const offset = c.x - this.contentXFor(this.#index);
    const far = Math.abs(offset) > this.scrollThreshold * this.node.width;
    const v = this.#tracker.velocity.x;
    // A flick counts only in the direction the page was dragged.
    const flick = Math.abs(offset) > DRAG_CAPTURE_DISTANCE && Math.abs(v) > this.autoPageTurningThreshold && Math.sign(v) === Math.sign(offset);
    const next = far || flick ? this.#index + (offset < 0 ? 1 : -1) : this.#index;
    this.scrollToPage(next, this.pageTurningSpeed);
  }

  /** Clamps the index to the pages; true when it changed. */
  private setIndex(index: number): boolean {
    const n = this.#pages.length;
    const i = n === 0 ? 0 : Math.max(0, Math.min(n - 1, Math.floor(index)));
    if (i === this.#index) return false;
    this.#index = i;
    return true;
  }

  private emitTurning(): void {
    emitEventHandlers(this.pageEvents, `PageView "${this.node.name}"`, this, PageViewEventType.PAGE_TURNING);
    this.node.emit('page-turning', this);
  }

  /** Puts every page at its step, keeps the index on a page, and shows it. */
  private layoutPages(): void {
    const w = this.node.width;
    for (let i = 0; i < this.#pages.length; i++) this.#pages[i].x = i * w;
    const turned = this.setIndex(this.#index);
    this.snap();
    if (turned) this.emitTurning();
  }

  private snap(): void {
    this.#scrolling = false;
    if (this.content) this.content.x = this.contentXFor(this.#index);
  }

  /** The content's x (in its parent's space) that shows page i at the view's centre. */
  private contentXFor(i: number): number {
    const c = this.content!;
    const view = this.node;
    const parent = c.parent;
    const centre = this.#scratch.set((0.5 - view.anchorX) * view.width, 0);
    let x = centre.x;
    if (parent && parent !== view) {
      view.convertToWorldSpaceAR(centre, centre);
      x = parent.convertToNodeSpaceAR(centre, centre).x;
    }
    return x - i * view.width * c.scaleX;
  }
}

registerComponent('PageView', PageView);
