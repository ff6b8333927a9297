/*
 * Importing this module is enough to register six levels: each call binds a script name to its own
 * StageContainer subclass, and the levels differ only in the options passed here.
 */
import { registerStageContainer } from './registerStageContainer';

registerStageContainer('level55', { level: 55, stages: 'numbered', firstStageAtOnce: true });
registerStageContainer('level58', { level: 58, stages: 'numbered', successAt: 2, multiTouch: true });
registerStageContainer('level59', { level: 59, stages: 'numbered', successAt: 3, multiTouch: true });
registerStageContainer('level60', { level: 60, stages: 'list' });
registerStageContainer('level84', { level: 84, stages: 'list' });
registerStageContainer('level163', { level: 163, stages: 'list', listensWhileEnabled: true, logsProgress: true });
