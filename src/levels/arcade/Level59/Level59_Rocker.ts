import { registerComponent } from '../../../engine';
import { PlatformPad } from '../../common/platformer';

/** The level59 pad: a shorter jump; the castle door can take the walking away. */
export class Level59_Rocker extends PlatformPad {
  protected readonly jumpSpeed = 480;
}

registerComponent('Level59_Rocker', Level59_Rocker);
