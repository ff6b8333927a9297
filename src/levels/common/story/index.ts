export { StoryScene } from './StoryScene';
export { TapsInRow } from './TapsInRow';
export * from './cheer';
export * from './gameSceneNodes';
