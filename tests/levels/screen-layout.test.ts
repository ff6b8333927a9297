/*
 * Runs the shared screen layout suite for the first aspect.
 */
import { ASPECTS } from './harness/screenLayout';
import { checkScreenLayout } from './harness/screenLayoutSuite';

checkScreenLayout(ASPECTS[0]);
