import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { markRedraw } from '../core/Redraw';
import { engineRuntime } from '../core/EngineRuntime';
import { redraw } from '../core/Redraw';
import { EventEmitter, type Handler } from '../events/EventEmitter';
import { TIME_EPSILON } from '../scheduler/Scheduler';
import type { ArmatureAnimation, ArmatureData } from '../assets/ArmatureData';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { Drawable, RenderMotion } from '../render/Drawable';
import { applyArmatureMotion, holdsLastPose, motionOf } from './ArmatureMotion';

/** What armature listeners and node listeners receive. */
export interface ArmatureEvent {
  type: 'start' | 'loop_complete' | 'complete' | 'frame_event';
  /** The frame event's name; '' for the other types. */
  name: string;
  animationName: string;
}

/**
 * Stands in for a skeletal armature: plays the timings of the armature data
 * (starts, frame events, loop ends, completion) without any bones, so that game
 * logic waiting on them runs the same as with the real thing. On screen the
 * figure's picture (its own `picture`, or the node's Sprite) makes the
 * animation's motion; nothing else of the stand-in shows.
 */
export class ArmatureDisplay extends Component implements Drawable, RenderMotion {
  armatureData: ArmatureData | null = null;
  /** The figure's picture, for a node without a Sprite of its own. */
  picture: SpriteFrame | null = null;
  /** Played when the component is enabled, if set. */
  animationName = '';
  /** -1: the data's default (loop forever or once), 0: forever, n: n times. */
  playTimes = -1;
  timeScale = 1;

  readonly #listeners = new EventEmitter();
  #anim: ArmatureAnimation | null = null;
  #current = '';
  #playing = false;
  #started = false;
  #time = 0;
  #loopsDone = 0;
  /** 0 means forever */
  #loopsWanted = 0;
  #playFrame = -1;
  /** Bumped by every play and stop, so a loop notices a listener's change of plan. */
  #serial = 0;
  /** A finished one-shot whose motion keeps its last pose (a fall stays down). */
  #held = false;

  get currentAnimation(): string {
    return this.#current;
  }

  isPlaying(): boolean {
    return this.#playing;
  }

  onEnable(): void {
    if (this.animationName && !this.#playing) this.playAnimation(this.animationName, this.playTimes);
  }

  /** Starts the animation from its beginning; 'start' is sent on the next frame, when its time starts. */
  playAnimation(name: string, playTimes = -1): boolean {
    const anim = this.armatureData?.has(name) ? this.armatureData.animations[name] : null;
    if (!anim) {
      const where = this.armatureData ? `armature "${this.armatureData.name}" has no animation "${name}"` : `no armature data to play "${name}"`;
      console.error(`ArmatureDisplay on node "${this.node.name}": ${where}`);
      return false;
    }
    this.#anim = anim;
    this.#current = name;
    markRedraw();
    this.#loopsWanted = playTimes < 0 ? (anim.loop ? 0 : 1) : playTimes;
    this.#loopsDone = 0;
    this.#time = 0;
    this.#playing = true;
    this.#held = false;
    this.#started = false;
    redraw.needed = true;
    this.#playFrame = engineRuntime().scheduler.currentFrame;
    this.#serial++;
    return true;
  }

  /** Stops where it is, without any event. */
  stop(): void {
    this.#playing = false;
    this.#held = false;
    redraw.needed = true;
    this.#serial++;
  }

  addEventListener(type: string, fn: Handler, target?: unknown): void {
    this.#listeners.on(type, fn, target);
  }

  removeEventListener(type: string, fn?: Handler, target?: unknown): void {
    this.#listeners.off(type, fn, target);
  }

  update(dt: number): void {
    const anim = this.#anim;
    if (!this.#playing || !anim || engineRuntime().scheduler.currentFrame === this.#playFrame) return;
    // The figure moves with the playhead.
    markRedraw();
    const play = this.#serial;
    // The picture moves with the playhead: every playing frame is a new pose.
    redraw.needed = true;
    if (!this.#started) {
      this.#started = true;
      if (!this.send('start', '', play)) return;
    }
    let left = dt * Math.max(0, this.timeScale);
    if (left <= 0) return;
    for (;;) {
      const from = this.#time;
      if (from + left + TIME_EPSILON < anim.duration) {
        this.#time = from + left;
        this.sendFrameEvents(anim, from, this.#time, play);
        return;
      }
      left = Math.max(0, left - (anim.duration - from));
      this.#time = anim.duration;
      if (!this.sendFrameEvents(anim, from, anim.duration, play)) return;
      this.#loopsDone++;
      const done = this.#loopsWanted > 0 && this.#loopsDone >= this.#loopsWanted;
      if (done) {
        this.#playing = false;
        this.#held = holdsLastPose(motionOf(anim));
      }
      if (!this.send('loop_complete', '', play)) return;
      if (done) {
        this.send('complete', '', play);
        return;
      }
      this.#time = 0;
      // An animation without length completes one loop per frame; with no time left
      // the next loop's start waits for the next frame.
      if (anim.duration <= 0 || left <= TIME_EPSILON) return;
    }
  }

  /**
   * Sends the events the playhead reached: those in (from, to], and from a loop's
   * start those at 0 too. False once a listener has stopped or replaced the play.
   */
  private sendFrameEvents(anim: ArmatureAnimation, from: number, to: number, play: number): boolean {
    for (const e of anim.events) {
      if (from > 0 ? e.time <= from + TIME_EPSILON : e.time < 0) continue;
      if (e.time > to + TIME_EPSILON) continue;
      if (!this.send('frame_event', e.name, play)) return false;
    }
    return true;
  }

  /** False when a listener stopped the play or started another. */
  private send(type: ArmatureEvent['type'], name: string, play: number): boolean {
    const event: ArmatureEvent = { type, name, animationName: this.#current };
    this.#listeners.emit(type, event);
    this.node.emit(type, event);
    return this.#serial === play && this.node.isValid;
  }

  onDestroy(): void {
    this.#listeners.clear();
  }

  /** Moves the drawing of the node by the pose of the playing animation; still when nothing plays. */
  applyMotion(ctx: CanvasRenderingContext2D): void {
    const anim = this.#anim;
    if (!anim || !(this.#playing || this.#held)) return;
    const phase = this.#held ? 1 : anim.duration > 0 ? this.#time / anim.duration : 0;
    applyArmatureMotion(ctx, this.node, motionOf(anim), phase);
  }

  draw(ctx: CanvasRenderingContext2D): void {
    const f = this.picture;
    const n = this.node;
    if (!f?.texture || n.width === 0 || n.height === 0) return;
    ctx.drawImage(f.texture, -n.anchorX * n.width, -(1 - n.anchorY) * n.height, n.width, n.height);
  }
}

registerComponent('ArmatureDisplay', ArmatureDisplay);
