import { ASPECTS } from './harness/screenLayout';
import { playSolvedTable } from './solvers/solvedTable';

// The table again on a 3:4 screen: a touch the screen cannot give would be lost.
playSolvedTable(ASPECTS[2]);
