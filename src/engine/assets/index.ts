export { Asset } from './Asset';
export { SpriteFrame, type SpriteFrameSource } from './SpriteFrame';
export { AudioClip } from './AudioClip';
export { ArmatureData, type ArmatureAnimation } from './ArmatureData';
