import { registerComponent } from '../../../engine';
import { InsertRoundLevel } from '../../common/InsertRoundLevel';

/** Title insertion of bundle level110: a candidate dragged into the title row must make the answer. */
export class level110 extends InsertRoundLevel {}

registerComponent('level110', level110);
