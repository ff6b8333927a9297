export { stageEventNames, type StageEventNames } from './stageEvents';
export { triggerEventName } from './triggerEventName';
export { Level60_EventEnum, Level60_EventMap } from './Level60Events';
export { Level84_EventEnum, Level84_EventMap } from './Level84Events';
export { Level163_EventEnum, Level163_EventMap } from './Level163Events';
