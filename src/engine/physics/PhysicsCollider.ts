import type { Fixture, Shape } from 'planck';
import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { Vec2 } from '../math/Vec2';
import { physicsManager } from './PhysicsManager';
import { RigidBody } from './RigidBody';
import { nextPhysicsId } from './units';

/**
 * A shape of the rigid body on the same node, placed at the node's anchor point moved by
 * `offset` and scaled with the node. A change of its size, offset, density or material rebuilds
 * it (and the body's mass) before the next step. `getComponent(PhysicsCollider)` finds any kind.
 */
export class PhysicsCollider extends Component {
  tag = 0;
  density = 1;
  friction = 0.2;
  restitution = 0;
  /** Reports contacts without any response. */
  sensor = false;
  offset = new Vec2();

  readonly #id = nextPhysicsId();
  #fixture: Fixture | null = null;
  #built: number[] = [];
  readonly #now: number[] = [];

  get colliderId(): number {
    return this.#id;
  }

  /** The body on this node, when there is one. */
  get body(): RigidBody | null {
    return this.node?.getComponent(RigidBody) ?? null;
  }

  onEnable(): void {
    physicsManager.run(() => this._build());
  }

  onDisable(): void {
    physicsManager.run(() => this.drop());
  }

  /** Rebuilds the shape at once (outside a step), as a change of its fields would before the next step. */
  apply(): void {
    physicsManager.run(() => this._build());
  }

  /** @internal makes the fixture anew on the node's body */
  _build(): void {
    this.drop();
    const raw = this.body?._raw;
    if (!raw || !this.enabledInHierarchy) return;
    const sx = worldScale(this.node, true);
    const sy = worldScale(this.node, false);
    const shape = this.makeShape(sx, sy);
    if (!shape) {
      console.warn(`physics collider on "${this.node.name}": its shape has no area, left out`);
      return;
    }
    this.#fixture = raw.createFixture({
      shape,
      density: this.density,
      friction: this.friction,
      restitution: this.restitution,
      isSensor: this.sensor,
      userData: this,
    });
    this.#built = this.key(sx, sy, []);
  }

  /** @internal before a step: rebuilds when a field changed since the last build */
  _sync(): void {
    const now = this.key(worldScale(this.node, true), worldScale(this.node, false), this.#now);
    const built = this.#built;
    let same = this.#fixture !== null && now.length === built.length;
    for (let i = 0; same && i < now.length; i++) same = now[i] === built[i];
    if (!same) this._build();
  }

  /** @internal the body went away and took the fixture with it */
  _detach(): void {
    this.#fixture = null;
  }

  private drop(): void {
    const f = this.#fixture;
    if (!f) return;
    this.#fixture = null;
    f.getBody().destroyFixture(f);
  }

  private key(sx: number, sy: number, out: number[]): number[] {
    out.length = 0;
    out.push(sx, sy, this.offset.x, this.offset.y, this.density, this.friction, this.restitution, this.sensor ? 1 : 0);
    this.shapeKey(out);
    return out;
  }

  /** Appends the numbers that define the shape. */
  protected shapeKey(_out: number[]): void {}

  /** The planck shape in body metres, or null when it has no area (the base class has none). */
  protected makeShape(_sx: number, _sy: number): Shape | null {
    return null;
  }
}

/**
 * The node's scale on screen along one axis: the product of its own and its ancestors'. Read
 * from the scales, not the world matrix, whose length wobbles in the last bit as the node turns.
 */
function worldScale(node: Node, x: boolean): number {
  let k = 1;
  for (let n: Node | null = node; n; n = n.parent) k *= Math.abs(x ? n.scaleX : n.scaleY);
  return k;
}
