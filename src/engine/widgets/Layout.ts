import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { type Node, NodeEventType } from '../core/Node';
import { Size } from '../math/Size';
import { enumValue } from './enumValue';

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

/** CONTAINER: the container fits its children. CHILDREN: the children fill the container (GRID: take cellSize). */
export const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export type ResizeMode = (typeof ResizeMode)[keyof typeof ResizeMode];

export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];

export const VerticalDirection = { TOP_TO_BOTTOM: 0, BOTTOM_TO_TOP: 1 } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];

/** The axis a GRID fills first: HORIZONTAL fills rows, VERTICAL columns. */
export const StartAxis = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type StartAxis = (typeof StartAxis)[keyof typeof StartAxis];

/** Lets extents that exactly meet the row length still fit. */
const FIT_EPSILON = 1e-6;

/**
 * Places the active children of its node in a row, a column or a grid. The
 * layout is applied by updateLayout(), when enabled, and in update (and again in
 * lateUpdate) of any frame in which something it depends on changed: children
 * added, removed, shown, hidden, resized or re-anchored, its own size or anchor,
 * or one of its properties. HORIZONTAL leaves the children's y alone, VERTICAL
 * their x. Bookkeeping lives in # fields, so a copy of the node starts afresh.
 */
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;
  static readonly AxisDirection = StartAxis;

  private _type: LayoutType = LayoutType.NONE;
  private _resizeMode: ResizeMode = ResizeMode.NONE;
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  private _verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  private _startAxis: StartAxis = StartAxis.HORIZONTAL;
  private readonly _cellSize = new Size(40, 40);
  private _affectedByScale = false;

  #dirty = true;
  #applying = false;
  /** Fingerprint of the active children at the last layout: count, index sum and scale sum. */
  #lastCount = -1;
  #lastIndexSum = -1;
  #lastScaleSum = -1;

  get type(): LayoutType { return this._type; }
  set type(v: LayoutType | keyof typeof LayoutType) { this._type = enumValue(LayoutType, v, this._type, 'Layout.type'); this.markDirty(); }

  get resizeMode(): ResizeMode { return this._resizeMode; }
  set resizeMode(v: ResizeMode | keyof typeof ResizeMode) { this._resizeMode = enumValue(ResizeMode, v, this._resizeMode, 'Layout.resizeMode'); this.markDirty(); }

  get paddingLeft(): number { return this._paddingLeft; }
  set paddingLeft(v: number) { this._paddingLeft = v; this.markDirty(); }
  get paddingRight(): number { return this._paddingRight; }
  set paddingRight(v: number) { this._paddingRight = v; this.markDirty(); }
  get paddingTop(): number { return this._paddingTop; }
  set paddingTop(v: number) { this._paddingTop = v; this.markDirty(); }
  get paddingBottom(): number { return this._paddingBottom; }
  set paddingBottom(v: number) { this._paddingBottom = v; this.markDirty(); }
  get spacingX(): number { return this._spacingX; }
  set spacingX(v: number) { this._spacingX = v; this.markDirty(); }
  get spacingY(): number { return this._spacingY; }
  set spacingY(v: number) { this._spacingY = v; this.markDirty(); }

  get horizontalDirection(): HorizontalDirection { return this._horizontalDirection; }
  set horizontalDirection(v: HorizontalDirection | keyof typeof HorizontalDirection) {
    this._horizontalDirection = enumValue(HorizontalDirection, v, this._horizontalDirection, 'Layout.horizontalDirection');
    this.markDirty();
  }

  get verticalDirection(): VerticalDirection { return this._verticalDirection; }
  set verticalDirection(v: VerticalDirection | keyof typeof VerticalDirection) {
    this._verticalDirection = enumValue(VerticalDirection, v, this._verticalDirection, 'Layout.verticalDirection');
    this.markDirty();
  }

  get startAxis(): StartAxis { return this._startAxis; }
  set startAxis(v: StartAxis | keyof typeof StartAxis) { this._startAxis = enumValue(StartAxis, v, this._startAxis, 'Layout.startAxis'); this.markDirty(); }

  /** The GRID cell size for resize mode CHILDREN; assign it to lay out again. */
  get cellSize(): Size { return this._cellSize; }
  set cellSize(s: { width: number; height: number }) {
    this._cellSize.width = s.width;
    this._cellSize.height = s.height;
    this.markDirty();
  }

  /** Whether the children's scale counts in their extents. */
  get affectedByScale(): boolean { return this._affectedByScale; }
  set affectedByScale(v: boolean) { this._affectedByScale = v; this.markDirty(); }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of n.children) this.watch(c);
    this.updateLayout();
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.off(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.off(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    n.off(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of n.children) this.unwatch(c);
  }

  update(): void {
    this.layoutIfChanged();
  }

  /** Catches what changed after this frame's update (in a scheduled callback, say) before the frame is drawn. */
  lateUpdate(): void {
    this.layoutIfChanged();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    if (!this.node) return;
    this.#applying = true;
    try {
      switch (this._type) {
        case LayoutType.HORIZONTAL:
          this.layoutLine(true);
          break;
        case LayoutType.VERTICAL:
          this.layoutLine(false);
          break;
        case LayoutType.GRID:
          this.layoutGrid();
          break;
      }
    } finally {
      this.#applying = false;
    }
    this.#dirty = false;
    this.fingerprintChanged();
  }

  private layoutIfChanged(): void {
    if (this.fingerprintChanged() || this.#dirty) this.updateLayout();
  }

  private markDirty(): void {
    if (!this.#applying) this.#dirty = true;
  }

  // Added and removed children are placed at once: a list filled in a start hook must not
  // show (or take a tap) unplaced for the frame before this component's own first update.
  private onChildAdded(child: Node): void {
    this.watch(child);
    this.updateLayout();
  }

  private onChildRemoved(child: Node): void {
    this.unwatch(child);
    this.updateLayout();
  }

  private watch(child: Node): void {
    child.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    child.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
  }

  private unwatch(child: Node): void {
    child.off(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    child.off(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
  }

  /** Activity and scale change without an event: compare a cheap fingerprint, and store the new one. */
  private fingerprintChanged(): boolean {
    const kids = this.node.children;
    let count = 0;
    let indexSum = 0;
    let scaleSum = 0;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (!counts(c)) continue;
      count++;
      indexSum += i + 1;
      if (this._affectedByScale) scaleSum += c.scaleX * 3 + c.scaleY;
    }
    const changed = count !== this.#lastCount || indexSum !== this.#lastIndexSum || scaleSum !== this.#lastScaleSum;
    this.#lastCount = count;
    this.#lastIndexSum = indexSum;
    this.#lastScaleSum = scaleSum;
    return changed;
  }

  private scaleX(c: Node): number {
    return this._affectedByScale ? c.scaleX : 1;
  }

  private scaleY(c: Node): number {
    return this._affectedByScale ? c.scaleY : 1;
  }

  /** A row (horizontal) or a column. */
  private layoutLine(horizontal: boolean): void {
    const node = this.node;
    const kids = node.children;
    const spacing = horizontal ? this._spacingX : this._spacingY;
    const padStart = horizontal ? this._paddingLeft : this._paddingTop;
    const padEnd = horizontal ? this._paddingRight : this._paddingBottom;
    let n = 0;
    for (const c of kids) if (counts(c)) n++;

    if (this._resizeMode === ResizeMode.CHILDREN && n > 0) {
      const room = (horizontal ? node.width : node.height) - padStart - padEnd - spacing * (n - 1);
      const each = Math.max(0, room / n);
      for (const c of kids) {
        if (!counts(c)) continue;
        const s = Math.abs(horizontal ? this.scaleX(c) : this.scaleY(c)) || 1;
        if (horizontal) c.width = each / s;
        else c.height = each / s;
      }
    }

    let total = 0;
    for (const c of kids) if (counts(c)) total += horizontal ? extentX(c, this.scaleX(c)) : extentY(c, this.scaleY(c));
    if (n > 1) total += spacing * (n - 1);
    if (this._resizeMode === ResizeMode.CONTAINER) {
      const size = padStart + total + padEnd;
      if (horizontal) node.width = size;
      else node.height = size;
    }

    if (horizontal) {
      const left = -node.anchorX * node.width;
      const rtl = this._horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
      // Walking from the far edge when right to left keeps the padding on the side it names.
      let cursor = rtl ? left + node.width - this._paddingRight : left + this._paddingLeft;
      for (const c of kids) {
        if (!counts(c)) continue;
        const sx = this.scaleX(c);
        const w = extentX(c, sx);
        const edge = rtl ? cursor - w : cursor;
        c.x = edge + leftOffset(c, sx);
        cursor = rtl ? cursor - w - spacing : cursor + w + spacing;
      }
    } else {
      const bottom = -node.anchorY * node.height;
      const btt = this._verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
      let cursor = btt ? bottom + this._paddingBottom : bottom + node.height - this._paddingTop;
      for (const c of kids) {
        if (!counts(c)) continue;
        const sy = this.scaleY(c);
        const h = extentY(c, sy);
        const edge = btt ? cursor : cursor - h;
        c.y = edge + bottomOffset(c, sy);
        cursor = btt ? cursor + h + spacing : cursor - h - spacing;
      }
    }
  }

  private layoutGrid(): void {
    const node = this.node;
    if (this._resizeMode === ResizeMode.CHILDREN) {
      const cw = this._cellSize.width;
      const ch = this._cellSize.height;
      for (const c of node.children) {
        if (!counts(c)) continue;
        c.setContentSize(cw / (Math.abs(this.scaleX(c)) || 1), ch / (Math.abs(this.scaleY(c)) || 1));
      }
    }
    if (this._resizeMode === ResizeMode.CONTAINER) {
      const cross = this.gridPass(false);
      if (this._startAxis === StartAxis.HORIZONTAL) node.height = this._paddingTop + cross + this._paddingBottom;
      else node.width = this._paddingLeft + cross + this._paddingRight;
    }
    this.gridPass(true);
  }

  /**
   * Walks the children along the start axis, wrapping when the next one would
   * pass the far padding. Places them when asked; returns the extent along the
   * other axis.
   */
  private gridPass(place: boolean): number {
    const node = this.node;
    const rows = this._startAxis === StartAxis.HORIZONTAL;
    const limit = rows
      ? node.width - this._paddingLeft - this._paddingRight
      : node.height - this._paddingTop - this._paddingBottom;
    const mainSpacing = rows ? this._spacingX : this._spacingY;
    const crossSpacing = rows ? this._spacingY : this._spacingX;
    const left = -node.anchorX * node.width;
    const bottom = -node.anchorY * node.height;
    const rtl = this._horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const btt = this._verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
    let main = 0;
    let cross = 0;
    let lineCross = 0;
    let inLine = 0;
    for (const c of node.children) {
      if (!counts(c)) continue;
      const sx = this.scaleX(c);
      const sy = this.scaleY(c);
      const w = extentX(c, sx);
      const h = extentY(c, sy);
      const along = rows ? w : h;
      if (inLine > 0 && main + along > limit + FIT_EPSILON) {
        cross += lineCross + crossSpacing;
        main = 0;
        lineCross = 0;
        inLine = 0;
      }
      if (place) {
        // Offsets from the start corner: along the row (or column) and across.
        const ox = rows ? main : cross;
        const oy = rows ? cross : main;
        const edgeX = rtl ? left + node.width - this._paddingRight - ox - w : left + this._paddingLeft + ox;
        const edgeY = btt ? bottom + this._paddingBottom + oy : bottom + node.height - this._paddingTop - oy - h;
        c.setPosition(edgeX + leftOffset(c, sx), edgeY + bottomOffset(c, sy));
      }
      main += along + mainSpacing;
      lineCross = Math.max(lineCross, rows ? h : w);
      inLine++;
    }
    return inLine > 0 ? cross + lineCross : 0;
  }
}

/** Only active children take part. */
function counts(c: Node): boolean {
  return c.active && c.isValid;
}

function extentX(c: Node, sx: number): number {
  return Math.abs(c.width * sx);
}

function extentY(c: Node, sy: number): number {
  return Math.abs(c.height * sy);
}

/** From the child's left edge to its anchor, in the parent's space (a mirrored child has its anchor from the right). */
function leftOffset(c: Node, sx: number): number {
  const w = extentX(c, sx);
  return sx >= 0 ? c.anchorX * w : (1 - c.anchorX) * w;
}

function bottomOffset(c: Node, sy: number): number {
  const h = extentY(c, sy);
  return sy >= 0 ? c.anchorY * h : (1 - c.anchorY) * h;
}

registerComponent('Layout', Layout);
