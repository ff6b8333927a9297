import { ASPECTS } from './harness/screenLayout';
import { playSolvedTable } from './solvers/solvedTable';

// The table again on a 9:19.5 screen: a touch the screen cannot give would be lost.
playSolvedTable(ASPECTS[1]);
