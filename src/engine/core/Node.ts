/*
 * Holds the scene tree: parent and child links, attached components, 2D transforms, hit tests and
 * events that bubble up to the root. Tree and activity changes work out whether a node has become
 * live or stopped being live, and hand that change to the shared activator, which alone writes the
 * in-hierarchy flag. Destroying takes two halves: `destroy` disables and marks the subtree and
 * queues its top node in `pendingDestroys`, and the director later calls `_finishDestroy` to
 * detach it and release components and listeners. World matrices are recomposed on request from
 * the local values. Changes that can be seen set the shared `redraw.needed` flag, without which
 * the game loop skips drawing.
 */
import { Component } from './Component';
import { componentClass, componentName, type ComponentClass } from './ComponentRegistry';
import { engineRuntime } from './EngineRuntime';
import { redraw } from './Redraw';
import { EventEmitter, type Handler } from '../events/EventEmitter';
import { globalEvents } from '../events/globalEvents';
import { Color } from '../math/Color';
import { Mat2D } from '../math/Mat2D';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';

/** Names of the events a node emits itself. */
export const NodeEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  MOUSE_WHEEL: 'mousewheel',
  POSITION_CHANGED: 'position-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
} as const;

/** An event that travels from a node up through its ancestors until stopped. */
export interface BubblingEvent {
  readonly type: string;
  /**
   * Overwritten by `dispatchEvent` with the node the event was sent to.
   */
  target: Node | null;
  /**
   * The node whose listeners are running; null again once dispatch has ended.
   */
  currentTarget: Node | null;
  /**
   * Read before each node on the way up and not reset by dispatch, so an event reused with this
   * still true reaches no node.
   */
  propagationStopped: boolean;
}

/**
 * Ids count up within one process ("n1", "n2"), so they depend on creation order and cannot
 * identify a node across runs.
 */
let nextNodeId = 1;

/** Reports for nodes destroyed since the last frame; the director drains it. */
export const pendingDestroys: Node[] = [];

/**
 * A node of the scene tree. Positions are relative to the parent's anchor point,
 * y points up, angles are degrees counter-clockwise. Opacity (0..255) cascades.
 */
export class Node {
  static readonly EventType = NodeEventType;

  name: string;
  readonly uuid: string;

  private _parent: Node | null = null;
  /**
   * Kept in z order by `insertByZ`, but `setSiblingIndex` may place a child anywhere regardless of
   * its z.
   */
  private _children: Node[] = [];
  private _components: Component[] = [];
  /**
   * The node's own switch. `_activeInHierarchy` is the effective state, which also depends on the
   * ancestors.
   */
  private _active = true;
  private _activeInHierarchy = false;
  private _destroyed = false;
  /**
   * Created by the first `on` or `once`, so a node without listeners carries no emitter.
   */
  private _events: EventEmitter | null = null;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _color = new Color();
  private _zIndex = 0;
  /** Set by the scene; a node under a running scene root is live. */
  protected _isRunningScene = false;

  /** World transform cache, recomputed on demand without allocating. */
  readonly _world = new Mat2D();

  /** When true a touch that hits this node is seen here and then passed on to what lies below. */
  touchPassThrough = false;
  /** Set by a mask: touches outside this node's box do not reach its descendants. */
  clipsTouches = false;

  constructor(name = 'New Node') {
    this.name = name;
    this.uuid = `n${nextNodeId++}`;
  }

  // ---- tree -------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** True when the root of this node's tree is the running scene. */
  get inRunningScene(): boolean {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n._isRunningScene;
  }

  getParent(): Node | null {
    return this._parent;
  }

  setParent(parent: Node | null): void {
    if (parent === this._parent) return;
    if (parent) parent.addChild(this);
    else this.removeFromParent();
  }

  addChild(child: Node, zIndex?: number): void {
    if (child === this) throw new Error('a node cannot be its own child');
    // Walks up from this node before anything is changed, so a refused child leaves both trees as
    // they were.
    for (let p: Node | null = this; p; p = p._parent) if (p === child) throw new Error(`node "${child.name}" cannot be added under its own descendant`);
    // Read before the move: a child that is live both before and after changes parent without
    // being deactivated and activated again.
    const wasActive = child._activeInHierarchy;
    // Uses `detachChild` rather than `removeChild`, which would deactivate the child. Adding a
    // child to its present parent also passes here and puts it behind siblings of equal z.
    if (child._parent) child._parent.detachChild(child);
    child._parent = this;
    if (zIndex !== undefined) child._zIndex = zIndex;
    this.insertByZ(child);
    this._events?.emit(NodeEventType.CHILD_ADDED, child);
    const nowActive = this._activeInHierarchy && child._active && !child._destroyed;
    if (nowActive && !wasActive) engineRuntime().activator.activateTree(child);
    else if (!nowActive && wasActive) engineRuntime().activator.deactivateTree(child);
  }

