import { Node, Prefab, Tween, instantiate } from '../../../engine';

/** Named pools of tile nodes. */
export class NodePool {
  private static readonly pools = new Map<string, Node[]>();

  /** A detached node of the pool, or a fresh copy of the template when the pool is empty. */
  static getItem(name: string, template: Prefab | Node): Node {
    const free = NodePool.pools.get(name);
    while (free && free.length > 0) {
      const n = free.pop()!;
      if (n.isValid) return n;
    }
    return instantiate(template);
  }

  static putItem(name: string, node: Node): void {
    if (!node.isValid) return;
    node.removeFromParent();
    Tween.stopAllByTarget(node);
    let free = NodePool.pools.get(name);
    if (!free) NodePool.pools.set(name, (free = []));
    if (!free.includes(node)) free.push(node);
  }

  /** Destroys the pool's nodes: they are copies of a prefab of a bundle that may be released. */
  static clear(name: string): void {
    for (const n of NodePool.pools.get(name) ?? []) n.destroy();
    NodePool.pools.delete(name);
  }
}
