export { KeyboardEvent } from './KeyboardEvent';
export { KeyInput } from './KeyInput';
export { MouseEvent, type PointerInfo, type PointerKind } from './MouseEvent';
export { PointerInput } from './PointerInput';
