import type { ArmatureAnimation, ArmatureMotionName } from '../assets/ArmatureData';
import type { Node } from '../core/Node';

const TWO_PI = Math.PI * 2;
const DEG = Math.PI / 180;

/** The animation's own motion, else looping ones breathe and one-shots pulse. */
export function motionOf(anim: ArmatureAnimation): ArmatureMotionName {
  return anim.motion ?? (anim.loop ? 'breathe' : 'pulse');
}

/** Motions that keep their last pose once a one-shot play has ended. */
export function holdsLastPose(motion: ArmatureMotionName): boolean {
  return motion === 'fall';
}

/**
 * Applies the pose of `motion` at `phase` (0..1 through one loop) to the canvas, in the
 * node's y-down space. Only the drawing moves: the node keeps its transform, so hit areas
 * and game logic are the same as without the motion. Pivots sit at the picture's feet
 * (bottom centre) for the body motions and at its centre for pulse and spin.
 */
export function applyArmatureMotion(ctx: CanvasRenderingContext2D, node: Node, motion: ArmatureMotionName, phase: number): void {
  const w = node.width || 100;
  const h = node.height || 100;
  const cx = -node.anchorX * w + w / 2;
  const bottom = node.anchorY * h;
  const cy = bottom - h / 2;
  const wave = Math.sin(TWO_PI * phase);
  switch (motion) {
    case 'breathe': {
      const s = 0.03 * wave;
      pivotScale(ctx, cx, bottom, 1 - s / 2, 1 + s);
      return;
    }
    case 'sway': {
      ctx.translate(0, -Math.abs(wave) * 0.04 * h);
      pivotRotate(ctx, cx, bottom, 4 * wave * DEG);
      return;
    }
    case 'jump':
      ctx.translate(0, -4 * phase * (1 - phase) * 0.35 * h);
      return;
    case 'shake':
      ctx.translate(Math.sin(TWO_PI * 6 * phase) * 0.05 * w * (1 - phase), 0);
      return;
    case 'fall':
      pivotRotate(ctx, cx, bottom, 90 * Math.min(1, phase * 1.5) * DEG);
      return;
    case 'pulse': {
      const s = 1 + 0.12 * Math.sin(Math.PI * phase);
      pivotScale(ctx, cx, cy, s, s);
      return;
    }
    case 'spin':
      pivotRotate(ctx, cx, cy, 360 * phase * DEG);
      return;
    case 'still':
      return;
  }
}

function pivotScale(ctx: CanvasRenderingContext2D, x: number, y: number, sx: number, sy: number): void {
  ctx.translate(x, y);
  ctx.scale(sx, sy);
  ctx.translate(-x, -y);
}

function pivotRotate(ctx: CanvasRenderingContext2D, x: number, y: number, radians: number): void {
  ctx.translate(x, y);
  ctx.rotate(radians);
  ctx.translate(-x, -y);
}
