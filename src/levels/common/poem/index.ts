export { PoemScene } from './PoemScene';
export type { PoemShow, PoemStepData, PoemStepRecord, PoemTable } from './PoemStepRecord';
