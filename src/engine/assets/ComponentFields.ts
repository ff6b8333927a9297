import { Component } from '../core/Component';
import type { ComponentClass } from '../core/ComponentRegistry';

/** The base class's own lifecycle bookkeeping: never set from a file, never copied. */
const ENGINE_KEYS: ReadonlySet<string> = new Set([...Object.keys(new Component()), 'node']);

const probes = new Map<ComponentClass, Component>();
const copiedKeys = new Map<ComponentClass, string[]>();

/** A fresh instance of the class, kept to read default values from; never attached to a node. */
export function componentProbe(cls: ComponentClass): Component {
  let p = probes.get(cls);
  if (!p) probes.set(cls, (p = new cls()));
  return p;
}

/** The fields a fresh instance owns (its declared property fields), minus engine bookkeeping. */
export function copiedFieldKeys(cls: ComponentClass): readonly string[] {
  let keys = copiedKeys.get(cls);
  if (!keys) copiedKeys.set(cls, (keys = Object.keys(new cls()).filter((k) => !ENGINE_KEYS.has(k))));
  return keys;
}

/** Why a file may not set this property of the class, or null when it may. */
export function propertyProblem(cls: ComponentClass, key: string): 'missing' | 'read-only' | 'method' | null {
  const probe = componentProbe(cls);
  if (ENGINE_KEYS.has(key) || !(key in probe)) return 'missing';
  // What every object has ("__proto__", "toString") is no property of the component.
  for (let o: object | null = probe; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (!d) continue;
    if (d.get && !d.set) return 'read-only';
    if (typeof d.value === 'function') return 'method';
    return null;
  }
  return 'missing';
}

/** True when the property is a plain field (no setter to convert what it is given). */
export function isPlainField(cls: ComponentClass, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(componentProbe(cls), key);
}
