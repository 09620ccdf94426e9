export { changeVersion, markChanged } from './changes';
export { type DisplayKind, DisplayObject, type OwnArea } from './DisplayObject';
export { DisplayObjectContainer } from './DisplayObjectContainer';
export { Event, EventType } from './Event';
export { EventDispatcher, type Listener } from './EventDispatcher';
export { Sprite } from './Sprite';
