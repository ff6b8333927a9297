import type { Fixture, Shape } from 'planck';
import { describeNode } from '../assets/nodeSources';
import { Component } from '../core/Component';
import { componentName, type ComponentClass } from '../core/ComponentRegistry';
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
  /** The fields as built give no area, so there is no fixture. */
  #leftOut = false;
  readonly #now: number[] = [];

  get creationId(): number {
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
      // Warned once per shape: the next change of its fields tries again.
      this.#built = this.key(sx, sy, []);
      this.#leftOut = true;
      this.warnNoArea(sx, sy);
      return;
    }
    this.#leftOut = false;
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
    let same = (this.#fixture !== null || this.#leftOut) && now.length === built.length;
    for (let i = 0; same && i < now.length; i++) same = now[i] === built[i];
    if (!same) this._build();
  }

  /** @internal the body went away and took the fixture with it */
  _detach(): void {
    this.#fixture = null;
  }

  private warnNoArea(sx: number, sy: number): void {
    const where = `${describeNode(this.node)}: component "${componentName(this.constructor as ComponentClass)}"`;
    if (sx === 0 || sy === 0) console.warn(`${where}: its node is at scale 0, so the shape has no area; it is left out`);
    else console.warn(`${where}: property "${this.shapeProperty}" gives a shape of no area (${this.shapeValue()}); it is left out`);
  }

  private drop(): void {
    this.#leftOut = false;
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

  /** The property that gives the shape its size, for messages. */
  protected get shapeProperty(): string {
    return '';
  }

  /** That property's value as the file writes it. */
  protected shapeValue(): string {
    return '';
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
