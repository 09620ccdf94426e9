export { type Clock, systemClock, VirtualClock } from './Clock';
export { DEFAULT_EASE, Ease, type EaseFunction, type Easing, type EasingObject } from './Ease';
export { Tween } from './Tween';
export { type SequenceOptions, TweenEngine, type TweenProps } from './TweenEngine';
export { TweenSequence } from './TweenSequence';
