import { Director } from './Director';
import { engineRuntime } from './EngineRuntime';
import { InputManager } from '../input/InputManager';
import { redraw } from './Redraw';

/** A pass of the frame that lives outside the core (tweens, physics, rendering). */
export interface FrameSystem {
  update(dt: number): void;
}

/** Rendering gets the whole scene after the frame's logic; headless there is none. */
export interface Renderer {
  render(): void;
}

/**
 * The frame loop. Order of one step, fixed: input events, component start and
 * update, physics, tweens, scheduled callbacks, late updates, collisions, deferred
 * destroys. Time advances in whole steps of 1 / frameRate seconds; drawing is apart
 * from them: once per display frame, after however many steps the clock asked for,
 * and only when something visible changed.
 */
export class Game {
  readonly director = new Director();
  readonly input = new InputManager(this.director);
  physics: FrameSystem | null = null;
  tweens: FrameSystem | null = null;
  collision: FrameSystem | null = null;
  private _renderer: Renderer | null = null;

  private frameRate = 60;
  private accumulator = 0;
  private ended = false;
  /** Game time in seconds since boot, advanced a frame at a time. */
  time = 0;
  /** Called by end(); the browser backend closes the page's game there. */
  onEnd: (() => void) | null = null;

  get renderer(): Renderer | null {
    return this._renderer;
  }

  /** A renderer that takes over draws the next frame whatever changed. */
  set renderer(r: Renderer | null) {
    this._renderer = r;
    redraw.needed = true;
  }

  get frameTime(): number {
    return 1 / this.frameRate;
  }

  getFrameRate(): number {
    return this.frameRate;
  }

  setFrameRate(fps: number): void {
    if (!(fps > 0)) throw new Error(`frame rate must be positive, got ${fps}`);
    this.frameRate = fps;
  }

  get frameCount(): number {
    return engineRuntime().scheduler.currentFrame;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** Runs one step of exactly one frame time; it draws nothing. */
  step(): void {
    if (this.ended) return;
    const dt = this.frameTime;
    const { scheduler } = engineRuntime();
    scheduler.beginFrame();
    this.time += dt;
    this.input.flush();
    this.director.updatePass(dt);
    this.physics?.update(dt);
    this.tweens?.update(dt);
    scheduler.update(dt);
    this.director.lateUpdatePass(dt);
    this.collision?.update(dt);
    this.director.finishDestroys();
  }

  /** Draws the scene if anything visible changed since the last draw; true when it drew. */
  draw(): boolean {
    if (!this._renderer || !redraw.needed || this.ended) return false;
    // Cleared first: what the drawing itself changes (a label laid out late) is drawn next time.
    redraw.needed = false;
    this._renderer.render();
    return true;
  }

  /**
   * One display frame: feeds real elapsed time (ms) into the fixed step, then draws
   * once. At most maxFrames steps run per call, and time beyond that is dropped, so
   * a page that was hidden, or a frame that ran long, resumes without a burst.
   */
  advanceWallTime(ms: number, maxFrames = 4): number {
    this.accumulator += Math.max(0, ms) / 1000;
    const dt = this.frameTime;
    let frames = 0;
    while (this.accumulator + 1e-9 >= dt && frames < maxFrames) {
      this.accumulator -= dt;
      this.step();
      frames++;
    }
    if (this.accumulator >= dt) this.accumulator = 0;
    this.draw();
    return frames;
  }

  /** Stops the loop for good (the game's exit). */
  end(): void {
    this.ended = true;
    this.onEnd?.();
  }
}
