import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level58_1 } from '../../../src/levels/arcade/Level58/level58_1';
import { level59_1 } from '../../../src/levels/arcade/Level59/level59_1';
import { level59_2 } from '../../../src/levels/arcade/Level59/level59_2';
import { PadFinger, bodyOf, edgesOf, worldOf } from '../harness/platformerHarness';

/**
 * The road to the pipe as the level's own nodes lay it out: wait for the flower to rise and
 * sink, then jump onto the pipe.
 */
export function playToPipe(stage: level58_1, finger: PadFinger): void {
  const player = stage.gamePlayer!;
  const pipe = edgesOf(stage.node.getChildByName('pipe')!);
  const flower = stage.gameFlower!;
  const rest = flower.y;
  const rocker = stage.rocker()!;
  const x = () => worldOf(player).x;
  finger.hold('left');
  expect(finger.until(() => x() - 40 <= pipe.r, 5)).toBe(true);
  finger.release('left');
  // Up beside the pipe, over its mouth at the top of the jump to call the flower out, and back.
  finger.jump();
  expect(finger.until(() => bodyOf(player).linearVelocity.y <= 0, 3)).toBe(true);
  finger.hold('left');
  expect(finger.until(() => flower.y > rest, 1)).toBe(true);
  finger.release('left');
  finger.hold('right');
  expect(finger.until(() => x() - 40 > pipe.r + 10, 2)).toBe(true);
  finger.release('right');
  expect(finger.until(() => rocker.canJumpFlag, 4)).toBe(true);
  expect(finger.until(() => flower.y === rest, 4)).toBe(true);
  // With the flower back in, onto the pipe's mouth.
  finger.jump();
  expect(finger.until(() => worldOf(player).y - player.height / 2 > pipe.t + 10, 2)).toBe(true);
  finger.hold('left');
  expect(finger.until(() => x() <= (pipe.l + pipe.r) / 2, 2)).toBe(true);
  finger.release('left');
  expect(finger.until(() => stage.pipeTransferFlag, 5)).toBe(true);
}

/** The whole road: to the pipe, then out on the cloud and left to the flag. */
export function playToFlag(stage: level58_1, finger: PadFinger): void {
  playToPipe(stage, finger);
  finger.hold('left');
  expect(finger.until(() => stage.won, 6), 'the flag is reached').toBe(true);
  finger.release('left');
}

/** One jump to the right that comes down with the player's centre over x (read live: platforms move). */
function hop(stage: level59_1, finger: PadFinger, x: () => number): void {
  const rocker = stage.rocker()!;
  const player = stage.gamePlayer!;
  expect(finger.until(() => rocker.canJumpFlag, 5)).toBe(true);
  finger.jump();
  expect(finger.until(() => !rocker.canJumpFlag, 1)).toBe(true);
  finger.hold('right');
  expect(finger.until(() => worldOf(player).x >= x(), 3)).toBe(true);
  finger.release('right');
  expect(finger.until(() => rocker.canJumpFlag, 4)).toBe(true);
}

/** The first stage's road, read from its own nodes: over the three platforms to the castle, two knocks. */
export function playStage1(rt: HeadlessRuntime, stage: level59_1, finger: PadFinger): void {
  const centre = (n: Node | null) => () => worldOf(n!).x;
  const crumbling = () => (worldOf(stage.jumpFloor_DelayDisappearLeft!).x + worldOf(stage.jumpFloor_DelayDisappearRight!).x) / 2;
  const beforeCastle = stage.node.getChildByName('levelTrigger_checkInSuccess')!;
  hop(stage, finger, centre(stage.jumpFloor_moveLeft));
  hop(stage, finger, crumbling);
  hop(stage, finger, centre(stage.jumpFloor_moveDown));
  hop(stage, finger, () => worldOf(beforeCastle).x);
  expect(stage.canTouchToSuccess).toBe(true);
  rt.tap(stage.castleNode!);
  rt.tap(stage.castleNode!);
}

export const key = (stage: level59_2, digit: string | number) => stage.passwordBtnList!.getChildByName(String(digit))!;
/** A world point beside the book, clear of it. */
export function besideBook(stage: level59_2): { x: number; y: number } {
  const book = edgesOf(stage.bookNode!);
  return { x: book.l - 120, y: (book.b + book.t) / 2 };
}

/** Enters the stage's own combination; the bomb is out 0.9 s later. */
export function enterCode(rt: HeadlessRuntime, stage: level59_2): void {
  for (const d of stage.password) rt.tap(key(stage, d));
}

/** The second stage's road: the painting aside, the code, the bomb off the book, the book, the diary. */
export async function playStage2(rt: HeadlessRuntime, stage: level59_2): Promise<void> {
  rt.tap(stage.node.getChildByName('painting')!);
  await rt.play(0.6);
  enterCode(rt, stage);
  expect(await rt.until(() => stage.boomNode!.active, 2)).toBe(true);
  rt.pointer.drag(stage.boomNode!, besideBook(stage));
  expect(await rt.until(() => stage.canOpenBook, 7)).toBe(true);
  rt.tap(stage.bookTouchNode!);
  rt.tap(stage.writeBtn!);
  await rt.play(20.1);
}

const live = <T extends { node: Node }>(c: T | null) => (c?.node.activeInHierarchy ? c : null);

/** The stage once its container has put it in place. */
async function stageOf<T extends { node: Node }>(rt: HeadlessRuntime, current: () => T | null): Promise<T> {
  expect(await rt.until(() => !!live(current()), 5), 'the stage is in place').toBe(true);
  return current()!;
}

// The pipe, the cloud and the flag, with the pad's buttons.
export async function level58Solver(rt: HeadlessRuntime): Promise<void> {
  const stage = await stageOf(rt, () => level58_1.Instance);
  playToFlag(stage, new PadFinger(rt, stage.rocker()!));
}

// Stage 1's platforms and knocks, then stage 2's painting, code, bomb, book and diary.
export async function level59Solver(rt: HeadlessRuntime): Promise<void> {
  const first = await stageOf(rt, () => level59_1.Instance);
  playStage1(rt, first, new PadFinger(rt, first.rocker()!));
  const second = await stageOf(rt, () => level59_2.Instance);
  // Past the container's mask.
  await rt.play(0.4);
  await playStage2(rt, second);
}
