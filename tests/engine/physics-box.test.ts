/*
 * Runs the physics box scene in the headless runtime and checks where its balls end up. Each
 * settle call boots a runtime of its own with the same start time, so two runs get the same input
 * and their results can be compared number by number.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import type { Node } from '../../src/engine';
import { RigidBody, physicsManager } from '../../src/engine/physics';
import '../../src/levels/arcade/physicsBox';

/** Boots the fixture scene and lets the balls fall for the given seconds; the places of every ball. */
async function settle(seconds: number): Promise<{ balls: Node[]; places: number[] }> {
  const rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles', startTime: new Date(2026, 0, 5, 10) });
  await rt.loadScene('physicsbox', 'PhysicsBox');
  rt.advance(seconds);
  const box = rt.director.getScene()!.getChildByName('Box')!;
  const balls = box.children.filter((n) => n.name.startsWith('ball') && n.active);
  return { balls, places: balls.flatMap((b) => [b.x, b.y]) };
}

describe('the walled box of balls', () => {
  it('drops thirty balls that bounce, settle inside the walls and come to rest the same way every run', async () => {
    const first = await settle(12);
    expect(physicsManager.enabled).toBe(true);
    expect(first.balls).toHaveLength(30);
    for (const b of first.balls) {
      // A ball's centre must stay more than 31 px inside x = ±400, so below 369 in size.
      expect(Math.abs(b.x)).toBeLessThan(400 - 31);
      expect(b.y).toBeGreaterThan(-480 + 31);
      expect(b.y).toBeLessThan(400);
      expect(b.getComponent(RigidBody)!.getLinearVelocity().len()).toBeLessThan(5);
    }
    const again = await settle(12);
    // Compares exact numbers, without tolerance: a tiny drift between the runs fails.
    expect(again.places).toEqual(first.places);
  });
});
