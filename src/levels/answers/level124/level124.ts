import { registerComponent } from '../../../engine';
import { InsertRoundLevel } from '../../common/InsertRoundLevel';

/** Title insertion of bundle level124. */
export class level124 extends InsertRoundLevel {}

registerComponent('level124', level124);
