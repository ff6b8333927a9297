import type { TileCollider } from './TileCollider';

/**
 * Contacts between tile colliders: box overlap (strict, so edge-to-edge tiles do not touch)
 * and point-in-box. A pass runs only when something changed; it reports new contacts as
 * enters and ended ones (also of colliders turned off or removed) as exits.
 */
export class CollisionWorld {
  /** The world of the running level; colliders join it when they are enabled. */
  static active: CollisionWorld | null = null;

  readonly #colliders = new Set<TileCollider>();
  readonly #contacts = new Map<TileCollider, Set<TileCollider>>();
  #dirty = false;

  add(c: TileCollider): void {
    this.#colliders.add(c);
    this.#dirty = true;
  }

  remove(c: TileCollider): void {
    this.#colliders.delete(c);
    this.#dirty = true;
  }

  markDirty(): void {
    this.#dirty = true;
  }

  step(): void {
    if (this.#dirty) this.resolve();
  }

  resolve(): void {
    this.#dirty = false;
    const live: TileCollider[] = [];
    for (const c of this.#colliders) {
      if (c.colliderOn && c.node.activeInHierarchy) {
        c.measure();
        live.push(c);
      }
    }
    // Ended contacts first, so that a tile uncovered and covered in one pass ends covered.
    for (const [a, others] of this.#contacts) {
      for (const b of others) {
        if (a.colliderOn && b.colliderOn && this.#colliders.has(a) && this.#colliders.has(b) && a.node.activeInHierarchy && b.node.activeInHierarchy && overlaps(a, b)) continue;
        others.delete(b);
        this.#contacts.get(b)?.delete(a);
        a.listener?.onCollisionExit(b, a);
        b.listener?.onCollisionExit(a, b);
      }
    }
    for (let i = 0; i < live.length; i++) {
      const a = live[i];
      for (let j = i + 1; j < live.length; j++) {
        const b = live[j];
        if (!overlaps(a, b) || this.#contacts.get(a)?.has(b)) continue;
        this.link(a, b);
        a.listener?.onCollisionEnter(b, a);
        b.listener?.onCollisionEnter(a, b);
      }
    }
  }

  clear(): void {
    this.#colliders.clear();
    this.#contacts.clear();
  }

  private link(a: TileCollider, b: TileCollider): void {
    let sa = this.#contacts.get(a);
    if (!sa) this.#contacts.set(a, (sa = new Set()));
    let sb = this.#contacts.get(b);
    if (!sb) this.#contacts.set(b, (sb = new Set()));
    sa.add(b);
    sb.add(a);
  }
}

function overlaps(a: TileCollider, b: TileCollider): boolean {
  if (a.point && b.point) return false;
  if (a.point) return inside(a, b);
  if (b.point) return inside(b, a);
  return a.minX < b.maxX && b.minX < a.maxX && a.minY < b.maxY && b.minY < a.maxY;
}

function inside(p: TileCollider, box: TileCollider): boolean {
  return p.minX > box.minX && p.minX < box.maxX && p.minY > box.minY && p.minY < box.maxY;
}
