import { checkScreenLayout } from './harness/screenLayoutSuite';

// A third of the listed levels, so that the three files run side by side.
checkScreenLayout(0, 3);
