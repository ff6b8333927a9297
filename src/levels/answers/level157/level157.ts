import { registerComponent } from '../../../engine';
import { InsertRoundLevel } from '../../common/InsertRoundLevel';

/** Title insertion of bundle level157. */
export class level157 extends InsertRoundLevel {}

registerComponent('level157', level157);
