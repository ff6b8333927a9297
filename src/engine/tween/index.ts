export { Tween, tween, type TweenProps, type TweenOptions, type AnyTweenTarget } from './Tween';
export { TweenManager, tweenManager } from './TweenManager';
export { easings, getEasing, type EasingName, type EasingFunction } from './Easing';
export type { PointLike, ColorLike } from './TweenTarget';
