import type { Node } from '../../core/Node';
import type { InputManager } from '../../input/InputManager';

export type PointTarget = Node | { x: number; y: number };

/**
 * Plays gestures the way a finger would: every input event is followed by a frame,
 * so components see each start, move and end in its own frame.
 */
export class PointerDriver {
  private nextId = 1;

  constructor(private readonly input: InputManager, private readonly frame: () => void) {}

  tap(at: PointTarget, holdFrames = 1): void {
    const p = worldPointOf(at);
    const id = this.nextId++;
    this.input.touchStart(id, p.x, p.y);
    this.frame();
    for (let i = 1; i < holdFrames; i++) this.frame();
    this.input.touchEnd(id, p.x, p.y);
    this.frame();
  }

  /** Presses at from, moves to to in `steps` moves, and releases there. */
  drag(from: PointTarget, to: PointTarget, steps = 8, holdFrames = 0): void {
    const a = worldPointOf(from);
    const b = worldPointOf(to);
    const id = this.nextId++;
    this.input.touchStart(id, a.x, a.y);
    this.frame();
    for (let i = 0; i < holdFrames; i++) this.frame();
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      this.input.touchMove(id, a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
      this.frame();
    }
    this.input.touchEnd(id, b.x, b.y);
    this.frame();
  }

  /** Drags through every point in turn (a traced stroke). */
  trace(points: PointTarget[], stepsPerSegment = 4): void {
    if (points.length === 0) return;
    const ps = points.map(worldPointOf);
    const id = this.nextId++;
    this.input.touchStart(id, ps[0].x, ps[0].y);
    this.frame();
    for (let k = 1; k < ps.length; k++) {
      const a = ps[k - 1];
      const b = ps[k];
      for (let i = 1; i <= stepsPerSegment; i++) {
        const t = i / stepsPerSegment;
        this.input.touchMove(id, a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
        this.frame();
      }
    }
    const last = ps[ps.length - 1];
    this.input.touchEnd(id, last.x, last.y);
    this.frame();
  }

  /** A swipe from the target by dx, dy design pixels. */
  swipe(from: PointTarget, dx: number, dy: number, steps = 6): void {
    const a = worldPointOf(from);
    this.drag(a, { x: a.x + dx, y: a.y + dy }, steps);
  }

  /** Two fingers around the target's centre moving from startGap to endGap apart (horizontally). */
  pinch(at: PointTarget, startGap: number, endGap: number, steps = 8): void {
    const c = worldPointOf(at);
    const id1 = this.nextId++;
    const id2 = this.nextId++;
    this.input.touchStart(id1, c.x - startGap / 2, c.y);
    this.input.touchStart(id2, c.x + startGap / 2, c.y);
    this.frame();
    for (let i = 1; i <= steps; i++) {
      const gap = startGap + ((endGap - startGap) * i) / steps;
      this.input.touchMove(id1, c.x - gap / 2, c.y);
      this.input.touchMove(id2, c.x + gap / 2, c.y);
      this.frame();
    }
    this.input.touchEnd(id1, c.x - endGap / 2, c.y);
    this.input.touchEnd(id2, c.x + endGap / 2, c.y);
    this.frame();
  }

  /** Low-level access for gestures the helpers above do not cover. */
  down(at: PointTarget): number {
    const p = worldPointOf(at);
    const id = this.nextId++;
    this.input.touchStart(id, p.x, p.y);
    return id;
  }

  move(id: number, at: PointTarget): void {
    const p = worldPointOf(at);
    this.input.touchMove(id, p.x, p.y);
  }

  up(id: number, at: PointTarget): void {
    const p = worldPointOf(at);
    this.input.touchEnd(id, p.x, p.y);
  }
}

/** The world position of a node's box centre, or the point itself. */
export function worldPointOf(at: PointTarget): { x: number; y: number } {
  if (!('convertToWorldSpaceAR' in at)) return at;
  const local = { x: (0.5 - at.anchorX) * at.width, y: (0.5 - at.anchorY) * at.height };
  return at.convertToWorldSpaceAR(local);
}
