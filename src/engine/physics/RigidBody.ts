import type { Body, BodyType } from 'planck';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { Vec2 } from '../math/Vec2';
import { ContactHandlers } from './ContactHandlers';
import { PhysicsCollider } from './PhysicsCollider';
import { physicsManager } from './PhysicsManager';
import { RigidBodyType } from './RigidBodyType';
import { DEG, PTM, nextPhysicsId, wrapDegrees } from './units';

const PLANCK_TYPE: Record<RigidBodyType, BodyType> = { 0: 'static', 1: 'kinematic', 2: 'dynamic', 3: 'kinematic' };
/** Below this a node counts as not moved by code (px, degrees). */
const MOVED = 1e-4;

/**
 * A rigid body of the physics world on its node; the node's physics colliders are its
 * shapes. Dynamic and kinematic bodies move their node; static and animated bodies follow it
 * (an animated one pushes what lies in its way), and any node moved by code takes its body along.
 * `type` may change at any time.
 */
export class RigidBody extends Component {
  type: RigidBodyType = RigidBodyType.Dynamic;
  gravityScale = 1;
  fixedRotation = false;
  /** Continuous collision against other moving bodies, for fast ones. */
  bullet = false;
  /** Only bodies with the switch on hear onBeginContact, onEndContact and onPreSolve. */
  enabledContactListener = false;

  // Private, so that a copy made by instantiate gathers its own.
  readonly #handlers = new ContactHandlers();
  readonly #id = nextPhysicsId();
  #body: Body | null = null;
  /** The node's world transform as the body last wrote it (or found it when made). */
  #lastX = 0;
  #lastY = 0;
  #lastAngle = 0;
  #pendingVelocity: Vec2 | null = null;
  #pendingSpin: number | null = null;

  /** @internal who on the node hears contacts, gathered before each step */
  get _handlers(): ContactHandlers {
    return this.#handlers;
  }

  get creationId(): number {
    return this.#id;
  }

  /** @internal the planck body, null while out of play */
  get _raw(): Body | null {
    return this.#body;
  }

  /** px/s. */
  get linearVelocity(): Vec2 {
    return this.getLinearVelocity();
  }

  set linearVelocity(v: { x: number; y: number }) {
    const x = v.x;
    const y = v.y;
    physicsManager.run(() => {
      const b = this.#body;
      if (!b) {
        this.#pendingVelocity = new Vec2(x, y);
        return;
      }
      this.applySettings(b);
      b.setLinearVelocity({ x: x / PTM, y: y / PTM });
      if (x !== 0 || y !== 0) b.setAwake(true);
    });
  }

  getLinearVelocity(out = new Vec2()): Vec2 {
    const b = this.#body;
    if (!b) return this.#pendingVelocity ? out.set(this.#pendingVelocity.x, this.#pendingVelocity.y) : out.set(0, 0);
    const v = b.getLinearVelocity();
    return out.set(v.x * PTM, v.y * PTM);
  }

  /** Degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    const b = this.#body;
    return b ? b.getAngularVelocity() * DEG : (this.#pendingSpin ?? 0);
  }

  set angularVelocity(w: number) {
    physicsManager.run(() => {
      const b = this.#body;
      if (!b) {
        this.#pendingSpin = w;
        return;
      }
      this.applySettings(b);
      b.setAngularVelocity(w / DEG);
      if (w !== 0) b.setAwake(true);
    });
  }

  /** The centre of mass in world pixels. */
  getWorldCenter(out = new Vec2()): Vec2 {
    const b = this.#body;
    if (!b) return this.node.convertToWorldSpaceAR(out.set(0, 0), out);
    const c = b.getWorldCenter();
    return out.set(c.x * PTM, c.y * PTM);
  }

  /** Mass from the colliders' densities (planck's kilograms); 0 while out of play. */
  getMass(): number {
    return this.#body?.getMass() ?? 0;
  }

  onEnable(): void {
    physicsManager.addBody(this);
    physicsManager.run(() => this.create());
  }

  onDisable(): void {
    physicsManager.removeBody(this);
    physicsManager.run(() => this.dispose());
  }

