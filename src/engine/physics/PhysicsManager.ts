import { World, type Fixture } from 'planck';
import { insertById } from '../core/insertById';
import { game } from '../core/GameInstance';
import type { Scene } from '../core/Scene';
import { Vec2 } from '../math/Vec2';
import type { PhysicsCollider } from './PhysicsCollider';
import { ContactListeners } from './ContactListeners';
import type { PhysicsJoint } from './PhysicsJoint';
import type { RigidBody } from './RigidBody';
import { MAX_STEPS, PTM, STEP } from './units';

/** What a ray cast reports. */
export const RayCastType = {
  /** The hit nearest to the start. */
  Closest: 0,
  /** Any one hit (the cheapest). */
  Any: 1,
  /** Every hit, nearest first. */
  All: 2,
} as const;
export type RayCastType = (typeof RayCastType)[keyof typeof RayCastType];

export interface PhysicsRayResult {
  collider: PhysicsCollider;
  /** World pixels. */
  point: Vec2;
  normal: Vec2;
  /** 0 at the start of the ray, 1 at its end. */
  fraction: number;
}

/**
 * The rigid-body world over planck. Steps of 1/60 s from an accumulator, at most three a
 * frame, in the frame's physics slot. Before a step, bodies take their node's transform where
 * they should; after it, moving bodies write theirs back. Changes asked for while planck steps
 * wait in a queue and run in order after the step.
 */
export class PhysicsManager {
  /** Off until a level switches it on; it stays as the level leaves it. */
  enabled = false;

  private world: World | null = null;
  private readonly gravityPx = new Vec2(0, -320);
  private accumulator = 0;
  private readonly bodies: RigidBody[] = [];
  private readonly joints: PhysicsJoint[] = [];
  private readonly queue: (() => void)[] = [];
  private readonly listeners = new ContactListeners();
  private scene: Scene | null = null;
  private worldScene: Scene | null = null;
  private stepping = false;

  /** Gravity in px/s², y up; 320 downwards unless a level sets it. */
  get gravity(): Vec2 {
    return new Vec2(this.gravityPx.x, this.gravityPx.y);
  }

  set gravity(g: { x: number; y: number }) {
    this.gravityPx.set(g.x, g.y);
    this.world?.setGravity({ x: g.x / PTM, y: g.y / PTM });
  }

  /** @internal the planck world, made on first use and anew for a scene that finds it empty */
  get _world(): World {
    const scene = game.director.getScene();
    if (scene !== this.worldScene) {
      this.worldScene = scene;
      // A fresh world forgets the old scene's broad-phase history: a scene plays the same every time.
      if (this.world && this.world.getBodyCount() === 0) this.world = null;
    }
    if (!this.world) {
      this.world = new World({ gravity: { x: this.gravityPx.x / PTM, y: this.gravityPx.y / PTM } });
      this.listeners.attach(this.world);
    }
    return this.world;
  }

  /** True while planck steps (and contact callbacks run). */
  get isStepping(): boolean {
    return this.stepping;
  }

  /** Runs a change of the world now, or after the step when planck is stepping. */
  run(change: () => void): void {
    if (this.stepping) this.queue.push(change);
    else change();
  }

  /** @internal */
  addBody(b: RigidBody): void {
    insertById(this.bodies, b);
  }

  /** @internal */
  removeBody(b: RigidBody): void {
    const i = this.bodies.indexOf(b);
    if (i >= 0) this.bodies.splice(i, 1);
  }

  /** @internal */
  addJoint(j: PhysicsJoint): void {
    insertById(this.joints, j);
  }

  /** @internal */
  removeJoint(j: PhysicsJoint): void {
    const i = this.joints.indexOf(j);
    if (i >= 0) this.joints.splice(i, 1);
  }

  /** Counts of what the world holds (bodies, joints, fixtures), for checks and tools. */
  census(): { bodies: number; joints: number; fixtures: number } {
    const w = this.world;
    if (!w) return { bodies: 0, joints: 0, fixtures: 0 };
    let fixtures = 0;
    for (let b = w.getBodyList(); b; b = b.getNext()) for (let f = b.getFixtureList(); f; f = f.getNext()) fixtures++;
    return { bodies: w.getBodyCount(), joints: w.getJointCount(), fixtures };
  }

  update(dt: number): void {
    const scene = game.director.getScene();
    if (scene !== this.scene) {
      this.scene = scene;
      this.accumulator = 0;
      this.listeners.clear();
    }
    if (!this.enabled) return;
    this.accumulator += dt;
    let steps = 0;
    while (this.accumulator + 1e-9 >= STEP && steps < MAX_STEPS) {
      this.accumulator -= STEP;
      this.step();
      steps++;
    }
    if (this.accumulator >= STEP) this.accumulator = 0;
  }

  /** One fixed step: nodes to bodies, planck, the queued changes, bodies to nodes. */
  step(): void {
    const world = this._world;
    for (let i = 0; i < this.bodies.length; i++) this.bodies[i]._beforeStep(STEP);
    for (let i = 0; i < this.joints.length; i++) this.joints[i]._sync();
    this.listeners.update(this.bodies);
    this.stepping = true;
    try {
      world.step(STEP);
    } finally {
      this.stepping = false;
    }
    this.flush();
    for (let i = 0; i < this.bodies.length; i++) this.bodies[i]._afterStep();
  }

  /** Hits of the segment from p1 to p2 (world pixels). A zero-length ray hits nothing. */
  rayCast(
    p1: { x: number; y: number },
    p2: { x: number; y: number },
    type: RayCastType = RayCastType.Closest,
    filter?: (collider: PhysicsCollider) => boolean,
  ): PhysicsRayResult[] {
    if (p1.x === p2.x && p1.y === p2.y) return [];
    const hits: PhysicsRayResult[] = [];
    this._world.rayCast({ x: p1.x / PTM, y: p1.y / PTM }, { x: p2.x / PTM, y: p2.y / PTM }, (f, point, normal, fraction) => {
      const collider = colliderOf(f);
      if (!collider || (filter && !filter(collider))) return -1;
      const hit = { collider, point: new Vec2(point.x * PTM, point.y * PTM), normal: new Vec2(normal.x, normal.y), fraction };
      if (type === RayCastType.All) {
        hits.push(hit);
        return 1;
      }
      hits[0] = hit;
      return type === RayCastType.Any ? 0 : fraction;
    });
    if (type === RayCastType.All) hits.sort((a, b) => a.fraction - b.fraction || a.collider.creationId - b.collider.creationId);
    return hits;
  }

  /** The colliders whose shape holds the world point, in creation order. */
  testPoint(p: { x: number; y: number }): PhysicsCollider[] {
    const m = { x: p.x / PTM, y: p.y / PTM };
    const found: PhysicsCollider[] = [];
    const e = 1e-6;
    this._world.queryAABB({ lowerBound: { x: m.x - e, y: m.y - e }, upperBound: { x: m.x + e, y: m.y + e } }, (f) => {
      const c = colliderOf(f);
      if (c && f.testPoint(m)) found.push(c);
      return true;
    });
    return found.sort((a, b) => a.creationId - b.creationId);
  }

  private flush(): void {
    // A change may queue more; they run in the order asked.
    for (let i = 0; i < this.queue.length; i++) this.queue[i]();
    this.queue.length = 0;
  }
}

function colliderOf(f: Fixture): PhysicsCollider | null {
  return (f.getUserData() as PhysicsCollider | undefined) ?? null;
}

/** The game's physics world, installed as game.physics when the module loads. */
export const physicsManager = new PhysicsManager();
game.physics = physicsManager;
