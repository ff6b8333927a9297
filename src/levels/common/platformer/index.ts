export { PlatformPad } from './PlatformPad';
export { PlatformPlayer, FOOT_TAG } from './PlatformPlayer';
export { StageTrigger } from './StageTrigger';
export { TriggerMarks } from './TriggerMarks';
