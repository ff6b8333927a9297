import type { Node } from '../core/Node';
import { Scene } from '../core/Scene';

/** The prefab file each instantiated tree came from, by its root; a node's copy is no file's root. */
const sources = new WeakMap<Node, string>();

/** @internal notes that the tree under root is a copy of that prefab */
export function recordNodeSource(root: Node, bundle: string, path: string): void {
  if (bundle && path) sources.set(root, `bundle "${bundle}": prefab "${path}"`);
}

/**
 * Names a node for a level maker as the tree reader's messages do: the bundle and prefab of the
 * nearest tree around it that was instantiated from a prefab, and the path of names from that
 * tree's root (`bundle "level163": prefab "prefab/l1": node "Level163_Game/walls/w1"`). A node
 * of no prefab is named by its path from the scene.
 */
export function describeNode(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n; n = n.parent) {
    const source = sources.get(n);
    names.unshift(n.name);
    if (source) return `${source}: node "${names.join('/')}"`;
    // The scene itself is no part of a node's path.
    if (n.parent instanceof Scene) break;
  }
  return `node "${names.join('/')}"`;
}
