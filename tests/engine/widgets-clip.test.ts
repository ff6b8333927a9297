/*
 * Plays keyframe clips on a node in a running scene and compares its values with the keys at
 * chosen frames. Time passes just through explicit game steps, so the frame rate set up front
 * turns key times into step counts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Node, Scene, director, game } from '../../src/engine';
import { ClipAnimation } from '../../src/engine/extras';

function frames(n: number): void {
  for (let i = 0; i < n; i++) game.step();
}

function clip(keys: ClipAnimation['keys']): ClipAnimation {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node('shine');
  const c = node.addComponent(ClipAnimation);
  c.keys = keys;
  scene.addChild(node);
  // One step with the node in the scene before the caller plays anything.
  frames(1);
  return c;
}

describe('ClipAnimation', () => {
  beforeAll(() => game.setFrameRate(50));

  it('sets the first key at once and reaches each later key by its time, leaving unkeyed values alone', () => {
    const c = clip([
      { time: 0, opacity: 0, scale: 0.5 },
      { time: 0.2, opacity: 255, scale: 1.5 },
      { time: 0.6, scale: 1, angle: 90 },
    ]);
    c.node.x = 7;
    c.play();
    frames(1);
    expect(c.node.opacity).toBeGreaterThan(0);
    frames(9);
    expect([c.node.opacity, c.node.scale, c.isPlaying]).toEqual([255, 1.5, true]);
    // At 0.02 s a step, the key at 0.2 s falls on frame 10 and the last key at 0.6 s on frame 30.
    // This stops at frame 31, one past the end.
    frames(21);
    expect([c.node.scale, c.node.angle, c.node.x, c.isPlaying]).toEqual([1, 90, 7, false]);
  });

  it('a second play starts over; stopping or disabling leaves the node where it is; no keys, no play', () => {
    const c = clip([
      { time: 0, x: 0 },
      { time: 1, x: 100 },
    ]);
    c.play();
    frames(25);
    c.play();
    frames(1);
    // Without a restart x would be past the middle, since 25 steps cover half of the one-second
    // clip.
    expect(c.node.x).toBeLessThan(10);
    c.enabled = false;
    const at = c.node.x;
    frames(10);
    expect([c.node.x, c.isPlaying]).toEqual([at, false]);
    const empty = clip([]);
    empty.play();
    expect(empty.isPlaying).toBe(false);
  });
});
