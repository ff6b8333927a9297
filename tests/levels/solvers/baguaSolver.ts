import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level181 } from '../../../src/levels/story/level181/level181';

/** The disc's fade and the two rings' turns. */
export const RINGS_OUT = 1 + 1.5 + 1.5;

/** The world point at radius r from the node, where a node pointing there would have that angle. */
export function atAngle(level: level181, around: Node, angle: number, r = 200): { x: number; y: number } {
  const a = ((angle + 90) * Math.PI) / 180;
  return level.node.convertToWorldSpaceAR({ x: around.x + r * Math.cos(a), y: around.y + r * Math.sin(a) });
}

/** Presses the hand and turns the finger through the angles, in steps of at most 5°. */
export function turnHand(rt: HeadlessRuntime, level: level181, angles: number[]): void {
  const hand = level.PointerNode!;
  const id = rt.pointer.down(hand);
  rt.frames(1);
  let at = hand.angle;
  for (const to of angles) {
    const steps = Math.max(1, Math.ceil(Math.abs(to - at) / 5 - 1e-6));
    for (let i = 1; i <= steps; i++) {
      rt.pointer.move(id, atAngle(level, hand, at + ((to - at) * i) / steps));
      rt.frames(1);
    }
    at = to;
  }
  rt.pointer.up(id, atAngle(level, hand, at));
  rt.frames(1);
}

export const dropOnDisc = (rt: HeadlessRuntime, level: level181, body: Node) => rt.pointer.drag(body, level.Circular1!);

/** The hand turned until sun and moon show, both dropped on the disc, and the rings turned out. */
export async function bringRings(rt: HeadlessRuntime, level: level181): Promise<void> {
  turnHand(rt, level, [-210]);
  dropOnDisc(rt, level, level.SunNode!);
  dropOnDisc(rt, level, level.MoonNode!);
  await rt.play(RINGS_OUT + 0.1);
}

/** Turns the ring's top towards that angle and lets go. */
export function turnRing(rt: HeadlessRuntime, level: level181, angle: number): void {
  const ring = level.Circular2!;
  const id = rt.pointer.down(atAngle(level, ring, 90, 200));
  rt.frames(1);
  rt.pointer.move(id, atAngle(level, ring, angle, 220));
  rt.frames(1);
  rt.pointer.up(id, atAngle(level, ring, angle, 220));
  rt.frames(1);
}

export const door = (level: level181, i: number) => level.DoorList!.children[i];
export const light = (level: level181, i: number) => door(level, i).children[1];

// Past the intro: the rings brought out and set upright, the figure into the door that lights.
export async function baguaSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(level181)!;
  expect(await rt.until(() => !level.Img1!.active, 5), 'the intro ends').toBe(true);
  await bringRings(rt, level);
  turnRing(rt, level, 0);
  const lit = () => level.DoorList!.children.findIndex((_d, i) => light(level, i).active);
  expect(await rt.until(() => lit() >= 0, 3), 'a door lights').toBe(true);
  rt.pointer.drag(level.PeopleNode!, door(level, lit()));
  await rt.play(2.5);
}
