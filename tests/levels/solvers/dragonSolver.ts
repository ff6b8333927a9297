import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level167 } from '../../../src/levels/story/level167/level167';

/** From the knob's push: the boom (0.5 + 0.1 + 0.5 + 0.1 + 0.5), then 3 s until the ear is free. */
export const PUSH_TO_EAR = 1.7 + 3;

export const dragonChar = (level: level167, name: string): Node => level.gameContent!.getChildByName(name)!;
export const dragonReaction = (level: level167, name: string): Node => dragonChar(level, name).getChildByName('aniNode')!;
export const volumeSlider = (level: level167): Node => dragonChar(level, '问').getChildByName('soundNode')!;
export const volumeKnob = (level: level167): Node => volumeSlider(level).getChildByName('moveNode')!;
export const earOf = (level: level167): Node => dragonChar(level, '闻').getChildByName('耳')!;
const world = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });

/** Holds the finger on the node for that many seconds, then lifts it. */
export async function holdOn(rt: HeadlessRuntime, node: Node, seconds: number): Promise<void> {
  const id = rt.pointer.down(node);
  await rt.play(seconds);
  rt.pointer.up(id, node);
  rt.frames(1);
}

/** Drags the knob by dx in steps of 20 px. */
export function pushKnob(rt: HeadlessRuntime, level: level167, dx: number): void {
  const from = world(volumeKnob(level));
  const id = rt.pointer.down(from);
  rt.frames(1);
  const steps = Math.ceil(Math.abs(dx) / 20);
  for (let i = 1; i <= steps; i++) {
    rt.pointer.move(id, { x: from.x + (dx * i) / steps, y: from.y });
    rt.frames(1);
  }
  rt.pointer.up(id, { x: from.x + dx, y: from.y });
  rt.frames(1);
}

/** Asks 问 and holds the speaker, so that the volume slider shows. */
export async function showSlider(rt: HeadlessRuntime, level: level167): Promise<void> {
  rt.tap(dragonChar(level, '问'));
  await rt.play(0.6);
  await holdOn(rt, dragonReaction(level, '问'), 1.05);
}

/** Drops the ear at dx px right of the dragon's centre. */
export function dropEar(rt: HeadlessRuntime, level: level167, dx: number): void {
  const d = world(level.targetNode!);
  rt.pointer.drag(earOf(level), { x: d.x + dx, y: d.y });
}

/** Full volume blows the door off 闻, and its ear goes onto the dragon. */
export async function dragonSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(level167)!;
  await showSlider(rt, level);
  pushKnob(rt, level, 300);
  await rt.play(PUSH_TO_EAR + 1.6);
  dropEar(rt, level, 60);
}
