import type { Component } from './Component';

/**
 * Calls the method of that name, with up to three arguments, on each component of the list
 * that has it and is enabled in the hierarchy, in list order: how the collision and physics
 * systems deliver their callbacks. Fixed arguments, so that a delivery allocates nothing.
 */
export function callOnEnabled(list: readonly Component[], name: string, a: unknown, b: unknown, c?: unknown): void {
  for (let i = 0; i < list.length; i++) {
    const comp = list[i] as Component & Record<string, unknown>;
    const fn = comp[name];
    if (typeof fn === 'function' && comp.enabledInHierarchy) fn.call(comp, a, b, c);
  }
}
