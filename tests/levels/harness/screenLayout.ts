import { ArmatureDisplay, DESIGN_HEIGHT, DESIGN_WIDTH, Label, Mask, NodeEventType, Rect, Sprite, view, type Node } from '../../../src/engine';
import { MIN_TEXT_PX, inkBox, shownSize, standIns } from './screenText';

/** Screens a level must look right on: a phone, a tall phone and a tablet (CSS sizes). */
export const ASPECTS: readonly { name: string; width: number; height: number }[] = [
  { name: '9:16', width: 360, height: 640 },
  { name: '9:19.5', width: 360, height: 780 },
  { name: '3:4', width: 768, height: 1024 },
];

/** The Game scene's own controls, drawn over the level. */
export const HEADER_NODES = ['gametitle', 'backhome', 'vvs'];

/** Boxes closer than this to an edge still read as inside (rounding, outlines). */
const SLACK = 2;

export const UNDER_CONTROL = 'under a control of the Game scene';
export const OFF_SCREEN = 'cut by the edge of the visible area';
export const SHORT_BACKDROP = 'scenery that ends inside the visible area';
export const SMALL_TEXT = 'text under 36 design px';
export const SMALL_TARGET = 'touch target under 120 design px';
export const NO_MARGIN = 'within 30 design px of the visible edge';
export const STAND_IN = 'text the player is not meant to read';

/** A touch target's shorter side, and the margin from the visible edge to what is read or touched. */
const MIN_TARGET_PX = 120;
const MARGIN_PX = 30;

/** The design area in world space: what every screen shows. */
const DESIGN = new Rect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);

/** A fault a player sees, named by the node's path under the level root. */
export interface LayoutFault {
  node: string;
  fault: string;
  /** The text's size or the target's shorter side, for the faults of size. */
  size?: number;
}

/** The world rect the player sees now. */
export function visibleRect(): Rect {
  const o = view.getVisibleOrigin();
  const s = view.getVisibleSize();
  return new Rect(o.x, o.y, s.width, s.height);
}

function pathUnder(root: Node, n: Node): string {
  const names: string[] = [];
  for (let p: Node | null = n; p && p !== root; p = p.parent) names.unshift(p.name);
  return [root.name, ...names].join('/');
}

/** The node's own box in world space (a label's, the part its text covers); its children are checked on their own. */
function ownWorldBox(n: Node): Rect {
  const m = n.getWorldMatrix();
  const label = n.getComponent(Label);
  const own = label?.enabledInHierarchy && label.string.trim() !== '' ? inkBox(label) : new Rect(-n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height);
  const xs = [own.xMin, own.xMax].flatMap((x) => [own.yMin, own.yMax].map((y) => m.applyX(x, y)));
  const ys = [own.xMin, own.xMax].flatMap((x) => [own.yMin, own.yMax].map((y) => m.applyY(x, y)));
  return Rect.fromPoints(xs, ys);
}

/** The node's own box without a label's narrowing: what a touch lands on. */
function touchWorldBox(n: Node): Rect {
  const m = n.getWorldMatrix();
  const l = -n.anchorX * n.width;
  const bt = -n.anchorY * n.height;
  const xs = [l, l + n.width].flatMap((x) => [bt, bt + n.height].map((y) => m.applyX(x, y)));
  const ys = [l, l + n.width].flatMap((x) => [bt, bt + n.height].map((y) => m.applyY(x, y)));
  return Rect.fromPoints(xs, ys);
}

/** Past the margin on an axis where a touch surface does not span the whole screen. */
function crowdsEdge(a: Rect, margin: Rect, screen: Rect, surface: boolean): boolean {
  const spansX = surface && a.xMin <= screen.xMin + SLACK && a.xMax >= screen.xMax - SLACK;
  const spansY = surface && a.yMin <= screen.yMin + SLACK && a.yMax >= screen.yMax - SLACK;
  const pastX = a.xMin < margin.xMin - SLACK || a.xMax > margin.xMax + SLACK;
  const pastY = a.yMin < margin.yMin - SLACK || a.yMax > margin.yMax + SLACK;
  return (pastX && !spansX) || (pastY && !spansY);
}

function inset(a: Rect, by: number): Rect {
  return new Rect(a.x + by, a.y + by, a.width - 2 * by, a.height - 2 * by);
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.xMin < b.xMax - SLACK && b.xMin < a.xMax - SLACK && a.yMin < b.yMax - SLACK && b.yMin < a.yMax - SLACK;
}

function inside(a: Rect, outer: Rect): boolean {
  return a.xMin >= outer.xMin - SLACK && a.xMax <= outer.xMax + SLACK && a.yMin >= outer.yMin - SLACK && a.yMax <= outer.yMax + SLACK;
}

function covers(a: Rect, inner: Rect): boolean {
  return inside(inner, a);
}

/** A touch surface may run past an edge where it spans the whole screen across that axis. */
function spansWhereCut(a: Rect, screen: Rect): boolean {
  const cutX = a.xMin < screen.xMin - SLACK || a.xMax > screen.xMax + SLACK;
  const cutY = a.yMin < screen.yMin - SLACK || a.yMax > screen.yMax + SLACK;
  const spansX = a.xMin <= screen.xMin + SLACK && a.xMax >= screen.xMax - SLACK;
  const spansY = a.yMin <= screen.yMin + SLACK && a.yMax >= screen.yMax - SLACK;
  return (!cutX || spansX) && (!cutY || spansY);
}

function intersect(a: Rect, b: Rect): Rect | null {
  const x0 = Math.max(a.xMin, b.xMin);
  const y0 = Math.max(a.yMin, b.yMin);
  const x1 = Math.min(a.xMax, b.xMax);
  const y1 = Math.min(a.yMax, b.yMax);
  return x1 > x0 && y1 > y0 ? new Rect(x0, y0, x1 - x0, y1 - y0) : null;
}

