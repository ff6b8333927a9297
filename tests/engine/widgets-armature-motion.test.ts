/*
 * Checks the motions an ArmatureDisplay applies to its picture when animations come from a plain
 * table. figure builds a scene with one 100 by 200 node, and its pose function steps the game and
 * then lets the display transform and draw on a PoseContext. That context records the matrix and
 * any text or frame drawn, so a test can ask where the head or the feet end up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ArmatureData, Node, Scene, director, game } from '../../src/engine';
import { readArmature } from '../../src/engine/assets/ArmatureReader';
import { ArmatureDisplay } from '../../src/engine/widgets/ArmatureDisplay';

/** Tracks the canvas transform so a test can see where a point of the picture is drawn. */
class PoseContext {
  /**
   * Held in canvas order a, b, c, d, e, f: x becomes a*x + c*y + e and y becomes b*x + d*y + f.
   */
  m = [1, 0, 0, 1, 0, 0];
  texts: string[] = [];
  /**
   * As on a real canvas, each call acts inside the transform made so far: after scale(2, 2),
   * translate(10, 0) moves the origin by 20.
   */
  translate(x: number, y: number) { const [a, b, c, d, e, f] = this.m; this.m = [a, b, c, d, e + a * x + c * y, f + b * x + d * y]; }
  scale(sx: number, sy: number) { const [a, b, c, d, e, f] = this.m; this.m = [a * sx, b * sx, c * sy, d * sy, e, f]; }
  rotate(r: number) {
    const [a, b, c, d, e, f] = this.m;
    const cos = Math.cos(r), sin = Math.sin(r);
    this.m = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin, e, f];
  }
  fillText(t: string) { this.texts.push(t); }
  strokeRect() { this.texts.push('frame'); }
  point(x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = this.m;
    // Rounded to two decimals so tests can compare points exactly in spite of sine and cosine
    // error.
    return [Math.round((a * x + c * y + e) * 100) / 100, Math.round((b * x + d * y + f) * 100) / 100];
  }
}

function figure(table: unknown): { display: ArmatureDisplay; pose: (frames: number) => PoseContext } {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node('figure');
  node.setContentSize(100, 200);
  scene.addChild(node);
  const display = node.addComponent(ArmatureDisplay);
  const d = new ArmatureData();
  d.animations = readArmature(table);
  display.armatureData = d;
  return {
    display,
    pose(frames: number) {
      for (let i = 0; i < frames; i++) game.step();
      const ctx = new PoseContext();
      // The motion has to come before the drawing, since it moves what is drawn after it.
      display.applyMotion(ctx as unknown as CanvasRenderingContext2D);
      display.draw(ctx as unknown as CanvasRenderingContext2D);
      return ctx;
    },
  };
}

/**
 * Measured from the node's centre with canvas y pointing down, so the feet of a 200 high figure
 * are at +100 and the head at -100.
 */
const FEET: [number, number] = [0, 100];
const HEAD: [number, number] = [0, -100];

describe('armature stand-in motions', () => {
  beforeAll(() => game.setFrameRate(60));

  it('moves only while an animation plays, and shows no frame or animation name', () => {
    const { display, pose } = figure({ animations: { zou: { duration: 1, loop: true, motion: 'jump' } } });
    expect(pose(1).point(...HEAD)).toEqual(HEAD);
    display.playAnimation('zou');
    // About the middle of the one-second loop, where the jump has lifted the head by more than 60.
    const mid = pose(31);
    expect(mid.point(...HEAD)[1]).toBeLessThan(HEAD[1] - 60);
    expect(mid.texts).toEqual([]);
    display.stop();
    expect(pose(1).point(...HEAD)).toEqual(HEAD);
  });

  it('breathing and swaying keep the feet on the ground; a one-shot fall stays down', () => {
    // This entry names no motion, yet the head still has to rise, so one is chosen without it.
    const breathe = figure({ animations: { daiji: { duration: 1, loop: true } } });
    breathe.display.playAnimation('daiji');
    const b = breathe.pose(16);
    expect(b.point(...FEET)).toEqual(FEET);
    expect(b.point(...HEAD)[1]).toBeLessThan(HEAD[1]);

    const fall = figure({ animations: { dao: { duration: 0.5, motion: 'fall' } } });
    fall.display.playAnimation('dao');
    const down = fall.pose(60);
    expect(fall.display.isPlaying()).toBe(false);
    expect(down.point(...FEET)).toEqual(FEET);
    // The fall is a quarter turn about the feet at (0, 100). The head, 200 above them, ends 200 to
    // the right at the same height, and stays there after the half-second animation is over.
    expect(down.point(...HEAD)).toEqual([200, 100]);
  });

  it('refuses an unknown motion in the table', () => {
    expect(() => readArmature({ animations: { a: { duration: 1, motion: 'dance' } } })).toThrow(/"motion" must be one of/);
  });
});
