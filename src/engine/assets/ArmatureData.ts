import { Asset } from './Asset';

/** One named animation of an armature: its length, whether it loops, and its frame events. */
export interface ArmatureAnimation {
  duration: number;
  loop: boolean;
  /** Named events at times (seconds) inside the animation. */
  events: { time: number; name: string }[];
}

/**
 * The animation table of a skeletal armature. The engine has no skeletal renderer:
 * the display stand-in plays these timings so that game logic sees the same
 * starts, frame events and completions.
 */
export class ArmatureData extends Asset {
  animations: Record<string, ArmatureAnimation> = {};

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.animations, name);
  }
}
