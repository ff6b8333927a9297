import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { RigidBody } from '../../../src/engine/physics';
import type { PlatformPad } from '../../../src/levels/common/platformer';
import { enterListedLevel, worldOf } from './storyListHarness';

const ADVENTURE_TYPE = '闯关冒险';
const FRAME = 1 / 58;

/** Enters the level of that bundle from the adventure list of the shipped table and waits past the Game scene's input hold. */
export function enterAdventure<T>(rt: HeadlessRuntime, resId: string, current: () => T | null): Promise<T> {
  return enterListedLevel(rt, ADVENTURE_TYPE, resId, current);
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
export { worldOf };
/** World box of a node's content: left, right, bottom, top. */
export function edgesOf(n: Node): { l: number; r: number; b: number; t: number } {
  const p = worldOf(n);
  return { l: p.x - n.width * n.anchorX, r: p.x + n.width * (1 - n.anchorX), b: p.y - n.height * n.anchorY, t: p.y + n.height * (1 - n.anchorY) };
}
