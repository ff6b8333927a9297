import type { Body, Joint } from 'planck';
import { Component } from '../core/Component';
import { Vec2 } from '../math/Vec2';
import { physicsManager } from './PhysicsManager';
import { RigidBody } from './RigidBody';
import { nextPhysicsId } from './units';

/**
 * A joint between the body on this node and `connectedBody`. `anchor` is in this node's
 * space, `connectedAnchor` in the connected node's (pixels). A change of its fields rebuilds
 * it before the next step; it waits while either body is out of play.
 */
export abstract class PhysicsJoint extends Component {
  connectedBody: RigidBody | null = null;
  anchor = new Vec2();
  connectedAnchor = new Vec2();
  collideConnected = false;

  readonly #id = nextPhysicsId();
  #joint: Joint | null = null;
  #bodyA: Body | null = null;
  #bodyB: Body | null = null;
  #built: number[] = [];
  readonly #now: number[] = [];

  get creationId(): number {
    return this.#id;
  }

  /** @internal the planck joint, null while it waits */
  get _raw(): Joint | null {
    return this.#joint;
  }

  onEnable(): void {
    physicsManager.addJoint(this);
    physicsManager.run(() => this._sync());
  }

  onDisable(): void {
    physicsManager.removeJoint(this);
    physicsManager.run(() => this.drop());
  }

  /** Rebuilds the joint at once (outside a step). */
  apply(): void {
    physicsManager.run(() => this._sync());
  }

  /** @internal (re)builds the joint when its bodies or fields changed */
  _sync(): void {
    if (!this.enabledInHierarchy) return;
    const a = this.node.getComponent(RigidBody)?._raw ?? null;
    const other = this.connectedBody;
    const b = other && other.isValid ? other._raw : null;
    if (this.#joint && (a !== this.#bodyA || b !== this.#bodyB)) {
      // One of its bodies left the world, and planck took the joint with it.
      this.#joint = null;
    }
    if (!a || !b) return;
    const now = this.key(this.#now);
    if (this.#joint) {
      let same = now.length === this.#built.length;
      for (let i = 0; same && i < now.length; i++) same = now[i] === this.#built[i];
      if (same) return;
      physicsManager._world.destroyJoint(this.#joint);
      this.#joint = null;
    }
    this.#joint = physicsManager._world.createJoint(this.makeJoint(a, b));
    this.#bodyA = a;
    this.#bodyB = b;
    this.#built = now.slice();
  }

  private drop(): void {
    const j = this.#joint;
    if (!j) return;
    this.#joint = null;
    if (this.node.getComponent(RigidBody)?._raw === this.#bodyA && this.connectedBody?._raw === this.#bodyB) physicsManager._world.destroyJoint(j);
  }

  private key(out: number[]): number[] {
    out.length = 0;
    out.push(this.anchor.x, this.anchor.y, this.connectedAnchor.x, this.connectedAnchor.y, this.collideConnected ? 1 : 0);
    this.jointKey(out);
    return out;
  }

  protected abstract jointKey(out: number[]): void;

  /** The planck joint between a (this node's body) and b, anchors in body metres. */
  protected abstract makeJoint(a: Body, b: Body): Joint;
}
