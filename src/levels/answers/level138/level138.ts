import { registerComponent } from '../../../engine';
import { PictureRoundLevel, type PictureKey } from '../../common/PictureRoundLevel';

/** The picture that acts out each phrase of this bundle's data. */
const PICTURES: ReadonlyMap<string, PictureKey> = new Map<string, PictureKey>([
  ['亡羊补牢', 'TopBg1'],
  ['掩耳盗铃', 'TopBg2'],
  ['狐假虎威', 'TopBg3'],
]);

/** The picture guess of bundle level138: three animated pictures, each a phrase to type. */
export class level138 extends PictureRoundLevel {
  protected get pictureTable(): ReadonlyMap<string, PictureKey> {
    return PICTURES;
  }
}

registerComponent('level138', level138);
