import type { Contact } from 'planck';
import { Vec2 } from '../math/Vec2';
import type { ContactListeners } from './ContactListeners';
import type { PhysicsCollider } from './PhysicsCollider';
import { PTM } from './units';

/**
 * One touching pair, handed to onBeginContact, onPreSolve and onEndContact. Switched off, it
 * gives no response until the two separate.
 */
export class PhysicsContact {
  #enabled = true;

  constructor(
    /** @internal */ readonly _raw: Contact,
    readonly colliderA: PhysicsCollider,
    readonly colliderB: PhysicsCollider,
    private readonly listeners: ContactListeners,
  ) {}

  get enabled(): boolean {
    return this.#enabled;
  }

  set enabled(on: boolean) {
    if (this.#enabled === on) return;
    this.#enabled = on;
    if (!on) this._raw.setEnabled(false);
    this.listeners._switched(this);
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
  }

  isTouching(): boolean {
    return this._raw.isTouching();
  }

  /** The collider of the pair that is not `self`. */
  other(self: PhysicsCollider): PhysicsCollider {
    return self === this.colliderA ? this.colliderB : this.colliderA;
  }

  /** The contact normal (from A to B) and points in world pixels. */
  getWorldManifold(): { normal: Vec2; points: Vec2[] } {
    const m = this._raw.getWorldManifold(null);
    if (!m) return { normal: new Vec2(), points: [] };
    const points: Vec2[] = [];
    for (let i = 0; i < m.pointCount; i++) points.push(new Vec2(m.points[i].x * PTM, m.points[i].y * PTM));
    return { normal: new Vec2(m.normal.x, m.normal.y), points };
  }
}
