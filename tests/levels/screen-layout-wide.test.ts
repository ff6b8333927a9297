import { ASPECTS } from './harness/screenLayout';
import { checkScreenLayout } from './harness/screenLayoutSuite';

// Apart from the 9:16 file, so that the three screens are checked side by side.
checkScreenLayout(ASPECTS[2]);
