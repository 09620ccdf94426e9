/*
 * Checks the save-store text form in both directions: values are compared with their exact stored
 * text, then parsed back. Further cases cover repeated texts, key order and malformed input, which
 * has to raise an error instead of yielding a partial map.
 */
import { describe, expect, it } from 'vitest';
import { type StoreValue, serializeStore, unserializeStore } from './StoreSerializer';

const one = (value: StoreValue) => serializeStore(new Map([['k', value]]));

describe('serializeStore', () => {
  // The whole-number range is symmetric: −2^31 has the absolute value 2^31, which fails the `< 2
  // ** 31` test, so it is written with "d". Text lengths count encoded characters: "é♠" is 2
  // characters but 15 once encoded.
  it.each<[string, StoreValue, string]>([
    ['zero', 0, 'z'],
    ['a whole number', 37, 'i37'],
    ['a negative whole number', -1, 'i-1'],
    ['the largest 32-bit number', 2 ** 31 - 1, 'i2147483647'],
    ['a whole number past 32 bits', 2 ** 31, 'd2147483648'],
    ['the smallest 32-bit number', -(2 ** 31), 'd-2147483648'],
    ['a half', 0.5, 'd0.5'],
    ['a huge number', 1e21, 'd1e+21'],
    ['not-a-number', Number.NaN, 'k'],
    ['infinity', Number.POSITIVE_INFINITY, 'p'],
    ['minus infinity', Number.NEGATIVE_INFINITY, 'm'],
    ['none', null, 'n'],
    ['true', true, 't'],
    ['false', false, 'f'],
    ['the empty text', '', 'y0:'],
    ['a text with reserved characters', 'a b&c=d/%', 'y19:a%20b%26c%3Dd%2F%25'],
    ['the characters left as they are', "-_.!~*'()", "y9:-_.!~*'()"],
    ['a non-ASCII text', 'é♠', 'y15:%C3%A9%E2%99%A0'],
    ['a character outside the basic plane', '😀', 'y12:%F0%9F%98%80'],
  ])('writes %s as the token of its kind and reads it back', (_, value, tokenText) => {
    const text = one(value);
    expect(text).toBe(`oy1:k${tokenText}g`);
    // `toBe` compares as `Object.is` does, so the not-a-number row can match itself.
    expect(unserializeStore(text).get('k')).toBe(value);
  });

  it('writes a text met before, key or value, as a reference to its first index', () => {
    const data = new Map<string, StoreValue>([
      ['muted', 'false'],
      ['gameSave', 'false'],
      ['muted2', 'muted'],
    ]);
    const text = serializeStore(data);
    // Indexes count distinct texts, keys and values together: muted 0, false 1, gameSave 2. The
    // second "false" therefore becomes R1 and the value "muted" R0.
    expect(text).toBe('oy5:mutedy5:falsey8:gameSaveR1y6:muted2R0g');
    expect(unserializeStore(text)).toEqual(data);
  });

  it('keeps the key order of the object', () => {
    const text = 'oy4:saveny5:mutedy4:trueg';
    expect([...unserializeStore(text).keys()]).toEqual(['save', 'muted']);
    expect(serializeStore(unserializeStore(text))).toBe(text);
  });

  it('stores a text cut inside a character instead of failing', () => {
    // `encodeURIComponent` throws on half a surrogate pair, so the serializer swaps it for U+FFFD
    // first.
    expect(unserializeStore(one('a\uD83D')).get('k')).toBe('a\uFFFD');
  });
});

describe('unserializeStore refuses text not in its form', () => {
  it.each([
    ['the empty text', ''],
    ['JSON from another program', '{"muted":"true"}'],
    ['an object without its end', 'oy5:mutedy4:true'],
    ['a key without a value', 'oy5:mutedg'],
    ['a text longer than what is left', 'oy9:mutedg'],
    ['a reference before any text', 'oR0y1:ag'],
    ['a bad percent-encoding', 'oy3:%ZZy1:ag'],
    ['an unknown token', 'oy1:kxg'],
    ['a whole number without digits', 'oy1:kig'],
    ['a number that is not one', 'oy1:kd.g'],
    ['text after the object', 'oy1:kzgjunk'],
    ['a key that is not a text', 'oi1zg'],
  ])('%s', (_, text) => {
    // The pattern needs the position that `StoreFormatError` appends; a bare `URIError` from the
    // decoder would not match.
    expect(() => unserializeStore(text)).toThrow(/at \d+/);
  });
});