/** What the node itself puts on screen: a picture or a text. */
function draws(n: Node): boolean {
  const label = n.getComponent(Label);
  if (label?.enabledInHierarchy && label.string.trim() !== '') return true;
  const sprite = n.getComponent(Sprite);
  if (sprite?.enabledInHierarchy && sprite.spriteFrame) return true;
  const figure = n.getComponent(ArmatureDisplay);
  return !!figure?.enabledInHierarchy && !!figure.picture;
}

function readable(n: Node): boolean {
  const label = n.getComponent(Label);
  return !!label?.enabledInHierarchy && label.string.trim() !== '';
}

function touchable(n: Node): boolean {
  return n.hasEventListener(NodeEventType.TOUCH_START) || n.hasEventListener(NodeEventType.TOUCH_END);
}

/**
 * Scenery spans the whole design width (a background, a floor, a sky): it lies under the
 * Game scene's controls by design, as backgrounds must fill the visible area.
 */
function scenery(box: Rect): boolean {
  return box.width >= DESIGN_WIDTH - SLACK || box.height >= DESIGN_HEIGHT - SLACK;
}

/** A node the player can see now, with its box as the screen shows it (cut by the masks above it). */
export interface SeenNode {
  node: Node;
  box: Rect;
  read: boolean;
  touch: boolean;
  seen: boolean;
}

/** Every node under `root` with a box that the player can see: active, opaque and not masked away. */
export function seenNodes(root: Node): SeenNode[] {
  const found: SeenNode[] = [];
  const walk = (n: Node, clip: Rect | null): void => {
    if (!n.active || !n.isValid) return;
    if (n.worldOpacity < 1) return;
    let box: Rect | null = ownWorldBox(n);
    const big = box.width > 0 && box.height > 0;
    if (clip) box = intersect(box, clip);
    if (box && big) found.push({ node: n, box, read: readable(n), touch: touchable(n), seen: draws(n) });
    let childClip = clip;
    const mask = n.getComponent(Mask);
    if (mask?.enabledInHierarchy && !mask.inverted) {
      childClip = clip ? intersect(clip, touchWorldBox(n)) : touchWorldBox(n);
      if (!childClip) return;
    }
    for (const c of n.children) walk(c, childClip);
  };
  walk(root, null);
  return found;
}

/**
 * Every fault of the level under `root` on the screen as it is now: a node that draws (not
 * scenery) or that the player reads or touches and that lies under one of the `controls`
 * boxes, a node the player reads or touches that the edge of the visible area cuts, and
 * scenery across the design width (a backdrop, a floor) that ends short of a wider screen's
 * sides, or a backdrop of the design area short of a taller screen's top and bottom.
 * What a mask hides is left out; what it shows is checked.
 */
export function layoutFaults(root: Node, controls: readonly Rect[]): LayoutFault[] {
  const screen = visibleRect();
  const faults: LayoutFault[] = [];
  for (const { node: n, box, read, touch, seen } of seenNodes(root)) {
    // A wall of a physics arena ends where the arena does; scenery runs on to the screen's edges.
    const band = box.xMin <= DESIGN.xMin + SLACK && box.xMax >= DESIGN.xMax - SLACK && !n.getComponent('RigidBody');
    if (seen && !read && band && (box.xMin > screen.xMin + SLACK || box.xMax < screen.xMax - SLACK || (covers(box, DESIGN) && !covers(box, screen)))) {
      faults.push({ node: pathUnder(root, n), fault: SHORT_BACKDROP });
    }
    if ((read || ((seen || touch) && !scenery(box))) && controls.some((c) => overlaps(box, c))) {
      faults.push({ node: pathUnder(root, n), fault: UNDER_CONTROL });
    }
    // Wholly off the screen is a node parked until its entrance; a touch surface may cover more than the screen.
    const parked = !overlaps(box, screen);
    if ((read || touch) && !parked && !inside(box, screen) && !(touch && !read && spansWhereCut(box, screen))) {
      faults.push({ node: pathUnder(root, n), fault: OFF_SCREEN });
    }
  }
  return faults;
}

/**
 * What a player must read or touch, measured against ART.md: a readable text under 36 design
 * px, a touch target under 120 design px on its shorter side, a text or target inside the
 * screen but within 30 design px of its edge (a touch surface as wide or tall as the screen
 * excepted), and a text not meant for the player (see standIns).
 */
export function readingFaults(root: Node, animations: ReadonlySet<string>): LayoutFault[] {
  const screen = visibleRect();
  const margin = inset(screen, MARGIN_PX);
  const faults: LayoutFault[] = [];
  const shown: Label[] = [];
  for (const { node: n, box, read, touch } of seenNodes(root)) {
    if (!overlaps(box, screen)) continue;
    const path = pathUnder(root, n);
    if (read) {
      const label = n.getComponent(Label)!;
      shown.push(label);
      const size = shownSize(label);
      if (size < MIN_TEXT_PX - 0.5) faults.push({ node: path, fault: SMALL_TEXT, size: Math.round(size) });
    }
    if (touch) {
      const target = touchWorldBox(n);
      const side = Math.min(target.width, target.height);
      if (side < MIN_TARGET_PX - SLACK) faults.push({ node: path, fault: SMALL_TARGET, size: Math.round(side) });
    }
    if ((read || touch) && inside(box, screen) && crowdsEdge(box, margin, screen, touch && !read)) faults.push({ node: path, fault: NO_MARGIN });
  }
  for (const label of standIns(root, shown, animations)) faults.push({ node: pathUnder(root, label.node), fault: STAND_IN });
  return faults;
}
