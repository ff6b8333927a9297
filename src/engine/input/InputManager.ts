import type { Director } from '../core/Director';
import { Node, NodeEventType } from '../core/Node';
import { EventEmitter } from '../events/EventEmitter';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { view } from '../view/View';
import { EventMouseWheel } from './EventMouseWheel';
import { EventTouch } from './EventTouch';
import { Touch } from './Touch';

type Phase = 'start' | 'move' | 'end' | 'cancel';

interface RawEvent {
  kind: Phase | 'wheel' | 'keydown' | 'keyup';
  id: number;
  x: number;
  y: number;
  delta: number;
  key: string;
}

interface Claim {
  touch: Touch;
  /** the node that took the touch, or null when nothing did */
  owner: Node | null;
  /** pass-through nodes that saw the start */
  watchers: Node[];
}

const TOUCH_TYPES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

/**
 * Turns raw pointer input (design coordinates) into node events. Input is queued
 * by the backend and dispatched at the start of the next frame. The top-most node
 * with touch listeners under the finger takes the touch and keeps it until it ends;
 * events bubble to its ancestors until stopped, and a release outside it arrives
 * as a cancel. A finger put down outside the view's visible area (on a side bar, or
 * past the screen's edge in a test) reaches no node: no screen shows anything there.
 */
export class InputManager {
  /** Off: only the first finger counts. */
  multiTouch = true;
  /** Key events: "keydown" / "keyup" with the key name (KeyboardEvent.key). */
  readonly keys = new EventEmitter();

  private queue: RawEvent[] = [];
  private readonly claims = new Map<number, Claim>();
  private readonly candidates: Node[] = [];
  private readonly visibleOrigin = new Vec2();
  private readonly visibleSize = new Size();

  constructor(private readonly director: Director) {}

  touchStart(id: number, x: number, y: number): void { this.push('start', id, x, y); }
  touchMove(id: number, x: number, y: number): void { this.push('move', id, x, y); }
  touchEnd(id: number, x: number, y: number): void { this.push('end', id, x, y); }
  touchCancel(id: number, x: number, y: number): void { this.push('cancel', id, x, y); }
  wheel(x: number, y: number, scrollY: number): void { this.queue.push({ kind: 'wheel', id: 0, x, y, delta: scrollY, key: '' }); }
  keyDown(key: string): void { this.queue.push({ kind: 'keydown', id: 0, x: 0, y: 0, delta: 0, key }); }
  keyUp(key: string): void { this.queue.push({ kind: 'keyup', id: 0, x: 0, y: 0, delta: 0, key }); }

  /** Fingers currently down. */
  get activeTouchCount(): number {
    return this.claims.size;
  }

  /**
   * Lets a node (a scroll view dragging over a button, say) take over a finger that
   * another node owns. The old owner and its ancestors below the new owner get a
   * touchcancel at once; later moves and the release go to the new owner.
   */
  captureTouch(id: number, node: Node): boolean {
    const claim = this.claims.get(id);
    if (!claim || claim.owner === node) return false;
    const old = claim.owner;
    claim.owner = node;
    if (old && old.isValid && old.activeInHierarchy) {
      const cancel = new EventTouch(NodeEventType.TOUCH_CANCEL, claim.touch, this.allTouches());
      cancel.target = old;
      for (let n: Node | null = old; n && n !== node && !cancel.propagationStopped; n = n.parent) {
        if (!n.hasEventListener(cancel.type)) continue;
        cancel.currentTarget = n;
        n.emit(cancel.type, cancel);
      }
      cancel.currentTarget = null;
    }
    return true;
  }

  /** Dispatches everything queued since the last frame. */
  flush(): void {
    if (this.queue.length === 0) return;
    const batch = this.queue;
    this.queue = [];
    for (const e of batch) {
      if (e.kind === 'wheel') this.dispatchWheel(e);
      else if (e.kind === 'keydown' || e.kind === 'keyup') this.keys.emit(e.kind, e.key);
      else this.dispatchTouch(e.kind, e.id, e.x, e.y);
    }
  }

