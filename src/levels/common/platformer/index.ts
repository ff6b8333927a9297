export { PlatformPad } from './PlatformPad';
export { PlatformPlayer, FOOT_TAG } from './PlatformPlayer';
export { StageTrigger } from './StageTrigger';
export { TriggerMarks } from './TriggerMarks';
export { listenTriggers, unlistenTriggers, type TriggerHandlerTable } from './TriggerHandlers';
export { say } from './stageSound';
