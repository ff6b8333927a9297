import { registerComponent } from '../../../engine';
import { PlatformPad } from '../../common/platformer';

/** The level58 pad: a tall jump. */
export class LevelRocker_58 extends PlatformPad {
  protected readonly jumpSpeed = 620;
}

registerComponent('LevelRocker_58', LevelRocker_58);
