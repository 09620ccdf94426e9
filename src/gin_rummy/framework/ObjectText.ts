/** The text is not object text. */
export class ObjectTextError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at ${position}`);
    this.name = 'ObjectTextError';
  }
}

const REFERENCE = '@~obRef#';

/**
 * Object text, the form in which the page stores its records: JSON-like with no blanks, keys
 * quoted but not escaped, and an object met a second time written as the text "@~obRef#" and the
 * index of its first occurrence (objects count from 0 in the order they are first met, lists do
 * not count). The reader also takes blanks, comments, single quotes and unquoted words.
 *
 * @example
 * const card = { s: 'h', r: 1 };
 * writeObjectText({ a: card, b: card }); // '{"a":{"s":"h","r":1},"b":"@~obRef#1"}'
 * readObjectText('{a: 1, // note\n b: [true]}'); // { a: 1, b: [true] }
 */
export function writeObjectText(value: unknown): string {
  return new Writer().value(value);
}

/** Reads object text back; throws `ObjectTextError` when the text cannot be read. */
export function readObjectText(text: string): unknown {
  return new Reader(text).document();
}

class Writer {
  private readonly objects = new Map<object, number>();
  private readonly openLists = new Set<unknown[]>();

  value(value: unknown): string {
    switch (typeof value) {
      case 'number':
        return String(value);
      case 'string':
        return quote(value);
      case 'boolean':
        return value ? 'true' : 'false';
      case 'object':
        if (value === null) return 'null';
        return Array.isArray(value) ? this.list(value) : this.object(value);
      default:
        return 'null';
    }
  }

  private list(list: unknown[]): string {
    if (this.openLists.has(list))
      throw new TypeError('object text cannot hold a list inside itself');
    this.openLists.add(list);
    const text = `[${list.map((item) => this.value(item)).join(',')}]`;
    this.openLists.delete(list);
    return text;
  }

  private object(object: object): string {
    const index = this.objects.get(object);
    if (index !== undefined) return quote(`${REFERENCE}${index}`);
    this.objects.set(object, this.objects.size);
    const entries: string[] = [];
    for (const [key, value] of Object.entries(object)) {
      if (typeof value === 'function' || value === undefined) continue;
      entries.push(`"${key}":${this.value(value)}`);
    }
    return `{${entries.join(',')}}`;
  }
}

function quote(text: string): string {
  return `"${text.replace(/[\\\n\r"]/g, (c) => ESCAPES[c])}"`;
}

const ESCAPES: Record<string, string> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', '"': '\\"' };
const UNESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
};

const REAL = /^-?\d*\.\d+(?:[eE][-+]?\d+)?$/;
const WHOLE = /^-?\d+(?:[eE][-+]?\d+)?$/;
/** Characters that end an unquoted word. */
const WORD_END = /[\s,:{}[\]"']/;

class Reader {
  private pos = 0;
  private readonly objects: object[] = [];

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.blanks();
    if (this.pos < this.text.length) this.fail('text after the value');
    return value;
  }

  private value(): unknown {
    this.blanks();
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.list();
    if (c === '"' || c === "'") {
      const text = this.quoted();
      return text.startsWith(REFERENCE) ? this.reference(text) : text;
    }
    return this.word();
  }

  private object(): object {
    this.pos++;
    const object: Record<string, unknown> = {};
    this.objects.push(object);
    for (;;) {
      this.blanks();
      if (this.text[this.pos] === '}') break;
      const key =
        this.text[this.pos] === '"' || this.text[this.pos] === "'"
          ? this.quoted()
          : this.bareWord();
      this.blanks();
      if (this.text[this.pos] !== ':') this.fail('":" expected');
      this.pos++;
      // defineProperty: a key such as "__proto__" stays a plain entry.
      Object.defineProperty(object, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      if (!this.separator('}')) break;
    }
    this.pos++;
    return object;
  }

  private list(): unknown[] {
    this.pos++;
    const list: unknown[] = [];
    for (;;) {
      this.blanks();
      if (this.text[this.pos] === ']') break;
      list.push(this.value());
      if (!this.separator(']')) break;
    }
    this.pos++;
    return list;
  }

  /** After an entry: true when another may follow, false at the closing mark. */
  private separator(close: string): boolean {
    this.blanks();
    const c = this.text[this.pos];
    if (c === ',') {
      this.pos++;
      return true;
    }
    if (c === close) return false;
    return this.fail(`"," or "${close}" expected`);
  }

  private reference(text: string): object {
    const index = text.slice(REFERENCE.length);
    if (!/^\d+$/.test(index) || Number(index) >= this.objects.length) {
      this.fail(`reference to an object not read yet: ${text}`);
    }
    return this.objects[Number(index)];
  }

  private quoted(): string {
    const mark = this.text[this.pos++];
    let out = '';
    for (;;) {
      if (this.pos >= this.text.length) this.fail('unterminated text');
      const c = this.text[this.pos++];
      if (c === mark) return out;
      if (c !== '\\') {
        out += c;
        continue;
      }
      const e = this.text[this.pos++];
      if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(this.text.slice(this.pos, this.pos + 4))) {
        out += String.fromCharCode(Number.parseInt(this.text.slice(this.pos, this.pos + 4), 16));
        this.pos += 4;
      } else if (e === undefined) {
        this.fail('unterminated text');
      } else {
        out += UNESCAPES[e] ?? e;
      }
    }
  }

  private bareWord(): string {
    const start = this.pos;
    while (this.pos < this.text.length && !this.atWordEnd()) this.pos++;
    if (this.pos === start) this.fail(`unexpected "${this.text[this.pos] ?? 'end of text'}"`);
    return this.text.slice(start, this.pos);
  }

  private word(): unknown {
    const word = this.bareWord();
    if (REAL.test(word) || WHOLE.test(word)) return Number(word);
    const lower = word.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    if (lower === 'null') return null;
    return word;
  }

  private atWordEnd(): boolean {
    const c = this.text[this.pos];
    return (
      WORD_END.test(c) ||
      this.text.startsWith('//', this.pos) ||
      this.text.startsWith('/*', this.pos)
    );
  }

  /** Skips blanks, line breaks and comments. */
  private blanks(): void {
    for (;;) {
      while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
      if (this.text.startsWith('//', this.pos)) {
        const end = this.text.indexOf('\n', this.pos);
        this.pos = end < 0 ? this.text.length : end + 1;
      } else if (this.text.startsWith('/*', this.pos)) {
        const end = this.text.indexOf('*/', this.pos + 2);
        if (end < 0) this.fail('unterminated comment');
        this.pos = end + 2;
      } else {
        return;
      }
    }
  }

  private fail(message: string): never {
    throw new ObjectTextError(message, this.pos);
  }
}
