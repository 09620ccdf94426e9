/** A value of the save store. */
export type StoreValue = string | number | boolean | null;

/** The stored text is not in the store's form. */
export class StoreFormatError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at ${position}`);
    this.name = 'StoreFormatError';
  }
}

/** Lone surrogates cannot be URI-encoded; a text cut inside a character keeps a replacement mark. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The store's one object as stored text: "o", each key and its value, "g". Texts are "y", the
 * length of the URI-encoded text, ":" and that text, or "R" and the index of an earlier equal
 * text; "n" none, "t"/"f" booleans, "z" zero, "i" a whole number of 32 bits, "d" another number,
 * "k" not-a-number, "p"/"m" the infinities.
 *
 * @example
 * serializeStore(new Map([['muted', 'true']])); // "oy5:mutedy4:trueg"
 */
export function serializeStore(data: ReadonlyMap<string, StoreValue>): string {
  const texts = new Map<string, number>();
  const text = (value: string): string => {
    const index = texts.get(value);
    if (index !== undefined) return `R${index}`;
    texts.set(value, texts.size);
    const encoded = encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
    return `y${encoded.length}:${encoded}`;
  };
  let out = 'o';
  for (const [key, value] of data) {
    out += text(key);
    if (typeof value === 'string') out += text(value);
    else out += token(value);
  }
  return `${out}g`;
}

function token(value: number | boolean | null): string {
  if (value === null || value === undefined) return 'n';
  if (typeof value === 'boolean') return value ? 't' : 'f';
  if (value === 0) return 'z';
  if (Number.isNaN(value)) return 'k';
  if (value === Number.POSITIVE_INFINITY) return 'p';
  if (value === Number.NEGATIVE_INFINITY) return 'm';
  if (Number.isInteger(value) && Math.abs(value) < 2 ** 31) return `i${value}`;
  return `d${value}`;
}

/** Reads the store's object back from its stored text; throws `StoreFormatError` on any fault. */
export function unserializeStore(text: string): Map<string, StoreValue> {
  let pos = 0;
  const texts: string[] = [];

  const fail = (message: string): never => {
    throw new StoreFormatError(message, pos);
  };
  const digits = (signed: boolean): string => {
    const start = pos;
    if (signed && text[pos] === '-') pos++;
    while (pos < text.length && text[pos] >= '0' && text[pos] <= '9') pos++;
    const found = text.slice(start, pos);
    if (!/\d/.test(found)) fail('digits expected');
    return found;
  };
  const readText = (): string => {
    const kind = text[pos++];
    if (kind === 'R') {
      const index = Number(digits(false));
      if (index >= texts.length) fail(`reference to text ${index} of ${texts.length}`);
      return texts[index];
    }
    if (kind !== 'y') fail('text expected');
    const length = Number(digits(false));
    if (text[pos++] !== ':') fail('":" expected');
    if (pos + length > text.length) fail('text runs past the end');
    const encoded = text.slice(pos, pos + length);
    pos += length;
    let value = '';
    try {
      value = decodeURIComponent(encoded);
    } catch {
      fail('bad percent-encoding');
    }
    texts.push(value);
    return value;
  };
  const readValue = (): StoreValue => {
    const kind = text[pos];
    switch (kind) {
      case 'y':
      case 'R':
        return readText();
      case 'n':
      case 't':
      case 'f':
      case 'z':
      case 'k':
      case 'p':
      case 'm':
        pos++;
        return FIXED[kind];
      case 'i':
        pos++;
        return Number(digits(true));
      case 'd': {
        pos++;
        const start = pos;
        while (pos < text.length && /[-+.eE0-9]/.test(text[pos])) pos++;
        const number = Number(text.slice(start, pos));
        if (start === pos || Number.isNaN(number)) fail('number expected');
        return number;
      }
      default:
        return fail(`unknown value "${kind ?? 'end of text'}"`);
    }
  };

  if (text[pos++] !== 'o') fail('object expected');
  const data = new Map<string, StoreValue>();
  while (text[pos] !== 'g') {
    if (pos >= text.length) fail('"g" expected');
    const key = readText();
    data.set(key, readValue());
  }
  pos++;
  if (pos !== text.length) fail('text after the object');
  return data;
}

const FIXED: Record<string, StoreValue> = {
  n: null,
  t: true,
  f: false,
  z: 0,
  k: Number.NaN,
  p: Number.POSITIVE_INFINITY,
  m: Number.NEGATIVE_INFINITY,
};
