import { ArmatureDisplay, DESIGN_HEIGHT, DESIGN_WIDTH, Label, Mask, NodeEventType, Rect, Sprite, view, type Node } from '../../../src/engine';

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

/** The design area in world space: what every screen shows. */
const DESIGN = new Rect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);

/** A fault a player sees, named by the node's path under the level root. */
export interface LayoutFault {
  node: string;
  fault: string;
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

/** The node's own box in world space; its children are checked on their own. */
function ownWorldBox(n: Node): Rect {
  const m = n.getWorldMatrix();
  const l = -n.anchorX * n.width;
  const bt = -n.anchorY * n.height;
  const xs = [l, l + n.width].flatMap((x) => [bt, bt + n.height].map((y) => m.applyX(x, y)));
  const ys = [l, l + n.width].flatMap((x) => [bt, bt + n.height].map((y) => m.applyY(x, y)));
  return Rect.fromPoints(xs, ys);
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
  const walk = (n: Node, clip: Rect | null): void => {
    if (!n.active || !n.isValid) return;
    if (n.worldOpacity < 1) return;
    let box: Rect | null = ownWorldBox(n);
    const big = box.width > 0 && box.height > 0;
    if (clip) box = intersect(box, clip);
    if (box && big) {
      const read = readable(n);
      const touch = touchable(n);
      const seen = draws(n);
      // A wall of a physics arena ends where the arena does; scenery runs on to the screen's edges.
      const band = box.xMin <= DESIGN.xMin + SLACK && box.xMax >= DESIGN.xMax - SLACK && !n.getComponent('RigidBody');
      if (seen && !read && band && (box.xMin > screen.xMin + SLACK || box.xMax < screen.xMax - SLACK || (covers(box, DESIGN) && !covers(box, screen)))) {
        faults.push({ node: pathUnder(root, n), fault: SHORT_BACKDROP });
      }
      if ((read || ((seen || touch) && !scenery(box))) && controls.some((c) => overlaps(box!, c))) {
        faults.push({ node: pathUnder(root, n), fault: UNDER_CONTROL });
      }
      // Wholly off the screen is a node parked until its entrance; a touch surface may cover more than the screen.
      const parked = !overlaps(box, screen);
      if ((read || touch) && !parked && !inside(box, screen) && !(touch && !read && spansWhereCut(box, screen))) {
        faults.push({ node: pathUnder(root, n), fault: OFF_SCREEN });
      }
    }
    let childClip = clip;
    const mask = n.getComponent(Mask);
    if (mask?.enabledInHierarchy && !mask.inverted) {
      childClip = clip ? intersect(clip, ownWorldBox(n)) : ownWorldBox(n);
      if (!childClip) return;
    }
    for (const c of n.children) walk(c, childClip);
  };
  walk(root, null);
  return faults;
}
