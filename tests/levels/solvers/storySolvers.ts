import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { Level1 } from '../../../src/levels/story/Level1/Level1';
import { Level8 } from '../../../src/levels/story/Level8/Level8';
import { Level9 } from '../../../src/levels/story/Level9/Level9';
import { level3 } from '../../../src/levels/story/level3/level3';
import { level6 } from '../../../src/levels/story/level6/level6';
import { Level7 } from '../../../src/levels/story/Level7/Level7';
import { Level10 } from '../../../src/levels/story/Level10/Level10';
import { Level2 } from '../../../src/levels/story/Level2/Level2';
import { Level4 } from '../../../src/levels/story/Level4/Level4';
import { level5 } from '../../../src/levels/story/level5/level5';

type Solver = (rt: HeadlessRuntime, root: Node, record: LevelRecord) => Promise<void>;

/** Frames of holding before a long-press drag moves: past the long press. */
export const LONG_PRESS_HOLD = 35;

/** Long-presses the shark's lure and drags it by (dx, dy) in the level's space. */
export function pullLure(rt: HeadlessRuntime, l: Level8, dx: number, dy: number): void {
  const lure = l.touchNode!;
  const to = l.node.convertToWorldSpaceAR({ x: lure.x + dx, y: lure.y + dy });
  rt.pointer.drag(lure, to, 8, LONG_PRESS_HOLD);
}

/** Eleven moves of 100 px beyond the first 50 px: the 1100 px of shaking that drop one piece. */
export const ONE_PIECE = [100, 200, 100, 200, 100, 200, 100, 200, 100, 200, 100];

/**
 * Holds the wolf and moves the finger to each horizontal offset from the down point in turn, a
 * frame apart; released at the last unless told to keep holding.
 */
export function shakeWolf(rt: HeadlessRuntime, level: Level9, offsets: number[], release = true): void {
  const at = level.lang!.convertToWorldSpaceAR({ x: 0, y: 0 });
  const id = rt.pointer.down(at);
  rt.frames(1);
  for (const dx of offsets) {
    rt.pointer.move(id, { x: at.x + dx, y: at.y });
    rt.frames(1);
  }
  if (release) rt.pointer.up(id, { x: at.x + offsets[offsets.length - 1], y: at.y });
  rt.frames(1);
}

/** Pulls the monkey's hand down in one move (one frame), then lifts (one more frame). */
export function pullHand(rt: HeadlessRuntime, level: Level1, dy: number): void {
  const h = level.wanqu!.getChildByName('shou')!;
  const at = h.convertToWorldSpaceAR({ x: 0, y: 20 - h.height });
  const id = rt.pointer.down(at);
  rt.pointer.move(id, { x: at.x, y: at.y - dy });
  rt.pointer.up(id, { x: at.x, y: at.y - dy });
}

// The lure left far from the shark charms the man into the water.
const shark: Solver = async (rt, root) => {
  pullLure(rt, root.getComponent(Level8)!, -300, 260);
  await rt.play(6);
};

// Shaken until every piece has fallen, 犭 onto the person and the strokes onto their slots.
const wolf: Solver = async (rt, root) => {
  const level = root.getComponent(Level9)!;
  for (let i = 0; i < level.luoNode.length; i++) shakeWolf(rt, level, ONE_PIECE);
  await rt.play(0.6);
  for (const piece of level.luoNode.filter((p) => p.name !== '5')) {
    rt.pointer.drag(piece, piece.name === 'pei' ? level.ren! : level.tagNode[Number(piece.name) - 1]);
    await rt.play(0.6);
  }
};

// The radical swiped down into an arm, and the arm pulled long to scoop the moon.
const monkey: Solver = async (rt, root) => {
  const level = root.getComponent(Level1)!;
  rt.pointer.swipe(level.pianpang!.node, 0, -200);
  await rt.play(1);
  pullHand(rt, level, 300);
  // The moon's flight ends 2.2 s after the pull.
  await rt.play(0.5);
};

/** Frames of holding an immortal before the move: past its one-second hold. */
export const IMMORTAL_HOLD = 62;

// Each of the seven copies lit by a held drag onto it.
const immortals: Solver = async (rt, root) => {
  const level = root.getComponent(level3)!;
  for (const copy of level.xianzi!.children.slice(0, 7)) {
    rt.pointer.drag(level.xian!, copy, 8, IMMORTAL_HOLD);
    await rt.play(0.6);
  }
};

// Five quick taps drop a second 一, which goes under 三.
const four: Solver = async (rt, root) => {
  const level = root.getComponent(level6)!;
  for (let i = 0; i < 5; i++) {
    rt.tap(level.one!);
    await rt.play(0.6);
  }
  await rt.play(0.5);
  rt.pointer.drag(level.yi!, level.xifutag!);
  await rt.play(5);
};

