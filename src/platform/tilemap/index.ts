export { Tile } from './Tile';
export { Tilemap } from './Tilemap';
export { Tileset } from './Tileset';
