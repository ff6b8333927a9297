import type { Component } from './Component';
import { engineRuntime } from './EngineRuntime';
import { Node, pendingDestroys } from './Node';
import { Scene } from './Scene';
import type { UpdateRegistry } from './NodeActivator';

/** Finds a scene by name among the loaded bundles; the asset layer provides it. */
export type SceneSource = (name: string, done: (err: Error | null, scene: Scene | null) => void) => void;

/**
 * Runs scenes and the per-frame component passes. Components are updated in the
 * order they were enabled; those enabled during a frame's update pass start on
 * the next frame.
 */
export class Director implements UpdateRegistry {
  private current: Scene | null = null;
  private readonly persistent = new Set<Node>();
  private updaters: (Component | null)[] = [];
  private lateUpdaters: (Component | null)[] = [];
  private startQueue: Component[] = [];
  private dirty = false;
  sceneSource: SceneSource | null = null;

  constructor() {
    engineRuntime().activator.registry = this;
  }

  getScene(): Scene | null {
    return this.current;
  }

  /** Loads the named scene from a loaded bundle and runs it; errors go to the callback. */
  loadScene(name: string, onLaunched?: (err: Error | null, scene: Scene | null) => void): boolean {
    if (!this.sceneSource) {
      onLaunched?.(new Error(`scene "${name}": no bundle is loaded`), null);
      return false;
    }
    this.sceneSource(name, (err, scene) => {
      if (err || !scene) {
        onLaunched?.(err ?? new Error(`scene "${name}" not found in any loaded bundle`), null);
        return;
      }
      this.runScene(scene);
      onLaunched?.(null, scene);
    });
    return true;
  }

  /** Replaces the running scene: the old tree is disabled and destroyed, persistent root nodes move over. */
  runScene(scene: Scene): void {
    const old = this.current;
    const kept: Node[] = [];
    if (old) {
      for (const n of old.children) if (this.persistent.has(n) && n.isValid) kept.push(n);
      for (const n of kept) old._detachForMove(n);
      old.destroy();
      this.finishDestroys();
      old._setRunning(false);
    }
    this.current = scene;
    scene._setRunning(true);
    for (const n of kept) scene._attachForMove(n);
    engineRuntime().activator.activateTree(scene);
  }

  /** Keeps a root node (a child of the scene) alive across scene changes. */
  addPersistRootNode(node: Node): void {
    if (!this.current) throw new Error('no scene is running');
    if (node.parent !== this.current) this.current.addChild(node);
    this.persistent.add(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistent.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.has(node);
  }

  addComponent(c: Component): void {
    if (c.update) this.updaters.push(c);
    if (c.lateUpdate) this.lateUpdaters.push(c);
    if (!c._started) this.startQueue.push(c);
  }

  removeComponent(c: Component): void {
    const i = this.updaters.indexOf(c);
    if (i >= 0) this.updaters[i] = null;
    const j = this.lateUpdaters.indexOf(c);
    if (j >= 0) this.lateUpdaters[j] = null;
    this.dirty = true;
  }

  /** start of newly enabled components, then update of every started one. */
  updatePass(dt: number): void {
    if (this.startQueue.length) {
      const queue = this.startQueue;
      this.startQueue = [];
      for (const c of queue) {
        // Disabled before it started: it is queued again when re-enabled.
        if (c._started || !c._enabledCalled) continue;
        c._started = true;
        c.start?.();
      }
    }
    const list = this.updaters;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c && c._started && c._enabledCalled) c.update!(dt);
    }
  }

  lateUpdatePass(dt: number): void {
    const list = this.lateUpdaters;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c && c._started && c._enabledCalled) c.lateUpdate!(dt);
    }
    this.compact();
  }

  /** Runs the end-of-frame half of every destroy requested so far. */
  finishDestroys(): void {
    while (pendingDestroys.length) {
      const batch = pendingDestroys.splice(0, pendingDestroys.length);
      for (const node of batch) {
        this.persistent.delete(node);
        node._finishDestroy();
      }
    }
    this.compact();
  }

  private compact(): void {
    if (!this.dirty) return;
    this.dirty = false;
    this.updaters = this.updaters.filter((c) => c !== null);
    this.lateUpdaters = this.lateUpdaters.filter((c) => c !== null);
  }
}
