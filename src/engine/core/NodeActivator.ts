import type { Component } from './Component';
import type { Node } from './Node';
import type { Scheduler } from '../scheduler/Scheduler';
import { redraw } from './Redraw';

/** Where enabled components are listed for start, update and lateUpdate; the director is one. */
export interface UpdateRegistry {
  addComponent(c: Component): void;
  removeComponent(c: Component): void;
}

/**
 * Runs the lifecycle hooks when subtrees become active or inactive. Activation is
 * in two passes over the subtree (pre-order): every onLoad first, then every
 * onEnable, so that an onLoad may reach the other components of the subtree.
 */
export class NodeActivator {
  registry: UpdateRegistry | null = null;
  private readonly scratch: Node[] = [];

  constructor(private readonly scheduler: Scheduler) {}

  activateTree(root: Node): void {
    const start = this.scratch.length;
    this.collect(root, true, this.scratch);
    const end = this.scratch.length;
    try {
      for (let i = start; i < end; i++) {
        const node = this.scratch[i];
        for (const c of node.components) {
          if (c._loaded || c._destroyed || !node.activeInHierarchy) continue;
          c._loaded = true;
          c.onLoad?.();
        }
      }
      for (let i = start; i < end; i++) {
        const node = this.scratch[i];
        if (!node.activeInHierarchy) continue;
        for (const c of node.components) if (c.enabled && !c._enabledCalled && !c._destroyed) this.enableComponent(c);
      }
    } finally {
      this.scratch.length = start;
    }
  }

  deactivateTree(root: Node): void {
    const start = this.scratch.length;
    this.collect(root, false, this.scratch);
    const end = this.scratch.length;
    try {
      for (let i = start; i < end; i++) {
        for (const c of this.scratch[i].components) this.disableComponent(c);
      }
    } finally {
      this.scratch.length = start;
    }
  }

  /** A component added to a node that is already live: onLoad, then onEnable when enabled. */
  activateComponent(c: Component): void {
    if (c.enabled) this.enableComponent(c);
    else if (!c._loaded) {
      c._loaded = true;
      c.onLoad?.();
    }
  }

  enableComponent(c: Component): void {
    if (c._enabledCalled) return;
    if (!c._loaded) {
      c._loaded = true;
      c.onLoad?.();
      if (!c.enabled || !c.node.activeInHierarchy || c._enabledCalled) return;
    }
    c._enabledCalled = true;
    redraw.needed = true;
    this.scheduler.resumeTarget(c);
    this.registry?.addComponent(c);
    c.onEnable?.();
  }

  disableComponent(c: Component): void {
    if (!c._enabledCalled) return;
    c._enabledCalled = false;
    redraw.needed = true;
    this.scheduler.pauseTarget(c);
    this.registry?.removeComponent(c);
    c.onDisable?.();
  }

  /**
   * Pre-order list of the nodes whose activeInHierarchy flips, flipping the flag
   * as it goes so that hooks see the final state of the whole subtree.
   */
  private collect(node: Node, active: boolean, out: Node[]): void {
    if (active ? !node.active : !node.activeInHierarchy) return;
    node._setActiveInHierarchy(active);
    out.push(node);
    for (const child of node.children) this.collect(child, active, out);
  }
}
