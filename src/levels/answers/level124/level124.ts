import { registerComponent } from '../../../engine';
import { InsertRoundLevel } from '../../common/InsertRoundLevel';

/** Title insertion of bundle level124: a candidate dragged into the title row must make the answer. */
export class level124 extends InsertRoundLevel {}

registerComponent('level124', level124);
