import { Asset } from './Asset';

/** How the stand-in moves a figure's picture while an animation plays. */
export const ARMATURE_MOTIONS = ['breathe', 'sway', 'jump', 'shake', 'fall', 'pulse', 'spin', 'still'] as const;
export type ArmatureMotionName = (typeof ARMATURE_MOTIONS)[number];

/** One named animation of an armature: its length, whether it loops, and its frame events. */
export interface ArmatureAnimation {
  duration: number;
  loop: boolean;
  /** Named events at times (seconds) inside the animation. */
  events: { time: number; name: string }[];
  /** How the stand-in moves the figure's picture; by default looping ones breathe and one-shots pulse. */
  motion?: ArmatureMotionName;
}

/**
 * The animation table of a skeletal armature. The engine has no skeletal renderer:
 * the display stand-in plays these timings so that game logic sees the same
 * starts, frame events and completions, and moves the figure's picture meanwhile.
 */
export class ArmatureData extends Asset {
  animations: Record<string, ArmatureAnimation> = {};

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.animations, name);
  }
}
