export { type Color, cssColor } from './color';
export { Graphics } from './Graphics';
export { Shape } from './Shape';
