import { Vec2, type Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { BubbleMgr } from '../../../src/levels/arcade/level151/BubbleMgr';
import { Util } from '../../../src/levels/arcade/level151/Util';

const FPS = 58;
const SPEED = 1000;
const STEP = 17;
const R = Util.BUBBLE_R;

/** The colour number of each cell, 0 for empty. */
export function colours(mgr: BubbleMgr): number[][] {
  return mgr.bubblesArray.map((row) => row.map((c) => c?.color ?? 0));
}

/** Releases on the touch layer at a point of the grid node's space. */
export function releaseAt(rt: HeadlessRuntime, mgr: BubbleMgr, x: number, y: number): void {
  const w = mgr.node.convertToWorldSpaceAR(new Vec2(x, y));
  rt.pointer.tap({ x: w.x, y: w.y });
}

/**
 * A release that sends the ball from the cannon at angle degrees (0 = right, 90 = straight up),
 * close enough to the cannon to stay on screen however large the board is drawn.
 */
export function shootAngle(rt: HeadlessRuntime, mgr: BubbleMgr, degrees: number): void {
  const s = mgr.shooter!;
  const a = (degrees * Math.PI) / 180;
  releaseAt(rt, mgr, s.x + 120 * Math.cos(a), s.y + 120 * Math.sin(a));
}

/** A release that sends the ball toward the centre of a cell. */
export function shootAtCell(rt: HeadlessRuntime, mgr: BubbleMgr, row: number, col: number): void {
  const p = Util.convertRowColToPos(row, col);
  releaseAt(rt, mgr, p.x, p.y);
}

export interface Landing {
  row: number;
  col: number;
  /** The ball's centre when the flight ended. */
  x: number;
  y: number;
}

/**
 * Where a ball shot at that angle comes to rest, flown as a player sees it fly: frames of
 * 1/58 s, walls 35 px inside the edges, contact at two radii or at the line of row 0.
 */
export function predictLanding(mgr: BubbleMgr, degrees: number, grid = colours(mgr)): Landing {
  const W = mgr.node.width;
  const H = mgr.node.height;
  const a = (degrees * Math.PI) / 180;
  let dx = Math.cos(a);
  const dy = Math.sin(a);
  let x = mgr.shooter!.x;
  let y = mgr.shooter!.y;
  const wall = W / 2 - R - 10;
  const centres = grid.flatMap((row, r) => row.map((v, c) => (v ? Util.convertRowColToPos(r, c) : null))).filter((p) => !!p);
  for (let frame = 0; frame < 400; frame++) {
    let left = 1 / FPS;
    while (left > 0) {
      const t = Math.min(left, STEP / SPEED);
      left -= t;
      if (x < -wall) dx = Math.abs(dx);
      else if (x > wall) dx = -Math.abs(dx);
      x += SPEED * dx * t;
      y += SPEED * dy * t;
      const hit = centres.some((p) => (p.x - x) ** 2 + (p.y - y) ** 2 <= 4 * R * R) || y > H / 2 - R;
      if (hit) {
        const rc = Util.convertPosToRowCol(x, y);
        const row = Math.min(Math.max(rc.row, 0), grid.length - 1);
        const col = Math.min(Math.max(rc.col, 0), 9);
        return { row, col, x, y };
      }
    }
  }
  throw new Error(`a ball at ${degrees}° never lands`);
}

/** Cells of colour reached from (row, col) through the neighbour rule. */
function region(mgr: BubbleMgr, grid: number[][], row: number, col: number, same: (v: number) => boolean): Set<string> {
  const seen = new Set<string>([`${row},${col}`]);
  const stack = [{ row, col }];
  while (stack.length) {
    const at = stack.pop()!;
    for (const n of mgr.neighbours(at)) {
      const k = `${n.row},${n.col}`;
      if (seen.has(k) || !grid[n.row][n.col] || !same(grid[n.row][n.col])) continue;
      seen.add(k);
      stack.push(n);
    }
  }
  return seen;
}

/** How many bubbles a ball of that colour removes (its group and what then falls) when it rests in the cell. */
export function removedBy(mgr: BubbleMgr, grid: number[][], row: number, col: number, colour: number): number {
  if (grid[row][col]) return -1; // the snap moves it elsewhere; not a plan
  const g = grid.map((r) => r.slice());
  g[row][col] = colour;
  const group = region(mgr, g, row, col, (v) => v === colour);
  if (group.size < 3) return 0;
  for (const k of group) {
    const [r, c] = k.split(',').map(Number);
    g[r][c] = 0;
  }
  const hung = new Set<string>();
  g[0].forEach((v, c) => {
    if (v) for (const k of region(mgr, g, 0, c, () => true)) hung.add(k);
  });
  let fallen = 0;
  g.forEach((r, ri) => r.forEach((v, ci) => v && !hung.has(`${ri},${ci}`) && fallen++));
  return group.size + fallen;
}

/** Bubbles a bomb landing in the cell clears (before the hang test). */
export function bombedBy(grid: number[][], row: number, col: number): number {
  const c = Util.convertRowColToPos(row, col);
  let n = 0;
  grid.forEach((r, ri) => r.forEach((v, ci) => {
    if (!v) return;
    const p = Util.convertRowColToPos(ri, ci);
    if (Math.hypot(p.x - c.x, p.y - c.y) < 100) n++;
  }));
  return n;
}

/** The angle, in quarter degrees from 12° to 168°, that removes the most, by the score given. */
export function bestAngle(mgr: BubbleMgr, score: (l: Landing, grid: number[][]) => number): { degrees: number; score: number } {
  const grid = colours(mgr);
  let best = { degrees: 90, score: -Infinity };
  for (let d = 12; d <= 168; d += 0.25) {
    const s = score(predictLanding(mgr, d, grid), grid);
    if (s > best.score) best = { degrees: d, score: s };
  }
  return best;
}

/** The level's prop buttons, as the player taps them. */
export function tapProp(rt: HeadlessRuntime, root: Node, name: 'refreshBtn' | 'boomBtn'): void {
  rt.pointer.tap(root.getChildByName(name)!);
}
