/*
 * Feeds small literal inputs to the XML reader, the atlas reader built on it, and the zlib and
 * base64 helpers. Both good and damaged input is covered. Errors are matched by the "XML" or
 * "zlib" prefix that the helpers put in their messages.
 */
import { deflate } from 'pako';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';
import { readTextureAtlas } from './TextureAtlas';
import { parseXml } from './Xml';
import { inflateZlib, inflateZlibToText } from './zlib';

describe('parseXml', () => {
  it('reads elements, attributes, entities, CDATA and skips comments and declarations', () => {
    const doc = parseXml(
      `<?xml version="1.0"?>\n<!-- made by hand --><root a="1 &amp; 2" b='x'><item id="&#65;"/><t>hi <![CDATA[<b>]]> &lt;3</t></root>`,
    );
    expect(doc.name).toBe('root');
    expect(doc.attributes).toEqual({ a: '1 & 2', b: 'x' });
    expect(doc.children.map((c) => c.name)).toEqual(['item', 't']);
    expect(doc.children[0].attributes.id).toBe('A');
    // Three pieces join here: decoded text, the CDATA taken literally, and text whose &lt; becomes
    // "<".
    expect(doc.children[1].text).toBe('hi <b> <3');
  });

  // In order: a closing tag that does not match the open one, an element left open, no element at
  // all, and an unclosed quote that leaves a "<" no tag pattern accepts.
  it.each(['<a><b></a>', '<a>', '', '<a x="1></a>'])('throws on malformed %j', (text) => {
    expect(() => parseXml(text)).toThrow(/XML/);
  });
});

describe('readTextureAtlas', () => {
  it('takes SubTexture regions in order, with trim frames only when frameX is a number', () => {
    const regions = readTextureAtlas(`<TextureAtlas imagePath="a.png">
      <SubTexture name="btns/num_0" x="2" y="3" width="30" height="40" frameX="-2" frameY="-4" frameWidth="34" frameHeight="48"/>
      <Other name="skip"/>
      <SubTexture name="plain" x="10.5px" y="0" width="5" height="abc" frameX=""/>
    </TextureAtlas>`);
    expect(regions).toHaveLength(2);
    expect(regions[0]).toEqual({
      name: 'btns/num_0',
      x: 2,
      y: 3,
      width: 30,
      height: 40,
      frame: { x: -2, y: -4, width: 34, height: 48 },
    });
    // Numbers are read from the start of the text, so "10.5px" gives 10.5, while "abc" gives NaN.
    // An empty frameX is NaN too, which means no trim frame.
    expect(regions[1].x).toBe(10.5);
    expect(regions[1].height).toBeNaN();
    expect(regions[1].frame).toBeNull();
  });
});

describe('zlib and base64', () => {
  it('inflates a zlib stream to text and rejects damaged data', () => {
    const packed = deflate(new TextEncoder().encode('{"levels":[]}'), { level: 9 });
    // These two bytes are the zlib header that level 9 produces, so the input is a zlib stream and
    // not raw deflate data.
    expect([packed[0], packed[1]]).toEqual([0x78, 0xda]);
    expect(inflateZlibToText(packed)).toBe('{"levels":[]}');
    const broken = packed.slice();
    // The last byte belongs to the trailing checksum. The compressed data stays intact, so the
    // damage shows up just when the checksum is compared.
    broken[broken.length - 1] ^= 0xff;
    expect(() => inflateZlib(broken)).toThrow(/zlib/);
  });

  it('round-trips base64 across line breaks', () => {
    const bytes = new Uint8Array([0, 1, 254, 255, 128]);
    const text = encodeBase64(bytes);
    // The break falls inside a group of four characters, and the bytes above 127 check that
    // character codes map straight back to bytes.
    expect(decodeBase64(`${text.slice(0, 3)}\n${text.slice(3)}`)).toEqual(bytes);
  });
});