  /**
   * The child is first placed by z and, under a live parent, activated; only then does it move to
   * `index`. Code run by the activation still sees the z-ordered position.
   */
  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    this.detachChild(child);
    // Cleared before deactivation, so code run by the activator already finds the child without a
    // parent.
    child._parent = null;
    if (wasActive) engineRuntime().activator.deactivateTree(child);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    // Iterates over a copy because `removeChild` shortens the list being walked.
    for (const c of [...this._children]) this.removeChild(c);
  }

  getChildByName(name: string): Node | null {
    // Destroyed children stay in the list until the end of the frame, so they are skipped here; a
    // replacement with the same name is found at once.
    for (const c of this._children) if (c.name === name && !c._destroyed) return c;
    return null;
  }

  /** Looks a descendant up by names separated by '/'; "" is this node. */
  getChildByPath(path: string): Node | null {
    if (path === '') return this;
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!n) return null;
      // A ".." steps up to the parent, so "../hud" finds a sibling named "hud". Stepping above the
      // root gives null.
      n = part === '..' ? n._parent : n.getChildByName(part);
    }
    return n;
  }

  /** The path of names from the tree's root (exclusive) to this node. */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n && n._parent; n = n._parent) names.unshift(n.name);
    return names.join('/');
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    // A negative index counts from the end, and the result is clamped. With 4 children, -1 becomes
    // 3, 10 becomes 3, and -9 becomes -5 and then 0.
    const to = Math.max(0, Math.min(list.length - 1, index < 0 ? list.length + index : index));
    if (from === to) return;
    // `to` is the position in the finished list: moving A to 2 in A B C D leaves B C D, then gives
    // B C A D.
    list.splice(from, 1);
    list.splice(to, 0, this);
    redraw.needed = true;
  }

  /** Destroys the node and its subtree: disabled now, onDestroy at the end of the frame. */
  destroy(): boolean {
    if (this._destroyed) return false;
    // Deactivation comes before marking, so the node still reports itself valid while it is being
    // disabled.
    if (this._activeInHierarchy) engineRuntime().activator.deactivateTree(this);
    this.markDestroyed();
    // Only the top node is queued; `finishSubtree` reaches the descendants from there.
    pendingDestroys.push(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  private markDestroyed(): void {
    this._destroyed = true;
    for (const c of this._children) if (!c._destroyed) c.markDestroyed();
  }

  /**
   * @internal the end-of-frame half of destroy: detaches the node and runs onDestroy
   * of the subtree, children first.
   */
  _finishDestroy(): void {
    // Detaching emits the child-removed event on the parent before any onDestroy of the subtree
    // runs.
    if (this._parent) {
      this._parent.detachChild(this);
      this._parent = null;
    }
    this.finishSubtree();
  }

  /**
   * Expects the subtree to be disabled already. It recurses into the children before touching this
   * node's own components.
   */
  private finishSubtree(): void {
    const { scheduler } = engineRuntime();
    for (const c of this._children) c.finishSubtree();
    this._children = [];
    for (const c of this._components) {
      const loaded = c._loaded;
      // Set before onDestroy, so the component is already invalid inside its own hook. One that
      // was never loaded gets no onDestroy.
      c._destroyed = true;
      scheduler.unscheduleAll(c, true);
      if (loaded) c.onDestroy?.();
      // Comes after onDestroy, so a global listener the hook adds for this component is dropped
      // too.
      globalEvents.targetOff(c);
    }
    globalEvents.targetOff(this);
    this._events?.clear();
    this._events = null;
  }

  /** @internal moves a live root node between scenes without running hooks */
  _detachForMove(child: Node): void {
    this.detachChild(child);
    child._parent = null;
  }

  /** @internal */
  _attachForMove(child: Node): void {
    child._parent = this;
    this.insertByZ(child);
  }

  /**
   * Leaves `child._parent` alone: each caller must then clear or replace it. Listeners for the
   * removal therefore still see the old parent on the child.
   */
  private detachChild(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    redraw.needed = true;
    this._events?.emit(NodeEventType.CHILD_REMOVED, child);
  }

  private insertByZ(child: Node): void {
    const list = this._children;
    let i = list.length;
    // Scans back from the end past greater z values, so equal ones keep insertion order: a 0 added
    // to z values 0, 0, 5 lands at index 2. The child must not be in the list already.
    while (i > 0 && list[i - 1]._zIndex > child._zIndex) i--;
    list.splice(i, 0, child);
    redraw.needed = true;
  }

  // ---- activity ------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    value = !!value;
    if (this._active === value) return;
    this._active = value;
    if (this._destroyed) return;
    // Without a parent, only the root of a running scene counts as live. Elsewhere the switch is
    // just stored, and `addChild` reads it later.
    const parentLive = this._parent ? this._parent._activeInHierarchy : this._isRunningScene;
    if (!parentLive) return;
    if (value) engineRuntime().activator.activateTree(this);
    else engineRuntime().activator.deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal set only by the activator */
  _setActiveInHierarchy(v: boolean): void {
    this._activeInHierarchy = v;
    redraw.needed = true;
  }

  // ---- components ------------------------------------------------------------

  addComponent<T extends Component>(type: ComponentClass<T> | string): T {
    const cls = typeof type === 'string' ? (componentClass(type) as ComponentClass<T> | undefined) : type;
    if (!cls) throw new Error(`no component is registered as "${String(type)}"`);
    const c = new cls();
    // Assigned after construction, so a component's constructor and field initialisers cannot use
    // `node`.
    c.node = this;
    // Listed before activation, so that hooks run by the activator can already find the component
    // on the node.
    this._components.push(c);
    if (this._activeInHierarchy) engineRuntime().activator.activateComponent(c);
    return c;
  }

  /** @internal adds a component built elsewhere (prefab loading), without running hooks */
  _attachComponent(c: Component): void {
    // Nothing is activated here, even if the node is already live; that is left to the caller.
    c.node = this;
    this._components.push(c);
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    for (const c of this._components) if (!c._destroyed && matches(c, type)) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => !c._destroyed && matches(c, type)) as T[];
  }

  /**
   * Searches depth first below this node and leaves out the node itself, whereas
   * `getComponentsInChildren` includes it. Neither looks at whether nodes are active.
   */
  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    for (const child of this._children) {
      const own = child.getComponent(type);
      if (own) return own;
      const deep = child.getComponentInChildren(type);
      if (deep) return deep;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    const walk = (n: Node) => {
      out.push(...n.getComponents(type));
      for (const c of n._children) walk(c);
    };
    walk(this);
    return out;
  }

  removeComponent(c: Component | ComponentClass | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c);
    if (!comp || comp.node !== this || comp._destroyed) return;
    engineRuntime().activator.disableComponent(comp);
    const loaded = comp._loaded;
    // Marked before onDestroy runs, so a nested call to remove or destroy the same component
    // returns early. Unlike a node's destroy, onDestroy runs here at once.
    comp._destroyed = true;
    engineRuntime().scheduler.unscheduleAll(comp, true);
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
    if (loaded) comp.onDestroy?.();
    globalEvents.targetOff(comp);
  }

  // ---- transform ---------------------------------------------------------------

  get x(): number { return this._x; }
  set x(v: number) { if (v !== this._x) { this._x = v; this.posChanged(); } }
  get y(): number { return this._y; }
  set y(v: number) { if (v !== this._y) { this._y = v; this.posChanged(); } }

  get position(): Vec2 {
    // A fresh vector for each read: changing its fields does not move the node.
    return new Vec2(this._x, this._y);
  }

  set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }

  getPosition(out = new Vec2()): Vec2 {
    return out.set(this._x, this._y);
  }

  setPosition(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'number') {
      this._x = x;
      // An omitted y keeps the current one, as the height does in `setContentSize`; in `setScale`
      // and `setAnchorPoint` it copies x instead.
      this._y = y ?? this._y;
    } else {
      this._x = x.x;
      this._y = x.y;
    }
    // Emits once for both axes, even when nothing changed, unlike the `x` and `y` setters.
    this.posChanged();
  }

  private posChanged(): void {
    redraw.needed = true;
    this._events?.emit(NodeEventType.POSITION_CHANGED);
  }

  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { this._scaleX = v; redraw.needed = true; }
  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { this._scaleY = v; redraw.needed = true; }
  /** Reads the x scale; writing sets both. */
  get scale(): number { return this._scaleX; }
  set scale(v: number) { this._scaleX = v; this._scaleY = v; redraw.needed = true; }

  setScale(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'number') {
      this._scaleX = x;
      this._scaleY = y ?? x;
    } else {
      this._scaleX = x.x;
      this._scaleY = x.y;
    }
    redraw.needed = true;
  }

  get angle(): number { return this._angle; }
  set angle(v: number) { this._angle = v; redraw.needed = true; }

  get width(): number { return this._width; }
  set width(v: number) { if (v !== this._width) { this._width = v; this.sizeChanged(); } }
  get height(): number { return this._height; }
  set height(v: number) { if (v !== this._height) { this._height = v; this.sizeChanged(); } }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === 'number') {
      this._width = w;
      this._height = h ?? this._height;
    } else {
      this._width = w.width;
      this._height = w.height;
    }
    this.sizeChanged();
  }

  private sizeChanged(): void {
    redraw.needed = true;
    this._events?.emit(NodeEventType.SIZE_CHANGED);
  }

  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { this._anchorX = v; this.anchorChanged(); }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { this._anchorY = v; this.anchorChanged(); }

  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'number') {
      this._anchorX = x;
      this._anchorY = y ?? x;
    } else {
      this._anchorX = x.x;
      this._anchorY = x.y;
    }
    this.anchorChanged();
  }

  /**
   * Position stays put when the anchor moves; the content box shifts around it, because its
   * corners are measured from the anchor point.
   */
  private anchorChanged(): void {
    redraw.needed = true;
    this._events?.emit(NodeEventType.ANCHOR_CHANGED);
  }

  get opacity(): number { return this._opacity; }
  /**
   * Clamps to the range, so -20 becomes 0 and 300 becomes 255. NaN and infinite values count as
   * fully opaque.
   */
  set opacity(v: number) { this._opacity = Math.max(0, Math.min(255, Number.isFinite(v) ? v : 255)); redraw.needed = true; }

  /** The opacity after every ancestor's, 0..255. */
  get worldOpacity(): number {
    // Multiplies fractions up to the root: 51 under a parent of 51 is 0.2 * 0.2 * 255 = 10.2.
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  get color(): Color { return this._color; }
  set color(c: Color) {
    // Channels are copied into the node's own object, so later changes to the caller's color do
    // not reach the node.
    this._color.r = c.r;
    this._color.g = c.g;
    this._color.b = c.b;
    this._color.a = c.a;
    redraw.needed = true;
  }

  get zIndex(): number { return this._zIndex; }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    redraw.needed = true;
    const p = this._parent;
    if (p) {
      // Spliced directly, so the reorder emits no child events and leaves activity alone. The node
      // lands behind siblings of equal z: raising A from 0 to 1 in A0 B0 C0 gives B C A.
      p._children.splice(p._children.indexOf(this), 1);
      p.insertByZ(this);
    }
  }

  /** Recomputes and returns the cached world transform (walks up to the root). */
  getWorldMatrix(): Mat2D {
    // No dirty flag is kept, so each call recomposes the whole chain, refreshing the ancestors'
    // caches too; the cost grows with depth.
    const p = this._parent;
    return this._world.compose(p ? p.getWorldMatrix() : null, this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /** @internal composes the world transform from an up-to-date parent matrix (render pass). */
  _updateWorldFrom(parent: Mat2D | null): Mat2D {
    return this._world.compose(parent, this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  convertToWorldSpaceAR(p: { x: number; y: number }, out = new Vec2()): Vec2 {
    const m = this.getWorldMatrix();
    return out.set(m.applyX(p.x, p.y), m.applyY(p.x, p.y));
  }

  convertToNodeSpaceAR(p: { x: number; y: number }, out = new Vec2()): Vec2 {
    // A matrix that cannot be inverted, as with a scale of 0, yields (0, 0), which looks the same
    // as a hit on the anchor point.
    if (!this.getWorldMatrix().invertPoint(p.x, p.y, out)) out.set(0, 0);
    return out;
  }

  /** The world position of the node's anchor point. */
  get worldPosition(): Vec2 {
    return this.convertToWorldSpaceAR(ORIGIN);
  }

  /** True when the world point lies on the node's content box. */
  hitTest(p: { x: number; y: number }): boolean {
    const local = SCRATCH;
    if (!this.getWorldMatrix().invertPoint(p.x, p.y, local)) return false;
    // The box is tested in local space, so rotation and scale need no special case. Width 100 with
    // anchor 0.5 spans -50 to 50, edges included. Activity and opacity are not considered.
    const left = -this._anchorX * this._width;
    const bottom = -this._anchorY * this._height;
    return local.x >= left && local.x <= left + this._width && local.y >= bottom && local.y <= bottom + this._height;
  }

  /** The content box in the parent's space. */
  getBoundingBox(): Rect {
    // Composed into a new matrix, because writing the local transform to `_world` would spoil the
    // cached world one.
    const m = new Mat2D().compose(null, this._x, this._y, this._angle, this._scaleX, this._scaleY);
    return this.boxUnder(m);
  }

  /** The content box in world space, united with the boxes of active children. */
  getBoundingBoxToWorld(): Rect {
    const own = this.boxUnder(this.getWorldMatrix());
    // This node's box always takes part, even at zero size: an empty node at x 0 with a child
    // spanning 100 to 200 gives 0 to 200.
    let { xMin, yMin, xMax, yMax } = own;
    for (const c of this._children) {
      // Tests the child's own switch rather than the in-hierarchy flag, so the box also works for
      // a tree outside the running scene.
      if (!c._active || c._destroyed) continue;
      const r = c.getBoundingBoxToWorld();
      // An empty leaf has no area, and uniting it would stretch the box to its position.
      if (r.width === 0 && r.height === 0 && c._children.length === 0) continue;
      xMin = Math.min(xMin, r.xMin);
      yMin = Math.min(yMin, r.yMin);
      xMax = Math.max(xMax, r.xMax);
      yMax = Math.max(yMax, r.yMax);
    }
    return new Rect(xMin, yMin, xMax - xMin, yMax - yMin);
  }

  private boxUnder(m: Mat2D): Rect {
    const l = -this._anchorX * this._width;
    const b = -this._anchorY * this._height;
    const r = l + this._width;
    const t = b + this._height;
    // All four corners are needed because rotation can make any of them the extreme one: a 100 by
    // 50 box turned 90 degrees becomes 50 wide and 100 high.
    const xs = [m.applyX(l, b), m.applyX(r, b), m.applyX(r, t), m.applyX(l, t)];
    const ys = [m.applyY(l, b), m.applyY(r, b), m.applyY(r, t), m.applyY(l, t)];
    return Rect.fromPoints(xs, ys);
  }

  // ---- events ------------------------------------------------------------------

  on(type: string, fn: Handler, target?: unknown): Handler {
    if (!this._events) this._events = new EventEmitter();
    return this._events.on(type, fn, target);
  }

  once(type: string, fn: Handler, target?: unknown): void {
    if (!this._events) this._events = new EventEmitter();
    this._events.once(type, fn, target);
  }

  off(type: string, fn?: Handler, target?: unknown): void {
    this._events?.off(type, fn, target);
  }

  targetOff(target: unknown): void {
    this._events?.targetOff(target);
  }

  /**
   * Reaches listeners on this node only; `dispatchEvent` is the one that bubbles.
   */
  emit(type: string, ...args: unknown[]): void {
    this._events?.emit(type, ...args);
  }

  hasEventListener(type: string): boolean {
    return !!this._events && this._events.hasListener(type);
  }

  /** Live listeners on this node, for leak checks. */
  listenerCount(): number {
    return this._events ? this._events.listenerCount() : 0;
  }

  /** Sends the event to this node and then up through its ancestors until one stops it. */
  dispatchEvent(event: BubblingEvent): void {
    event.target = this;
    // The parent is read after a node's listeners have run, so a listener that detaches its node
    // ends the climb there, and one that moves it redirects the climb.
    for (let n: Node | null = this; n && !event.propagationStopped; n = n._parent) {
      if (!n._events || !n._events.hasListener(event.type)) continue;
      event.currentTarget = n;
      n._events.emit(event.type, event);
    }
    event.currentTarget = null;
  }
}

/**
 * Shared input for `worldPosition`; it must stay at zero.
 */
const ORIGIN = { x: 0, y: 0 };
/**
 * Reused by each `hitTest` to avoid an allocation. Its content holds only until the next test, so
 * no reference to it may be kept.
 */
const SCRATCH = { x: 0, y: 0 };

/**
 * A string must equal the registered name exactly, while a class also matches its subclasses: a
 * PolygonCollider is found by the class `Collider` but not by the string "Collider".
 */
function matches(c: Component, type: ComponentClass | string): boolean {
  if (typeof type === 'string') return componentName(c.constructor as ComponentClass) === type;
  return c instanceof type;
}
