/*
 * Checks how physics follows frame time, parent transforms and scene changes. The tests share the
 * physicsManager singleton, so a fresh scene, gravity and the enabled flag are set before each one
 * and physics is switched off afterwards. Some call physicsManager.update directly to control the
 * time exactly, others go through game.step for whole frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Scene, director, game } from '../../src/engine';
import { PhysicsCircleCollider, RigidBody, RigidBodyType, physicsManager } from '../../src/engine/physics';
import { STEP } from '../../src/engine/physics/units';

/** Rounded to a thousandth, -0 as 0. */
const round = (v: number): number => Math.round(v * 1000) / 1000 + 0;

function ball(parent: Node, x: number, y: number): RigidBody {
  const n = new Node('ball');
  n.setPosition(x, y);
  const b = n.addComponent(RigidBody);
  b.type = RigidBodyType.Dynamic;
  n.addComponent(PhysicsCircleCollider).radius = 10;
  parent.addChild(n);
  return b;
}

beforeEach(() => {
  director.runScene(new Scene('physics paths'));
  physicsManager.enabled = true;
  physicsManager.gravity = { x: 0, y: -320 };
});

afterEach(() => {
  vi.restoreAllMocks();
  physicsManager.enabled = false;
});

describe('fixed steps against the frame time', () => {
  // At most three steps a frame; less than a step left over waits for the next frame, more is dropped.
  it.each([
    ['3.5 steps: three now, the half step kept', 3.5, 3, 1],
    ['5 steps: three now, the two behind dropped', 5, 3, 0],
  ])('a frame of %s', (_what, frameSteps, now, next) => {
    const steps = vi.spyOn(physicsManager, 'step');
    physicsManager.update(0);
    physicsManager.update(frameSteps * STEP);
    expect(steps).toHaveBeenCalledTimes(now);
    // Shows what was left over: a kept half step makes 0.5 + 0.6 = 1.1, enough for one more step,
    // while 0.6 alone gives none.
    physicsManager.update(0.6 * STEP);
    expect(steps).toHaveBeenCalledTimes(now + next);
  });
});

describe('a body under a turned parent', () => {
  it('keeps its node in the parent space: place and angle unchanged without forces, a spin added to its own angle', () => {
    physicsManager.gravity = { x: 0, y: 0 };
    const parent = new Node('turned');
    parent.setPosition(300, 400);
    parent.angle = 30;
    director.getScene()!.addChild(parent);
    const b = ball(parent, 100, 0);
    b.node.angle = 10;
    game.step();
    expect([b.node.x, b.node.y, b.node.angle].map(round)).toEqual([100, 0, 10]);
    b.angularVelocity = 60;
    for (let i = 0; i < 60; i++) physicsManager.update(STEP);
    // Sixty steps at 60 degrees a second add 60 to the starting 10. The parent's 30 must not leak
    // into the child's own angle.
    expect(b.node.angle).toBeCloseTo(70, 3);
    expect([b.node.x, b.node.y].map(round)).toEqual([100, 0]);
  });
});

describe('the world across scenes', () => {
  it('a scene that finds the world empty gets a fresh one; a body carried over keeps its world and goes on falling', () => {
    const first = physicsManager._world;
    director.runScene(new Scene('second'));
    game.step();
    expect(physicsManager._world).not.toBe(first);

    const carried = ball(director.getScene()!, 540, 1000);
    // A persistent root node survives runScene, which is how the body reaches the next scene.
    director.addPersistRootNode(carried.node);
    game.step();
    const world = physicsManager._world;
    // Read before the scene change, so the last check proves that the fall went on in the third
    // scene.
    const y = carried.node.y;
    director.runScene(new Scene('third'));
    for (let i = 0; i < 10; i++) game.step();
    expect(physicsManager._world).toBe(world);
    expect(physicsManager.census().bodies).toBe(1);
    expect(carried.node.y).toBeLessThan(y);
  });
});
