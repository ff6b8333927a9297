/*
 * Lets the shared platform player read its pad from the current level58_1, with null when there is
 * no stage or pad.
 */
import { registerComponent } from '../../../engine';
import { PlatformPlayer } from '../../common/platformer';
import type { PlatformPad } from '../../common/platformer';
import { level58_1 } from './level58_1';

export class LevelPlayer_58 extends PlatformPlayer {
  protected pad(): PlatformPad | null {
    return level58_1.Instance?.rocker() ?? null;
  }
}

registerComponent('LevelPlayer_58', LevelPlayer_58);