// An up swipe wipes the moon's lower strokes, then the shot.
const archer: Solver = async (rt, root) => {
  const level = root.getComponent(Level7)!;
  rt.pointer.swipe(level.yue!, 0, 200);
  await rt.play(0.6);
  rt.tap(level.yi!);
  await rt.until(() => level.jian!.parent === level.yue, 5);
  await rt.play(1);
};

/** A rub's reaction, in seconds. */
export const RUB = 3;

// The medicine, 屁 onto 揉, three rubs, and the knife into 股.
const cure: Solver = async (rt, root) => {
  const level = root.getComponent(Level10)!;
  rt.tap(level.yao!);
  await rt.play(3.7);
  rt.pointer.drag(level.pi!.getChildByName('pigu')!, level.rou!);
  for (const pause of [0.5, 0.5, 0.6]) {
    rt.tap(level.rou!);
    await rt.play(RUB + pause);
  }
  rt.pointer.drag(level.dao!, level.daotag!);
  await rt.play(2);
};

/** One push-up of the porter ("sheng") and the bag's throw ("diu"), in seconds. */
export const PUSH_UP = 0.8;
export const THROW = 1;

/** Finger points on a circle of 50 px round the bag's handle, from `from` degrees by `step` until `to`. */
export function aroundHandle(level: Level2, from: number, to: number, step: number): { x: number; y: number }[] {
  const c = level.luodiBao!.getChildByName('shou')!.convertToWorldSpaceAR({ x: 0, y: 0 });
  const pts = [];
  for (let a = from; step > 0 ? a <= to : a >= to; a += step) {
    const r = (a * Math.PI) / 180;
    pts.push({ x: c.x + 50 * Math.cos(r), y: c.y + 50 * Math.sin(r) });
  }
  return pts;
}

// Three push-ups throw the bag; the hook turned open, water and biscuit taken out and fed.
const porter: Solver = async (rt, root) => {
  const level = root.getComponent(Level2)!;
  for (let i = 0; i < 3; i++) {
    rt.tap(level.node.getChildByName('ren')!);
    await rt.play(PUSH_UP + 0.1);
  }
  await rt.play(THROW + 0.1);
  rt.pointer.trace(aroundHandle(level, 0, 100, 5), 1);
  for (let i = 0; i < 2; i++) {
    rt.tap(level.luodiBao!);
    await rt.play(0.6);
  }
  rt.pointer.drag(level.shui!, level.renBox!);
  await rt.play(1.1);
  rt.pointer.drag(level.bingan!, level.renBox!);
  await rt.play(1.5);
};

// 土 and 斥 split off by two swipes, 扌 joined to 斥, and 拆 stamped on the house.
const windfall: Solver = async (rt, root) => {
  const level = root.getComponent(Level4)!;
  rt.pointer.swipe(level.yanzi!, -160, 0);
  await rt.play(0.8);
  rt.pointer.swipe(level.chang!, 160, 0);
  await rt.play(0.8);
  rt.pointer.drag(level.tishou!, level.hebin!);
  await rt.play(0.3);
  rt.pointer.drag(level.chai!, level.nao!);
  await rt.play(3);
};

/** Where the melon patch's pieces are dropped, in their parent's space. */
export const MELON_PERSON_DROP = { x: -400.265, y: 94.44 };
export const MELON_RADICAL_DROP = { x: -287.333, y: 118.037 };
/** Frames of holding: past the radical's long press. */
export const MELON_HOLD = 30;

// The radical straightened and placed, the person pinched large and placed.
const melons: Solver = async (rt, root) => {
  const level = root.getComponent(level5)!;
  const onBoard = (p: { x: number; y: number }) => level.ren!.parent!.convertToWorldSpaceAR(p);
  const quan = level.cha!.getChildByName('quan')!;
  rt.pointer.swipe(quan, -200, 0);
  rt.pointer.swipe(quan, 200, 0);
  await rt.play(1.1);
  rt.pointer.drag(level.touchPan!, onBoard(MELON_RADICAL_DROP), 8, MELON_HOLD);
  await rt.play(0.6);
  rt.pointer.pinch(level.ren!, 20, 260);
  await rt.play(0.3);
  rt.pointer.drag(level.ren!, onBoard(MELON_PERSON_DROP));
  await rt.play(2);
};

/** The story scenes a solver plays, by the component on their prefab's root. */
export const STORY_SOLVERS: Record<string, Solver> = {
  Level1: monkey,
  Level8: shark,
  Level9: wolf,
  level3: immortals,
  level6: four,
  Level7: archer,
  Level10: cure,
  Level2: porter,
  Level4: windfall,
  level5: melons,
};
