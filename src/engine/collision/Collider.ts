import { Component } from '../core/Component';
import type { Mat2D } from '../math/Mat2D';
import { Vec2 } from '../math/Vec2';
import { collisionManager } from './CollisionManager';
import { WorldShape } from './WorldShape';

let nextId = 1;

/**
 * A shape of the collision system on its node: it meets other colliders without any physical
 * response. Switched off with `enabled`; out of play while its node is hidden or destroyed.
 * The shape sits at the node's anchor point moved by `offset`, and turns and scales with it.
 * `getComponent(Collider)` finds any of the kinds.
 */
export class Collider extends Component {
  /** A number the callbacks can tell colliders apart by. */
  tag = 0;
  /** The node's collision group; which groups meet is the manager's table. */
  group = 'default';
  offset = new Vec2();

  readonly #id = nextId++;
  readonly #world = new WorldShape();

  /** Creation order: delivery follows it. */
  get creationId(): number {
    return this.#id;
  }

  /** The shape as of the last pass or query. */
  get world(): WorldShape {
    return this.#world;
  }

  onEnable(): void {
    collisionManager.add(this);
  }

  onDisable(): void {
    collisionManager.remove(this);
  }

  /** @internal rewrites the world shape from the node's current transform */
  _measure(): WorldShape {
    this.shapeInto(this.#world, this.node.getWorldMatrix());
    return this.#world;
  }

  /** Writes the world shape; the base class has none, so it meets nothing. */
  protected shapeInto(out: WorldShape, _m: Mat2D): void {
    out.beginPolygon();
  }
}
