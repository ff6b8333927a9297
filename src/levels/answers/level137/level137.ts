import { registerComponent } from '../../../engine';
import { PictureRoundLevel, type PictureKey } from '../../common/PictureRoundLevel';

/** The picture that acts out each phrase of this bundle's data. */
const PICTURES: ReadonlyMap<string, PictureKey> = new Map<string, PictureKey>([
  ['画蛇添足', 'TopBg3'],
  ['井底之蛙', 'TopBg1'],
  ['对牛弹琴', 'TopBg2'],
]);

/** The picture guess of bundle level137: three animated pictures, each a phrase to type. */
export class level137 extends PictureRoundLevel {
  protected get pictureTable(): ReadonlyMap<string, PictureKey> {
    return PICTURES;
  }
}

registerComponent('level137', level137);
