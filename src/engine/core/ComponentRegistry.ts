import type { Component } from './Component';

/* eslint-disable @typescript-eslint/no-explicit-any */
/** Constructors of components take no arguments; the class type is erased here on purpose. */
export type ComponentClass<T extends Component = Component> = new () => T;

const byName = new Map<string, ComponentClass<any>>();
const names = new Map<ComponentClass<any>, string>();

/**
 * Components are registered under a stable name so that prefabs and getComponent
 * can name them; class names do not survive minification.
 */
export function registerComponent<T extends Component>(name: string, cls: ComponentClass<T>): void {
  const prev = byName.get(name);
  if (prev && prev !== cls) throw new Error(`component name "${name}" is registered twice`);
  byName.set(name, cls);
  names.set(cls, name);
}

export function componentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

export function componentName(cls: ComponentClass<any>): string {
  return names.get(cls) ?? cls.name;
}

export function registeredComponentNames(): string[] {
  return [...byName.keys()];
}
