import type { Node } from '../../../src/engine';
import { PhysicsBoxCollider, PhysicsCollider, PhysicsPolygonCollider } from '../../../src/engine/physics';

type Point = { x: number; y: number };
type Polygon = Point[];

const CELL = 20;
/** Kept between the hand's rim and any wall on the way. */
const MARGIN = 8;

/** The world outline of a box or polygon collider. */
function outline(c: PhysicsCollider): Polygon {
  const n = c.node;
  const o = c.offset;
  let local: Point[];
  if (c instanceof PhysicsBoxCollider) {
    const w = c.size.width / 2;
    const h = c.size.height / 2;
    local = [{ x: -w, y: -h }, { x: w, y: -h }, { x: w, y: h }, { x: -w, y: h }];
  } else if (c instanceof PhysicsPolygonCollider) {
    local = c.points.map((p) => (Array.isArray(p) ? { x: p[0], y: p[1] } : p));
  } else {
    throw new Error(`no outline for the collider on ${n.name}`);
  }
  return local.map((p) => n.convertToWorldSpaceAR({ x: p.x + o.x, y: p.y + o.y }));
}

function segmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
}

function inside(p: Point, poly: Polygon): boolean {
  let odd = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) odd = !odd;
  }
  return odd;
}

/**
 * A way for a hand of that radius from `from` to `to` through the stage's solid colliders (and
 * the nodes in `avoid`, such as a monster that must not be touched yet): a breadth-first search on
 * a grid, then straightened into the fewest straight legs. The colliders are read from the live
 * stage, as the bundle's prefab built it.
 */
export function planHandRoute(stage: Node, from: Point, to: Point, radius: number, avoid: Node[] = [], skip: Node[] = []): Point[] | null {
  const walls: Polygon[] = [];
  const visit = (n: Node): void => {
    if (!n.activeInHierarchy || skip.includes(n)) return;
    for (const c of n.components) {
      if (c instanceof PhysicsCollider && (!c.sensor || avoid.includes(n))) walls.push(outline(c));
    }
    n.children.forEach(visit);
  };
  visit(stage);
  const clear = (p: Point): boolean =>
    walls.every((poly) => !inside(p, poly) && poly.every((a, i) => segmentDistance(p, a, poly[(i + 1) % poly.length]) >= radius + MARGIN));
  const lineClear = (a: Point, b: Point): boolean => {
    const steps = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 5);
    for (let i = 0; i <= steps; i++) if (!clear({ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps })) return false;
    return true;
  };

  const ox = Math.min(from.x, to.x) - 1200;
  const oy = Math.min(from.y, to.y) - 1200;
  const cols = Math.ceil((Math.max(from.x, to.x) + 1200 - ox) / CELL);
  const rows = Math.ceil((Math.max(from.y, to.y) + 1200 - oy) / CELL);
  const cellOf = (p: Point) => Math.round((p.y - oy) / CELL) * cols + Math.round((p.x - ox) / CELL);
  const centre = (i: number): Point => ({ x: ox + (i % cols) * CELL, y: oy + Math.floor(i / cols) * CELL });
  const start = cellOf(from);
  const goal = cellOf(to);
  const prev = new Map<number, number>([[start, -1]]);
  const queue = [start];
  for (let q = 0; q < queue.length && !prev.has(goal); q++) {
    const i = queue[q];
    const c = i % cols;
    const r = Math.floor(i / cols);
    for (const [dc, dr] of [[1, 0], [-1, 0], [0, 1], [0, -1], [1, 1], [1, -1], [-1, 1], [-1, -1]]) {
      const nc = c + dc;
      const nr = r + dr;
      const j = nr * cols + nc;
      if (nc < 0 || nr < 0 || nc >= cols || nr >= rows || prev.has(j)) continue;
      if (j !== goal && !clear(centre(j))) continue;
      prev.set(j, i);
      queue.push(j);
    }
  }
  if (!prev.has(goal)) return null;
  const cells: Point[] = [];
  for (let i = goal; i !== -1; i = prev.get(i)!) cells.unshift(centre(i));
  cells[0] = from;
  cells[cells.length - 1] = to;
  // Straighten: from each corner, on to the farthest cell still in plain sight.
  const legs: Point[] = [];
  let at = 0;
  while (at < cells.length - 1) {
    let next = cells.length - 1;
    while (next > at + 1 && !lineClear(cells[at], cells[next])) next--;
    legs.push(cells[next]);
    at = next;
  }
  return legs;
}
