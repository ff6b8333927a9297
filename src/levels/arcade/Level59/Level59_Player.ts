/*
 * Lets the shared platform player read its pad from the current level59_1, with null when there is
 * no stage or pad.
 */
import { registerComponent } from '../../../engine';
import { PlatformPlayer } from '../../common/platformer';
import type { PlatformPad } from '../../common/platformer';
import { level59_1 } from './level59_1';

export class Level59_Player extends PlatformPlayer {
  protected pad(): PlatformPad | null {
    return level59_1.Instance?.rocker() ?? null;
  }
}

registerComponent('Level59_Player', Level59_Player);
