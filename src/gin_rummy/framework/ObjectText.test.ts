/*
 * Pins the text form that `writeObjectText` makes and `readObjectText` takes back, by comparing
 * exact texts and by reading written values again. The form is close to JSON, but a repeated
 * object becomes a numbered reference, and the reader accepts looser input than the writer gives.
 */
import { describe, expect, it } from 'vitest';
import { readObjectText, writeObjectText } from './ObjectText';

describe('writeObjectText', () => {
  it('writes records without blanks, leaving out functions and missing fields', () => {
    const record = {
      cl: 2,
      isFS: false,
      speed: 0.5,
      debt: -1,
      gameData: null,
      p1: [{ s: 'h', r: 1 }],
      note: 'say "hi"\\\n\r\tend',
      skip: () => 1,
      missing: undefined,
    };
    // Quotes, the backslash, the line feed and the carriage return are escaped, while the tab goes
    // out as it is.
    expect(writeObjectText(record)).toBe(
      '{"cl":2,"isFS":false,"speed":0.5,"debt":-1,"gameData":null,"p1":[{"s":"h","r":1}],' +
        '"note":"say \\"hi\\"\\\\\\n\\r\tend"}',
    );
  });

  // Objects are numbered from 0 in the order they are met, the outer one before its contents: in
  // the first case the record is 0 and the card 1. Lists take no number, so in the last case the
  // inner object is 0.
  it.each([
    [
      'an object met twice',
      () => {
        const card = { s: 'd', r: 13 };
        return { hand: [card], pile: card };
      },
      '{"hand":[{"s":"d","r":13}],"pile":"@~obRef#1"}',
    ],
    [
      'an object inside itself, the outermost counting',
      () => {
        const root: Record<string, unknown> = { n: 1 };
        root.self = root;
        return root;
      },
      '{"n":1,"self":"@~obRef#0"}',
    ],
    [
      'lists, which are not counted',
      () => {
        const a = { x: 1 };
        return [[a], a];
      },
      '[[{"x":1}],"@~obRef#0"]',
    ],
  ])('writes %s as a reference and reads the same object back', (_, make, text) => {
    expect(writeObjectText(make())).toBe(text);
    // Writing the result again shows that the sharing was restored: two equal copies would be
    // written out in full.
    expect(writeObjectText(readObjectText(text))).toBe(text);
  });

  it('reads a shared object back as one object in both places', () => {
    const card = { s: 'd', r: 13 };
    const read = readObjectText(writeObjectText({ hand: [card], pile: card })) as {
      hand: object[];
      pile: object;
    };
    expect(read.pile).toBe(read.hand[0]);
  });

  it('refuses a list inside itself instead of running out of stack', () => {
    const list: unknown[] = [];
    list.push(list);
    // A list takes no number, so there is no reference to write for one that holds itself.
    expect(() => writeObjectText(list)).toThrow(TypeError);
  });
});

describe('readObjectText', () => {
  it('round-trips a stored match with texts, numbers and none', () => {
    const snapshot = [
      {
        cl: 4,
        isFS: true,
        p1: { name: 'Jörg ♠', cards: [{ s: 'c', r: 10, rot: 6.123233995736766e-17 }], map: null },
        big: 4294967296,
        line: 'a\\b\n"c"',
      },
    ];
    expect(readObjectText(writeObjectText(snapshot))).toEqual(snapshot);
  });

  it('takes blanks, comments, single quotes, unquoted words and any letter case', () => {
    const text = `{
      cl: 2, // the opponent
      'name': 'Mary\\'s',
      /* flags */ flags: [TRUE, False, NULL],
      word: hello,
      real: -.5,
      whole: -12,
      exp: 1e-7,
      trailing: [1, 2,],
    }`;
    expect(readObjectText(text)).toEqual({
      cl: 2,
      name: "Mary's",
      flags: [true, false, null],
      word: 'hello',
      real: -0.5,
      whole: -12,
      exp: 1e-7,
      trailing: [1, 2],
    });
  });

  it('keeps a "__proto__" key as a plain entry', () => {
    // Plain assignment to this key would set the prototype instead of adding an entry, and
    // `Object.keys` would then give an empty list.
    const read = readObjectText('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['__proto__']);
  });

  it.each([
    ['the empty text', ''],
    ['an object without its end', '{"a":1'],
    ['a missing colon', '{"a" 1}'],
    ['a missing comma', '[1 2]'],
    ['an unterminated text', '"abc'],
    ['an unterminated comment', '[1 /* 2'],
    ['a closing mark too many', '{"a":1}}'],
    ['a reference with no object read', '"@~obRef#0"'],
    ['a reference past the objects read', '{"a":"@~obRef#1"}'],
    ['a stray mark', '{"a":,}'],
  ])('refuses %s', (_, text) => {
    // The message must hold "at" and a number for every kind of bad text, so a bare error without
    // a position fails here.
    expect(() => readObjectText(text)).toThrow(/at \d+/);
  });
});
