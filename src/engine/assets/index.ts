export { Asset } from './Asset';
export { SpriteFrame, type SpriteFrameSource } from './SpriteFrame';
export { AudioClip } from './AudioClip';
