import { registerComponent } from '../../../engine';
import { InsertRoundLevel } from '../../common/InsertRoundLevel';

/** Title insertion of bundle level157: a candidate dragged into the title row must make the answer. */
export class level157 extends InsertRoundLevel {}

registerComponent('level157', level157);
