import { Component } from '../core/Component';
import type { ComponentClass } from '../core/ComponentRegistry';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Asset } from './Asset';
import { copiedFieldKeys } from './ComponentFields';

/**
 * Deep-copies a node tree onto rootCopy: node fields, components and their property
 * fields. References to nodes and components inside the tree point to their copies,
 * references outside stay, assets are shared, plain objects, arrays, maps and sets are
 * copied. A function field (an arrow function made by the constructor) is the copy's own,
 * so that it acts for the copy and not for the original.
 * The copy is not live, so no hook runs until it is added under a running scene.
 */
export function cloneTree<T extends Node>(original: Node, rootCopy: T): T {
  const copies = new Map<object, unknown>();
  const pairs: Component[] = [];
  copyNode(original, rootCopy, copies, pairs);
  for (const from of pairs) {
    const to = copies.get(from) as Component;
    const fields = to as unknown as Record<string, unknown>;
    const source = from as unknown as Record<string, unknown>;
    for (const key of copiedFieldKeys(from.constructor as ComponentClass)) {
      if (typeof source[key] === 'function' && typeof fields[key] === 'function') continue;
      fields[key] = copyValue(source[key], copies);
    }
    to.enabled = from.enabled;
  }
  return rootCopy;
}

function copyNode(from: Node, to: Node, copies: Map<object, unknown>, pairs: Component[]): void {
  copies.set(from, to);
  to.name = from.name;
  to.active = from.active;
  to.setPosition(from.x, from.y);
  to.setScale(from.scaleX, from.scaleY);
  to.angle = from.angle;
  to.setContentSize(from.width, from.height);
  to.setAnchorPoint(from.anchorX, from.anchorY);
  to.opacity = from.opacity;
  to.color = from.color;
  to.zIndex = from.zIndex;
  to.touchPassThrough = from.touchPassThrough;
  to.clipsTouches = from.clipsTouches;
  for (const c of from.components) {
    if (!c.isValid) continue;
    const copy = new (c.constructor as ComponentClass)();
    to._attachComponent(copy);
    copies.set(c, copy);
    pairs.push(c);
  }
  for (const child of from.children) {
    if (!child.isValid) continue;
    const copy = new Node(child.name);
    copyNode(child, copy, copies, pairs);
    to.addChild(copy);
  }
}

function copyValue(v: unknown, copies: Map<object, unknown>): unknown {
  if (typeof v !== 'object' || v === null) return v;
  if (copies.has(v)) return copies.get(v);
  if (v instanceof Node || v instanceof Component || v instanceof Asset) return v;
  if (v instanceof Color || v instanceof Vec2) return v.clone();
  if (v instanceof Size) return new Size(v.width, v.height);
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    copies.set(v, out);
    for (const item of v) out.push(copyValue(item, copies));
    return out;
  }
  if (v instanceof Map) {
    const out = new Map<unknown, unknown>();
    copies.set(v, out);
    for (const [k, item] of v) out.set(copyValue(k, copies), copyValue(item, copies));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set<unknown>();
    copies.set(v, out);
    for (const item of v) out.add(copyValue(item, copies));
    return out;
  }
  const proto: unknown = Object.getPrototypeOf(v);
  // Instances of other classes (helpers) are shared rather than half-copied.
  if (proto !== Object.prototype && proto !== null) return v;
  const out: Record<string, unknown> = {};
  copies.set(v, out);
  for (const [k, item] of Object.entries(v)) out[k] = copyValue(item, copies);
  return out;
}
