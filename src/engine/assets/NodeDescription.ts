import type { ComponentClass } from '../core/ComponentRegistry';

/** A property value as read from a file, with its references spelled out. */
export type ValueDescription =
  | { t: 'plain'; v: unknown }
  | { t: 'color'; hex: string }
  | { t: 'vec2'; x: number; y: number }
  | { t: 'size'; width: number; height: number }
  | { t: 'node'; path: string; component: string | null; where: string }
  | { t: 'asset'; bundle: string; path: string }
  | { t: 'array'; items: ValueDescription[] }
  | { t: 'object'; entries: [string, ValueDescription][] };

export interface ComponentDescription {
  type: string;
  cls: ComponentClass;
  props: [string, ValueDescription][];
}

/** A checked node of a prefab or scene file. Fields left undefined keep the node's (or the instanced prefab's) value. */
export interface NodeDescription {
  /** "node "root/tiles/3"" for messages. */
  where: string;
  name?: string;
  /** Path of a prefab of the same bundle this node is an instance of. */
  prefab?: string;
  active?: boolean;
  position?: [number, number];
  size?: [number, number];
  anchor?: [number, number];
  scale?: [number, number];
  angle?: number;
  opacity?: number;
  color?: string;
  zIndex?: number;
  touchPassThrough?: boolean;
  components: ComponentDescription[];
  children: NodeDescription[];
}

/** An asset a file refers to; it is loaded before the tree is built. */
export interface AssetDependency {
  bundle: string;
  path: string;
  /** Prefab instances need a Prefab; plain references take the asset at the path. */
  prefab: boolean;
  where: string;
}

export interface TreeDescription {
  root: NodeDescription;
  dependencies: AssetDependency[];
}