  /** Forgets every finger (scene tear-down in tests). */
  reset(): void {
    this.queue = [];
    this.claims.clear();
  }

  private push(kind: Phase, id: number, x: number, y: number): void {
    this.queue.push({ kind, id, x, y, delta: 0, key: '' });
  }

  private dispatchTouch(kind: Phase, id: number, x: number, y: number): void {
    if (kind === 'start') {
      if (this.claims.has(id)) return;
      if (!this.multiTouch && this.claims.size > 0) return;
      if (!this.onScreen(x, y)) return;
      const touch = new Touch(id, x, y);
      const claim: Claim = { touch, owner: null, watchers: [] };
      this.claims.set(id, claim);
      this.collectHits(x, y);
      for (const node of this.candidates) {
        if (node.touchPassThrough) {
          claim.watchers.push(node);
          this.send(node, NodeEventType.TOUCH_START, touch);
          continue;
        }
        claim.owner = node;
        this.send(node, NodeEventType.TOUCH_START, touch);
        break;
      }
      this.candidates.length = 0;
      return;
    }
    const claim = this.claims.get(id);
    if (!claim) return;
    claim.touch.moveTo(x, y);
    if (kind === 'move') {
      for (const w of claim.watchers) this.send(w, NodeEventType.TOUCH_MOVE, claim.touch);
      if (claim.owner) this.send(claim.owner, NodeEventType.TOUCH_MOVE, claim.touch);
      return;
    }
    this.claims.delete(id);
    const releaseType = (n: Node) =>
      kind === 'end' && n.hitTest(claim.touch.location) ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL;
    for (const w of claim.watchers) this.send(w, releaseType(w), claim.touch);
    if (claim.owner) this.send(claim.owner, releaseType(claim.owner), claim.touch);
  }

  private onScreen(x: number, y: number): boolean {
    const o = view.getVisibleOrigin(this.visibleOrigin);
    const size = view.getVisibleSize(this.visibleSize);
    return x >= o.x && x <= o.x + size.width && y >= o.y && y <= o.y + size.height;
  }

  private send(node: Node, type: string, touch: Touch): void {
    if (!node.isValid || !node.activeInHierarchy) return;
    node.dispatchEvent(new EventTouch(type, touch, this.allTouches()));
  }

  private allTouches(): Touch[] {
    const out: Touch[] = [];
    for (const c of this.claims.values()) out.push(c.touch);
    return out;
  }

  private dispatchWheel(e: RawEvent): void {
    const scene = this.director.getScene();
    if (!scene) return;
    const hit = this.topMost(scene, e.x, e.y, (n) => n.hasEventListener(NodeEventType.MOUSE_WHEEL));
    if (hit) hit.dispatchEvent(new EventMouseWheel(e.x, e.y, e.delta));
  }

  /** Nodes with touch listeners under the point, top-most first, stopping after the first that takes touches. */
  private collectHits(x: number, y: number): void {
    const scene = this.director.getScene();
    if (!scene) return;
    const p = { x, y };
    const visit = (n: Node): boolean => {
      if (!n.activeInHierarchy) return false;
      if (!n.clipsTouches || n.hitTest(p)) {
        const kids = n.children;
        for (let i = kids.length - 1; i >= 0; i--) if (visit(kids[i])) return true;
      }
      if (hasTouchListener(n) && n.hitTest(p)) {
        this.candidates.push(n);
        if (!n.touchPassThrough) return true;
      }
      return false;
    };
    visit(scene);
  }

  private topMost(root: Node, x: number, y: number, wanted: (n: Node) => boolean): Node | null {
    const p = { x, y };
    const visit = (n: Node): Node | null => {
      if (!n.activeInHierarchy) return null;
      if (!n.clipsTouches || n.hitTest(p)) {
        const kids = n.children;
        for (let i = kids.length - 1; i >= 0; i--) {
          const hit = visit(kids[i]);
          if (hit) return hit;
        }
      }
      return wanted(n) && n.hitTest(p) ? n : null;
    };
    return visit(root);
  }
}

function hasTouchListener(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasEventListener(t)) return true;
  return false;
}
