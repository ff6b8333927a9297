/*
 * Registers one container class per level, each built from that level's own script, so the levels
 * share the staging code and differ only in these options.
 */
import { registerComponent } from '../../../engine';
import { stageContainerFor } from './stageContainerFor';

// Literal names: the build finds which chunk registers which component by these calls.
registerComponent('level55', stageContainerFor({ level: 55, stages: 'numbered', firstStageAtOnce: true }));
// A progress event carrying 2 opens the success card, so level2 is not loaded.
registerComponent('level58', stageContainerFor({ level: 58, stages: 'numbered', successAt: 2, multiTouch: true }));
registerComponent('level59', stageContainerFor({ level: 59, stages: 'numbered', successAt: 3, multiTouch: true }));
registerComponent('level60', stageContainerFor({ level: 60, stages: 'list' }));
registerComponent('level84', stageContainerFor({ level: 84, stages: 'list' }));
registerComponent('level163', stageContainerFor({ level: 163, stages: 'list', listensWhileEnabled: true, logsProgress: true }));
