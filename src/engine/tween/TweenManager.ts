import type { FrameSystem } from '../core/Game';
import { game } from '../core/GameInstance';
import { engineRuntime } from '../core/EngineRuntime';
import type { Tween } from './Tween';
import { isAlive, nodeOf } from './TweenTarget';

/**
 * Runs the started tweens in the tween phase of each frame, in the order they
 * were started. A tween on a node waits while the node is inactive and is
 * dropped once the node (or the target component) is destroyed.
 */
export class TweenManager implements FrameSystem {
  private list: Tween<object>[] = [];
  private running = false;
  private dirty = false;

  /** @internal called by Tween.start */
  add(t: Tween<object>): void {
    if (t._queued) return;
    t._queued = true;
    this.list.push(t);
  }

  /** @internal called by Tween.stop and for tweens that end */
  remove(t: Tween<object>): void {
    t._live = false;
    this.dirty = true;
    this.compact();
  }

  stopAll(): void {
    for (const t of this.list) t._live = false;
    this.dirty = true;
    this.compact();
  }

  stopAllByTarget(target: object): void {
    for (const t of this.list) if (t._live && t.target === target) t._live = false;
    this.dirty = true;
    this.compact();
  }

  stopAllByTag(tag: number, target?: object): void {
    for (const t of this.list) if (t._live && t._tag === tag && (!target || t.target === target)) t._live = false;
    this.dirty = true;
    this.compact();
  }

  /** Live tweens whose target is still alive, for leak checks. */
  count(): number {
    let n = 0;
    for (const t of this.list) {
      const target = t.target;
      if (t._live && target && isAlive(target)) n++;
    }
    return n;
  }

  update(dt: number): void {
    const frame = engineRuntime().scheduler.currentFrame;
    this.running = true;
    try {
      const list = this.list;
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const t = list[i];
        // Started during this frame: it counts from the next one, like a timer.
        if (t._live && t._bornFrame < frame) this.step(t, dt);
      }
    } finally {
      this.running = false;
      this.compact();
    }
  }

  private step(t: Tween<object>, dt: number): void {
    const target = t.target;
    if (!target || !isAlive(target)) {
      this.remove(t);
      return;
    }
    const node = nodeOf(target);
    if (node && !node.activeInHierarchy) return;
    if (t._fresh) {
      t._fresh = false;
      t._root.begin(t);
    }
    const left = t._root.advance(dt);
    // Stopped or started again by one of its own steps.
    if (!t._live || t._fresh) return;
    if (left >= 0 || !isAlive(target)) this.remove(t);
  }

  private compact(): void {
    if (!this.dirty || this.running) return;
    this.dirty = false;
    const list = this.list;
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t._live) list[j++] = t;
      else t._queued = false;
    }
    list.length = j;
  }
}

/** The game's tween system, installed as game.tweens when the module loads. */
export const tweenManager = new TweenManager();
game.tweens = tweenManager;
