/*
 * Materializes a checked tree description as real nodes in two passes that share one pending list.
 * The first pass walks the description recursively, cloning prefab instances, laying the described
 * fields over them and queueing each described component with its message prefix. The second pass
 * drains the queue in the same order, turning each property description into a value and assigning
 * it. Assets and prefabs come from the lookup passed in, so they must be loaded before the build
 * starts.
 */
import type { Component } from '../core/Component';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import type { Asset } from './Asset';
import { cloneTree } from './NodeCloner';
import type { ComponentDescription, NodeDescription, ValueDescription } from './NodeDescription';
import type { Prefab } from './Prefab';

/** The loaded assets a tree refers to, looked up by bundle and path. */
export interface LoadedDependencies {
  asset(bundle: string, path: string): Asset;
  prefab(path: string): Prefab;
}

interface PendingComponent {
  component: Component;
  desc: ComponentDescription;
  /**
   * Prefix for error messages, such as node "root/a": component "X", kept because the node is no
   * longer at hand in the second pass.
   */
  where: string;
}

/**
 * Builds a node tree from a checked description: nodes, prefab instances and
 * components first, then every property, so that a reference can reach any node or
 * component of the tree. Properties are set on attached components before any hook
 * runs (the tree is not live).
 */
export class NodeTreeBuilder {
  private readonly pending: PendingComponent[] = [];

  private constructor(private readonly root: Node, private readonly deps: LoadedDependencies) {}

  static build<T extends Node>(desc: NodeDescription, root: T, deps: LoadedDependencies): T {
    const builder = new NodeTreeBuilder(root, deps);
    builder.node(desc, root);
    // Starts only after the recursion has returned: a component on the first node may refer to the
    // last one.
    for (const p of builder.pending) builder.applyProperties(p);
    return root;
  }

  private node(desc: NodeDescription, node: Node): void {
    // The clone must come first, since it overwrites name, position, color and the other fields of
    // this node. The lines below then replace just what the description sets. The prefab's own
    // components and children are also in place before the described ones are added.
    if (desc.prefab !== undefined) cloneTree(this.deps.prefab(desc.prefab).data, node);
    if (desc.name !== undefined) node.name = desc.name;
    if (desc.active !== undefined) node.active = desc.active;
    // Pairs can be tested for truthiness because even [0, 0] is truthy; the single values are
    // compared with undefined so that 0 and false still apply.
    if (desc.position) node.setPosition(desc.position[0], desc.position[1]);
    if (desc.size) node.setContentSize(desc.size[0], desc.size[1]);
    if (desc.anchor) node.setAnchorPoint(desc.anchor[0], desc.anchor[1]);
    if (desc.scale) node.setScale(desc.scale[0], desc.scale[1]);
    if (desc.angle !== undefined) node.angle = desc.angle;
    if (desc.opacity !== undefined) node.opacity = desc.opacity;
    if (desc.color !== undefined) node.color = Color.fromHex(desc.color);
    if (desc.zIndex !== undefined) node.zIndex = desc.zIndex;
    if (desc.touchPassThrough !== undefined) node.touchPassThrough = desc.touchPassThrough;
    for (const c of desc.components) {
      const where = `${desc.where}: component "${c.type}"`;
      let component: Component;
      try {
        component = new c.cls();
      } catch (e) {
        throw new Error(`${where} could not be made: ${(e as Error).message}`);
      }
      node._attachComponent(component);
      this.pending.push({ component, desc: c, where });
    }
    for (const childDesc of desc.children) {
      // Made without a name: the description supplies one, or the prefab clone does when an
      // instance leaves it out.
      const child = new Node();
      this.node(childDesc, child);
      node.addChild(child);
    }
  }

  private applyProperties({ component, desc, where }: PendingComponent): void {
    const target = component as unknown as Record<string, unknown>;
    for (const [key, value] of desc.props) {
      // Resolved outside the try because a failed node reference already carries its full
      // location; inside, the prefix would appear twice.
      const v = this.value(value);
      try {
        target[key] = v;
      } catch (e) {
        throw new Error(`${where}: property "${key}": ${(e as Error).message}`);
      }
    }
  }

  private value(d: ValueDescription): unknown {
    switch (d.t) {
      case 'plain':
        return d.v;
      case 'color':
        return Color.fromHex(d.hex);
      case 'vec2':
        return new Vec2(d.x, d.y);
      case 'size':
        return new Size(d.width, d.height);
      case 'asset':
        return this.deps.asset(d.bundle, d.path);
      case 'array':
        return d.items.map((item) => this.value(item));
      case 'object': {
        const out: Record<string, unknown> = {};
        for (const [k, item] of d.entries) out[k] = this.value(item);
        return out;
      }
      case 'node': {
        // The path is followed from the root of the tree being built, not from the node that holds
        // the reference. Nodes that came in with a prefab instance exist by now and can be reached
        // too.
        const node = this.root.getChildByPath(d.path);
        if (!node) throw new Error(`${d.where}: no node at "${d.path}"`);
        if (d.component === null) return node;
        const c = node.getComponent(d.component);
        if (!c) throw new Error(`${d.where}: node "${d.path}" has no component "${d.component}"`);
        return c;
      }
    }
  }
}
