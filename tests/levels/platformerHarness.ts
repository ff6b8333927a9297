import { expect } from 'vitest';
import type { Node } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { RigidBody } from '../../src/engine/physics';
import { GlobalData } from '../../src/shell/data/GlobalData';
import type { PlatformPad } from '../../src/levels/common/platformer';
import { startLevel } from './gameSceneHarness';
import { shippedConfig } from './storyListHarness';

const ADVENTURE_TYPE = '闯关冒险';
const FRAME = 1 / 58;

/** Enters the level of that bundle from the adventure list of the shipped table and waits past the Game scene's input hold. */
export async function enterAdventure<T>(rt: HeadlessRuntime, resId: string, current: () => T | null): Promise<T> {
  const cfg = shippedConfig();
  const record = cfg.gmData!.find((r) => r.levelResId === resId)!;
  const type = cfg.levelTypeData!.find((t) => t.levelTypeTitle === ADVENTURE_TYPE)!;
  expect(type.levelList).toContain(record.id);
  expect(type.hideFlag).toBeUndefined();
  GlobalData.gameCfg = cfg;
  await startLevel(rt, cfg.gmData!, record.id - 1, current);
  GlobalData.curTypeLevelList = type.levelList.map((id) => cfg.gmData![id - 1]);
  await rt.play(1);
  return current()!;
}

/** A finger on the pad: holds and lifts the walking buttons, taps jump; each touch is followed by its frame. */
export class PadFinger {
  #held = new Map<Node, number>();

  constructor(
    private readonly rt: HeadlessRuntime,
    private readonly pad: PlatformPad,
  ) {}

  hold(which: 'left' | 'right'): void {
    const btn = which === 'left' ? this.pad.leftBtn! : this.pad.rightBtn!;
    this.#held.set(btn, this.rt.pointer.down(btn));
    this.rt.frames(1);
  }

  release(which: 'left' | 'right'): void {
    const btn = which === 'left' ? this.pad.leftBtn! : this.pad.rightBtn!;
    const id = this.#held.get(btn);
    if (id === undefined) return;
    this.#held.delete(btn);
    this.rt.pointer.up(id, btn);
    this.rt.frames(1);
  }

  jump(): void {
    this.rt.tap(this.pad.jumpBtn!);
  }

  /** Frames until the predicate holds; false after maxSeconds. */
  until(ok: () => boolean, maxSeconds = 10): boolean {
    for (let t = 0; t < maxSeconds; t += FRAME) {
      if (ok()) return true;
      this.rt.frames(1);
    }
    return ok();
  }
}

export const bodyOf = (n: Node) => n.getComponent(RigidBody)!;
/** World position of a node's anchor. */
export const worldOf = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });
/** World box of a node's content: left, right, bottom, top. */
export function edgesOf(n: Node): { l: number; r: number; b: number; t: number } {
  const p = worldOf(n);
  return { l: p.x - n.width * n.anchorX, r: p.x + n.width * (1 - n.anchorX), b: p.y - n.height * n.anchorY, t: p.y + n.height * (1 - n.anchorY) };
}
