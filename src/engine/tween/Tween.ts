import { engineRuntime } from '../core/EngineRuntime';
import { BezierAction } from './BezierAction';
import { CallAction } from './CallAction';
import { DelayAction } from './DelayAction';
import { getEasing, type EasingFunction } from './Easing';
import { JumpAction } from './JumpAction';
import { ParallelAction } from './ParallelAction';
import { PropertyAction } from './PropertyAction';
import { RepeatAction } from './RepeatAction';
import { SequenceAction } from './SequenceAction';
import type { TweenAction, TweenRun } from './TweenAction';
import { tweenManager } from './TweenManager';
import { isAlive, nodeOf, setOpacity, type ColorLike, type PointLike } from './TweenTarget';

type PropValue<V> = V extends number ? number : V extends ColorLike ? ColorLike : V extends PointLike ? PointLike : never;

/**
 * End values (or, for by(), amounts) of a step: numeric properties, `position`
 * (moved through x and y) and `color` (per channel).
 */
export type TweenProps<T> = { [K in keyof T]?: PropValue<T[K]> } & { position?: PointLike };

/** The target type of a tween made without one: it takes the target of the tween it is nested in. */
export type AnyTweenTarget = Record<string, number | ColorLike | PointLike>;

export interface TweenOptions<T> {
  /** An easing name ('quadOut', ...) or a function of the linear progress; linear when missing. */
  easing?: string | EasingFunction;
  /** Called each frame after the values are written, with the eased progress. */
  onUpdate?: (target: T, ratio: number) => void;
}

/**
 * Chained steps acting on one target, run by the tween phase of the frame once
 * started. Steps are built here and reused, so a running tween allocates nothing.
 *
 * A tween made without a target takes the target of the first tween it is
 * nested in (then, sequence, parallel, repeat). `repeat(times)` without an inner
 * tween repeats the step just before it; `times` counts every run, so
 * repeat(3) runs the step three times. hide() and show() set the opacity of the
 * node (0 or 255), not its active flag: an inactive node pauses its tweens,
 * which would keep show() from ever running. A nested tween is run by the
 * tween it is nested in and is not started on its own.
 */
export class Tween<T extends object = AnyTweenTarget> implements TweenRun {
  /** @internal the steps, driven by the tween manager */
  readonly _root = new SequenceAction();
  /** @internal started and not yet ended or stopped */
  _live = false;
  /** @internal begin the steps at the next advance (start values are read then) */
  _fresh = false;
  /** @internal the frame of start(); the tween counts from the next one */
  _bornFrame = 0;
  /** @internal held in the manager's list */
  _queued = false;
  /** @internal the number `stopAllByTag` finds this tween by; -1 is none */
  _tag = -1;

  constructor(target?: T) {
    if (target) this._root.bind(target);
  }

  get target(): T | null {
    return this._root.boundTarget as T | null;
  }

  get halted(): boolean {
    const target = this._root.boundTarget;
    return !this._live || this._fresh || !target || !isAlive(target);
  }

  /** Moves properties to the given values over duration seconds. */
  to(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    return this.props(duration, props, false, opts);
  }

  /** Moves properties by the given amounts over duration seconds. */
  by(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    return this.props(duration, props, true, opts);
  }

  /** Sets properties at once. */
  set(props: TweenProps<T>): this {
    return this.props(0, props, false);
  }

  delay(seconds: number): this {
    return this.add(new DelayAction(seconds));
  }

  call(fn: (target: T) => void): this {
    return this.add(new CallAction(fn as (target: object) => void));
  }

  /** Appends the steps of another tween as one step. */
  then(other: Tween<object>): this {
    return this.add(this.nested(other));
  }

  /** One step running the given tweens one after another. */
  sequence(...tweens: Tween<object>[]): this {
    return this.add(new SequenceAction(tweens.map((t) => this.nested(t))));
  }

  /** One step running the given tweens together; it ends with the last of them. */
  parallel(...tweens: Tween<object>[]): this {
    return this.add(new ParallelAction(tweens.map((t) => this.nested(t))));
  }

  /** Runs the inner tween, or else the step just before, `times` times in all. */
  repeat(times: number, inner?: Tween<object>): this {
    return this.add(new RepeatAction(times, this.repeated('repeat', inner)));
  }

  repeatForever(inner?: Tween<object>): this {
    return this.add(new RepeatAction(Infinity, this.repeated('repeatForever', inner)));
  }

  /** Moves x / y along a cubic Bezier curve from the position at the step's start. */
  bezierTo(duration: number, c1: PointLike, c2: PointLike, end: PointLike): this {
    return this.add(new BezierAction(duration, c1, c2, end));
  }

  jumpTo(duration: number, pos: PointLike, height: number, jumps: number): this {
    return this.add(new JumpAction(duration, pos, height, jumps, false));
  }

  jumpBy(duration: number, delta: PointLike, height: number, jumps: number): this {
    return this.add(new JumpAction(duration, delta, height, jumps, true));
  }

  /** Destroys the target node (a component's node; nothing for a plain object); the tween ends with it. */
  removeSelf(): this {
    return this.add(new CallAction(destroyNode));
  }

  hide(): this {
    return this.add(new CallAction(hideTarget));
  }

  show(): this {
    return this.add(new CallAction(showTarget));
  }

  /** Runs the steps from the first, from the next frame on; a running tween starts over. */
  start(): this {
    if (!this.target) throw new Error('tween: start() needs a target; pass one to tween(target)');
    this._live = true;
    this._fresh = true;
    this._bornFrame = engineRuntime().scheduler.currentFrame;
    tweenManager.add(this);
    return this;
  }

  stop(): this {
    if (this._live) tweenManager.remove(this);
    return this;
  }

  /** Marks the tween, so that it can be stopped by the number without a reference to it. */
  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  /** Stops the running tweens of that tag, only those on target when one is given. */
  static stopAllByTag(tag: number, target?: object): void {
    tweenManager.stopAllByTag(tag, target);
  }

  static stopAllByTarget(target: object): void {
    tweenManager.stopAllByTarget(target);
  }

  static stopAll(): void {
    tweenManager.stopAll();
  }

  private props(duration: number, props: TweenProps<T>, relative: boolean, opts?: TweenOptions<T>): this {
    const easing = getEasing(opts?.easing ?? 'linear');
    const onUpdate = (opts?.onUpdate ?? null) as ((target: object, ratio: number) => void) | null;
    return this.add(new PropertyAction(duration, props, relative, easing, onUpdate));
  }

  private add(step: TweenAction): this {
    this._root.push(step);
    return this;
  }

  private nested(other: Tween<object>): TweenAction {
    if (other === (this as Tween<object>)) throw new Error('tween: a tween cannot be nested in itself');
    return other._root;
  }

  private repeated(what: string, inner?: Tween<object>): TweenAction {
    if (inner) return this.nested(inner);
    const last = this._root.pop();
    if (!last) throw new Error(`tween: ${what}() needs an inner tween or a step before it`);
    return last;
  }
}

function destroyNode(target: object): void {
  nodeOf(target)?.destroy();
}

function hideTarget(target: object): void {
  setOpacity(target, 0);
}

function showTarget(target: object): void {
  setOpacity(target, 255);
}

/** Starts a chain of steps on target; call start() to run it. */
export function tween<T extends object = AnyTweenTarget>(target?: T): Tween<T> {
  return new Tween<T>(target);
}
