import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level25 } from '../../../src/levels/story/level25/level25';
import { worldOf } from '../harness/storyListHarness';

/** Frames a finger holds a long-press piece before it drags (0.3 s). */
export const HOLD = 20;

/** One touch on 由 by the finger at radius 180 about the root's origin: from angle `from`, `count` steps of `step` degrees. */
export function circle(rt: HeadlessRuntime, level: level25, from: number, step: number, count: number): void {
  const at = (deg: number) => level.node.convertToWorldSpaceAR({ x: 180 * Math.cos((deg * Math.PI) / 180), y: 180 * Math.sin((deg * Math.PI) / 180) });
  const id = rt.pointer.down(at(from));
  rt.frames(1);
  for (let k = 0; k <= count; k++) {
    rt.pointer.move(id, at(from + k * step));
    rt.frames(1);
  }
  rt.pointer.up(id, at(from + count * step));
  rt.frames(1);
}

/** Turns 由 upside down clockwise (the finger starts on 由, at 140°) and waits for the nail piece. */
export async function turnIntoJia(rt: HeadlessRuntime, level: level25): Promise<void> {
  circle(rt, level, 140, -5, 36);
  await rt.play(1.1);
}

/** Holds the piece, then drags it through the points and lets go at the last. */
export function holdAndDrag(rt: HeadlessRuntime, piece: Node, points: ({ x: number; y: number } | Node)[]): void {
  const id = rt.pointer.down(piece);
  rt.frames(HOLD);
  const ps = points.map((p) => ('convertToWorldSpaceAR' in p ? worldOf(p) : p));
  for (const p of ps) {
    rt.pointer.move(id, p);
    rt.frames(1);
  }
  rt.pointer.up(id, ps[ps.length - 1]);
  rt.frames(1);
}

export const tips = (level: level25) => level.zhijiaNodes;
export const tipShows = (level: level25, child: string) => tips(level).map((t) => t.getChildByName(child)!.active);

/** Puts the five nails on, one drop on each fingertip, and waits for the bottle. */
export async function placeNails(rt: HeadlessRuntime, level: level25): Promise<void> {
  for (const tip of tips(level)) holdAndDrag(rt, level.touchJia!, [tip]);
  await rt.play(0.6);
}

export async function openBottle(rt: HeadlessRuntime, level: level25): Promise<void> {
  rt.pointer.swipe(level.touchJiu!, 0, -200);
  await rt.play(0.6);
}

/** Drags the piece so that `part` of it (the piece itself or its bristles) passes over each fingertip in turn. */
export function sweep(rt: HeadlessRuntime, level: level25, piece: Node, part: Node, over: Node[]): void {
  const offset = { x: worldOf(piece).x - worldOf(part).x, y: worldOf(piece).y - worldOf(part).y };
  holdAndDrag(rt, piece, over.map((t) => ({ x: worldOf(t).x + offset.x, y: worldOf(t).y + offset.y })));
}

export async function moveDots(rt: HeadlessRuntime, level: level25): Promise<void> {
  rt.pointer.drag(level.sandiansui!, level.zhensandian!);
  await rt.play(0.2);
}

export const brush = (level: level25) => level.yishu!.getChildByName('shua')!;
export const bristles = (level: level25) => brush(level).getChildByName('box')!;

// 由 turned into 甲, five nails on, the bottle opened, rubbed, 油 made and the nails painted.
export async function nailsSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(level25)!;
  await turnIntoJia(rt, level);
  await placeNails(rt, level);
  await openBottle(rt, level);
  sweep(rt, level, level.yiheng!, level.yiheng!, tips(level));
  await moveDots(rt, level);
  sweep(rt, level, brush(level), bristles(level), tips(level));
}
