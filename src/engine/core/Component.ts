import type { Node } from './Node';
import { componentName, type ComponentClass } from './ComponentRegistry';
import { engineRuntime } from './EngineRuntime';

/**
 * Base of every component. Lifecycle hooks run only once the node is active in a
 * running scene: onLoad (once), onEnable, start (once, before the first update),
 * update / lateUpdate each frame, onDisable, onDestroy.
 */
export class Component {
  /** Set by Node.addComponent before any hook runs. */
  node!: Node;

  private _enabled = true;
  /** @internal lifecycle bookkeeping, owned by the activator and the director */
  _loaded = false;
  /** @internal */
  _started = false;
  /** @internal true between onEnable and onDisable */
  _enabledCalled = false;
  /** @internal */
  _destroyed = false;

  onLoad?(): void;
  start?(): void;
  onEnable?(): void;
  onDisable?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value || this._destroyed) return;
    this._enabled = value;
    if (this.node && this.node.activeInHierarchy) {
      if (value) engineRuntime().activator.enableComponent(this);
      else engineRuntime().activator.disableComponent(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabledCalled;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  get name(): string {
    return this.node ? this.node.name : '';
  }

  /** The name the component is registered under. */
  get typeName(): string {
    return componentName(this.constructor as ComponentClass);
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node.getComponents(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(type);
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node.getComponentsInChildren(type);
  }

  addComponent<T extends Component>(type: ComponentClass<T> | string): T {
    return this.node.addComponent(type);
  }

  /**
   * Calls fn every `interval` seconds (0: every frame), `repeat` more times after the
   * first call (default forever), the first call after `delay`. Scheduling a function
   * that is already scheduled for this component only updates its timing.
   */
  schedule(fn: () => void, interval = 0, repeat = Infinity, delay = 0): void {
    engineRuntime().scheduler.schedule(this, fn, interval, repeat, delay, true);
  }

  /** Calls fn once after delay seconds; 0 means the next frame. */
  scheduleOnce(fn: () => void, delay = 0): void {
    engineRuntime().scheduler.schedule(this, fn, 0, 0, delay, true);
  }

  unschedule(fn: () => void): void {
    engineRuntime().scheduler.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    engineRuntime().scheduler.unscheduleAll(this);
  }

  /**
   * A plain millisecond timeout on the game clock. It runs while the component is
   * disabled (popups do not pause it) but dies with the component.
   */
  setTimeout(fn: () => void, ms: number): number {
    return engineRuntime().scheduler.timeout(this, fn, ms / 1000);
  }

  clearTimeout(id: number): void {
    engineRuntime().scheduler.clearTimeout(id);
  }

  /** Removes the component from its node; onDisable now, onDestroy at the end of the frame. */
  destroy(): void {
    if (this._destroyed) return;
    this.node.removeComponent(this);
  }
}
