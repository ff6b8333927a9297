import { clock } from '../../core/Clock';
import { componentChunks } from '../../core/ComponentChunks';
import { game } from '../../core/GameInstance';
import type { Component } from '../../core/Component';
import type { ComponentClass } from '../../core/ComponentRegistry';
import type { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { random } from '../../core/Random';
import { assetManager } from '../../assets/AssetManager';
import type { Bundle } from '../../assets/Bundle';
import { CountingBundleSource } from './CountingBundleSource';
import { FsBundleSource } from './FsBundleSource';
import { PointerDriver } from './PointerDriver';
import { TestClock } from './TestClock';

export interface HeadlessOptions {
  /** Folder holding the bundle folders; default assets/bundles of the project. */
  bundlesRoot?: string;
  frameRate?: number;
  /** Seed of the shared random source. */
  seed?: number;
  /** Wall-clock time at boot. */
  startTime?: Date | number;
}

/**
 * Runs the game in Node for tests: bundles from disk, a clock that moves only with
 * frames, and gestures injected at design coordinates. Loads are real asynchronous
 * file reads, so the async helpers yield to the event loop between frames.
 */
export class HeadlessRuntime {
  readonly game = game;
  readonly director = game.director;
  readonly clock: TestClock;
  readonly pointer: PointerDriver;
  private readonly source: CountingBundleSource;

  constructor(options: HeadlessOptions = {}) {
    game.setFrameRate(options.frameRate ?? 58);
    random.seed(options.seed ?? 1);
    const start = options.startTime ?? new Date(2026, 0, 5, 10, 0, 0);
    this.clock = new TestClock(game, typeof start === 'number' ? start : start.getTime());
    clock.source = this.clock;
    this.source = new CountingBundleSource(new FsBundleSource(options.bundlesRoot ?? 'assets/bundles'));
    assetManager.source = this.source;
    this.pointer = new PointerDriver(game.input, () => game.step());
  }

  /** Runs whole frames covering the given seconds. */
  advance(seconds: number): void {
    const n = Math.max(0, Math.round(seconds * game.getFrameRate()));
    for (let i = 0; i < n; i++) game.step();
  }

  frames(n: number): void {
    for (let i = 0; i < n; i++) game.step();
  }

  /** Lets pending file reads, code imports and asynchronous callbacks finish (without running frames). */
  async settle(maxMs = 10_000): Promise<void> {
    const deadline = Date.now() + maxMs;
    const idle = () => this.source.pending === 0 && componentChunks.pending === 0;
    do {
      await yieldToEventLoop();
      if (idle()) {
        await yieldToEventLoop();
        if (idle()) return;
      }
    } while (Date.now() < deadline);
    throw new Error(`file reads did not settle within ${maxMs} ms`);
  }

  /** Runs frames, letting loads finish in between, until the predicate holds; false on time-out. */
  async until(predicate: () => boolean, maxSeconds = 30): Promise<boolean> {
    const maxFrames = Math.round(maxSeconds * game.getFrameRate());
    for (let i = 0; i < maxFrames; i++) {
      if (predicate()) return true;
      await this.settle();
      game.step();
    }
    return predicate();
  }

  /** Advances time like advance(), letting loads finish in between frames. */
  async play(seconds: number): Promise<void> {
    const n = Math.max(0, Math.round(seconds * game.getFrameRate()));
    for (let i = 0; i < n; i++) {
      await this.settle();
      game.step();
    }
  }

  loadBundle(name: string): Promise<Bundle> {
    return new Promise((resolve, reject) => {
      assetManager.loadBundle(name, (err, bundle) => (err || !bundle ? reject(err ?? new Error(name)) : resolve(bundle)));
    });
  }

  /** Loads the bundle (if needed) and runs its scene. */
  async loadScene(bundleName: string, sceneName: string): Promise<Scene> {
    await this.loadBundle(bundleName);
    return new Promise((resolve, reject) => {
      this.director.loadScene(sceneName, (err, scene) => (err || !scene ? reject(err ?? new Error(sceneName)) : resolve(scene)));
    });
  }

  get scene(): Scene {
    const s = this.director.getScene();
    if (!s) throw new Error('no scene is running');
    return s;
  }

  /** The node at a path of names from the scene root; null when absent. */
  find(path: string): Node | null {
    return this.director.getScene()?.getChildByPath(path) ?? null;
  }

  /** Like find, but a missing node is an error naming the path. */
  get(path: string): Node {
    const n = this.find(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  }

  component<T extends Component>(path: string, type: ComponentClass<T> | string): T {
    const c = this.get(path).getComponent(type);
    if (!c) throw new Error(`node "${path}" has no component ${typeof type === 'string' ? type : type.name}`);
    return c;
  }

  /** Finds the first node with this name anywhere in the running scene. */
  findByName(name: string, root: Node = this.scene): Node | null {
    for (const c of root.children) {
      if (c.name === name && c.isValid) return c;
      const deep = this.findByName(name, c);
      if (deep) return deep;
    }
    return null;
  }

  tap(target: Node | string | { x: number; y: number }, holdFrames = 1): void {
    this.pointer.tap(typeof target === 'string' ? this.get(target) : target, holdFrames);
  }
}

/** Loads call back from promise jobs and I/O; one macrotask turn lets them run. */
function yieldToEventLoop(): Promise<void> {
  return new Promise<void>((resolve) => setImmediate(resolve));
}
