import { Node, Prefab, Tween, instantiate } from '../../engine';

interface Pool {
  prefab: Prefab | Node;
  free: Node[];
}

/** Named pools of reusable nodes; they live for the whole run, across level restarts and scenes. */
export class NodePoolMag {
  private static readonly _instance = new NodePoolMag();
  static get instance(): NodePoolMag {
    return NodePoolMag._instance;
  }

  private readonly pools = new Map<string, Pool>();
  /** Which pool made a node, so that a copy of a replaced prefab is not handed out again. */
  private readonly madeBy = new WeakMap<Node, Pool>();

  /**
   * Creates the pool under the key with count copies of the prefab. A later call under
   * the same key replaces the pool, so getNode gives copies of the latest prefab.
   * The component name is accepted for the callers' sake; no component reacts to the pool.
   */
  createNodeCount(key: string, count: number, prefab: Prefab | Node, _component = ''): void {
    const old = this.pools.get(key);
    if (old) for (const n of old.free) n.destroy();
    const pool: Pool = { prefab, free: [] };
    this.pools.set(key, pool);
    for (let i = 0; i < count; i++) pool.free.push(this.make(pool));
  }

  /** A detached node of the pool (a new copy when it is empty), or null when there is no such pool. */
  getNode(key: string): Node | null {
    const pool = this.pools.get(key);
    if (!pool) return null;
    while (pool.free.length > 0) {
      const n = pool.free.pop()!;
      if (n.isValid) return n;
    }
    return this.make(pool);
  }

  /** Takes the node off its parent and keeps it for the next getNode. */
  recycleNode(key: string, node: Node | null): void {
    if (!node || !node.isValid) return;
    node.removeFromParent();
    // A pooled node comes back fresh: its old motion must not resume when it is reused.
    Tween.stopAllByTarget(node);
    const pool = this.pools.get(key);
    const maker = this.madeBy.get(node);
    if (!pool || (maker && maker !== pool)) {
      node.destroy();
      return;
    }
    if (!pool.free.includes(node)) pool.free.push(node);
  }

  private make(pool: Pool): Node {
    const n = instantiate(pool.prefab);
    this.madeBy.set(n, pool);
    return n;
  }
}
