export { StoryScene } from './StoryScene';
export { TapsInRow } from './TapsInRow';
export * from './cheer';
export { AnimationLook } from './AnimationLook';
export { setDrag, worldDistance } from './pieces';
export * from './gameSceneNodes';
