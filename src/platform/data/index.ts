export { decodeBase64, encodeBase64 } from './base64';
export { parseJson } from './Json';
export { type AtlasRegion, readTextureAtlas } from './TextureAtlas';
export { numberAttribute, parseXml, type XmlElement } from './Xml';
export { inflateZlib, inflateZlibToText } from './zlib';
