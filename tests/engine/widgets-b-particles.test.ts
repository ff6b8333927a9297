/*
 * Tests ParticleBurst through the number of live particles after each frame, at 60 frames a
 * second. burst() puts a node with the given settings into a new scene, and counts() steps the
 * game and notes the number. Entry i is therefore the state after i + 1 frames, and a second
 * counts() on the same burst goes on where the first stopped.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Node, Scene, director, game, random } from '../../src/engine';
import { ParticleBurst } from '../../src/engine/widgets/ParticleBurst';

function burst(setup: Partial<Pick<ParticleBurst, 'duration' | 'totalParticles' | 'emissionRate' | 'life' | 'lifeVar' | 'autoRemoveOnFinish' | 'playOnLoad'>>): ParticleBurst {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node('sparks');
  const p = node.addComponent(ParticleBurst);
  // The given settings come last so that they replace the defaults, and they are in place before
  // the node joins the scene.
  Object.assign(p, { emissionRate: 10, life: 1, totalParticles: 50, ...setup });
  scene.addChild(node);
  return p;
}

/** Live particle counts after each of the frames. */
function counts(p: ParticleBurst, frames: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    game.step();
    out.push(p.particleCount);
  }
  return out;
}

describe('ParticleBurst', () => {
  beforeAll(() => game.setFrameRate(60));

  it('emits at its rate, each particle living its life, up to the total', () => {
    const p = burst({});
    const c = counts(p, 120);
    // One every 6 frames, each alive for 60 frames: ten at a time once the first dies.
    expect([c[4], c[5], c[29], c[59], c[64], c[65], c[119]]).toEqual([0, 1, 5, 10, 10, 10, 10]);
    expect(Math.max(...c)).toBe(10);
    const capped = burst({ totalParticles: 5, emissionRate: 60, life: 10 });
    // Sixty particles would be due by now, but none dies within its 10 s, so the total of 5 holds
    // the count.
    expect(counts(capped, 60).slice(-1)).toEqual([5]);
  });

  it('stopSystem ends emission; the last particles run out and the node goes when asked to', () => {
    const p = burst({ autoRemoveOnFinish: true });
    counts(p, 30);
    p.stopSystem();
    expect(p.stopped).toBe(true);
    // The fifth particle was born in the 30th frame and lives for 60 more, so 61 frames see them
    // all out.
    const c = counts(p, 61);
    expect(c[0]).toBe(5);
    expect(c.every((n, i) => i === 0 || n <= c[i - 1])).toBe(true);
    expect(c[60]).toBe(0);
    expect(p.node.isValid).toBe(false);
  });

  it('a duration stops emission by itself; resetSystem starts again from nothing', () => {
    const p = burst({ duration: 0.5 });
    const c = counts(p, 100);
    // 0.5 s are 30 frames, enough for five particles at one every six frames.
    expect(c[29]).toBe(5);
    expect(p.stopped).toBe(true);
    expect(c[99]).toBe(0);
    expect(p.node.isValid).toBe(true);
    p.resetSystem();
    // The emission clock starts again too: the first particle comes in the sixth frame, as in a
    // new burst.
    expect(counts(p, 6)).toEqual([0, 0, 0, 0, 0, 1]);
  });

  it('does nothing until resetSystem when not playing on load', () => {
    const p = burst({ playOnLoad: false });
    expect(counts(p, 30).slice(-1)).toEqual([0]);
    p.resetSystem();
    expect(counts(p, 30).slice(-1)).toEqual([5]);
  });

  it('is the same run after run with the same seed', () => {
    const run = () => {
      // Seeded before the burst is built, so both runs draw the same numbers from the start.
      random.seed(42);
      return counts(burst({ emissionRate: 30, life: 0.5, lifeVar: 0.4 }), 90);
    };
    const first = run();
    expect(run()).toEqual(first);
    // The varied lives show: counts are not the steady fifteen of fixed lives.
    expect(new Set(first.slice(45)).size).toBeGreaterThan(1);
  });
});
