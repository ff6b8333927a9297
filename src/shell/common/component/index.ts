export { FMButton } from './FMButton';
export { DragonAnimation, type DragonAnim } from './DragonAnimation';
export { DragonDestroySelf } from './DragonDestroySelf';
export { UIFrameAnimate } from './UIFrameAnimate';
export { MoveUV } from './MoveUV';
export { ScaleNode } from './ScaleNode';