  /** @internal before a step: settings, shapes and the node's transform reach the body */
  _beforeStep(dt: number): void {
    const b = this.#body;
    if (!b) return;
    this.applySettings(b);
    const list = this.node.components;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c instanceof PhysicsCollider && c.enabledInHierarchy) c._sync();
    }
    this.#handlers.gather(list, this.enabledContactListener);
    const m = this.node.getWorldMatrix();
    const x = m.tx;
    const y = m.ty;
    const angle = Math.atan2(m.b, m.a) * DEG;
    const p = b.getPosition();
    const bodyAngle = b.getAngle() * DEG;
    if (this.type === RigidBodyType.Animated) {
      b.setLinearVelocity({ x: (x / PTM - p.x) / dt, y: (y / PTM - p.y) / dt });
      b.setAngularVelocity(wrapDegrees(angle - bodyAngle) / DEG / dt);
      return;
    }
    const moved =
      this.type === RigidBodyType.Static
        ? Math.abs(x - p.x * PTM) > MOVED || Math.abs(y - p.y * PTM) > MOVED || Math.abs(wrapDegrees(angle - bodyAngle)) > MOVED
        : (Math.abs(x - this.#lastX) > MOVED || Math.abs(y - this.#lastY) > MOVED || Math.abs(wrapDegrees(angle - this.#lastAngle)) > MOVED);
    if (moved) {
      b.setTransform({ x: x / PTM, y: y / PTM }, angle / DEG);
      b.setAwake(true);
    }
  }

  /** @internal after a step: moving bodies write their place back to the node */
  _afterStep(): void {
    const b = this.#body;
    if (!b || this.type === RigidBodyType.Static || this.type === RigidBodyType.Animated) return;
    if (!b.isAwake()) return;
    const p = b.getPosition();
    const x = p.x * PTM;
    const y = p.y * PTM;
    const angle = b.getAngle() * DEG;
    const node = this.node;
    const parent = node.parent;
    if (parent) {
      const pm = parent.getWorldMatrix();
      const local = parent.convertToNodeSpaceAR(SCRATCH.set(x, y), SCRATCH);
      node.setPosition(local.x, local.y);
      node.angle = angle - Math.atan2(pm.b, pm.a) * DEG;
    } else {
      node.setPosition(x, y);
      node.angle = angle;
    }
    this.#lastX = x;
    this.#lastY = y;
    this.#lastAngle = angle;
  }

  private create(): void {
    if (this.#body || !this.enabledInHierarchy) return;
    const m = this.node.getWorldMatrix();
    const b = physicsManager._world.createBody({
      type: PLANCK_TYPE[this.type] ?? 'dynamic',
      position: { x: m.tx / PTM, y: m.ty / PTM },
      angle: Math.atan2(m.b, m.a),
      bullet: this.bullet,
      fixedRotation: this.fixedRotation,
      gravityScale: this.gravityScale,
      userData: this,
    });
    this.#body = b;
    // A node placed after its body was made (added, then positioned) takes the body along.
    this.#lastX = m.tx;
    this.#lastY = m.ty;
    this.#lastAngle = Math.atan2(m.b, m.a) * DEG;
    for (const c of this.node.components) if (c instanceof PhysicsCollider && c.enabledInHierarchy) c._build();
    if (this.#pendingVelocity) {
      b.setLinearVelocity({ x: this.#pendingVelocity.x / PTM, y: this.#pendingVelocity.y / PTM });
      this.#pendingVelocity = null;
    }
    if (this.#pendingSpin !== null) {
      b.setAngularVelocity(this.#pendingSpin / DEG);
      this.#pendingSpin = null;
    }
  }

  private dispose(): void {
    const b = this.#body;
    if (!b || this.enabledInHierarchy) return;
    this.#body = null;
    for (const c of this.node.components) if (c instanceof PhysicsCollider) c._detach();
    physicsManager._world.destroyBody(b);
  }

  private applySettings(b: Body): void {
    const t = PLANCK_TYPE[this.type] ?? 'dynamic';
    if (b.getType() !== t) {
      b.setType(t);
      b.setAwake(true);
    }
    if (b.getGravityScale() !== this.gravityScale) b.setGravityScale(this.gravityScale);
    if (b.isBullet() !== this.bullet) b.setBullet(this.bullet);
    if (b.isFixedRotation() !== this.fixedRotation) b.setFixedRotation(this.fixedRotation);
  }
}

const SCRATCH = new Vec2();

registerComponent('RigidBody', RigidBody);
