/** An element of an XML document: name, attributes (entities decoded), children and text. */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The element's own text, entities decoded, CDATA included. */
  text: string;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X'
          ? Number.parseInt(name.slice(2), 16)
          : Number(name.slice(1));
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name] ?? whole;
  });
}

/**
 * Reads an XML document into elements; the same in Node and the browser. It keeps elements,
 * attributes, text and CDATA and skips the declaration, comments, processing instructions and
 * doctype. Malformed input throws an Error that names the place.
 */
export function parseXml(source: string): XmlElement {
  const root: XmlElement = { name: '#document', attributes: {}, children: [], text: '' };
  const stack: XmlElement[] = [root];
  const tag =
    /<!--[\s\S]*?-->|<!\[CDATA\[([\s\S]*?)\]\]>|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/gi;
  const attr = /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
  let last = 0;
  for (let m = tag.exec(source); m; m = tag.exec(source)) {
    const top = stack[stack.length - 1];
    const between = source.slice(last, m.index);
    if (between.includes('<')) throw new Error(`XML: unreadable markup near offset ${last}`);
    top.text += decode(between);
    last = tag.lastIndex;
    if (m[1] !== undefined) {
      top.text += m[1];
      continue;
    }
    const name = m[3];
    if (!name) continue;
    if (m[2] === '/') {
      if (top.name !== name)
        throw new Error(`XML: </${name}> closes <${top.name}> at offset ${m.index}`);
      stack.pop();
      continue;
    }
    const element: XmlElement = { name, attributes: {}, children: [], text: '' };
    for (let a = attr.exec(m[4]); a; a = attr.exec(m[4]))
      element.attributes[a[1]] = decode(a[2] ?? a[3] ?? '');
    attr.lastIndex = 0;
    top.children.push(element);
    if (m[5] !== '/') stack.push(element);
  }
  if (source.slice(last).includes('<'))
    throw new Error(`XML: unreadable markup near offset ${last}`);
  if (stack.length > 1) throw new Error(`XML: <${stack[stack.length - 1].name}> is never closed`);
  const first = root.children[0];
  if (!first) throw new Error('XML: no element');
  return first;
}

/** The attribute as a decimal number read from the start of its text; NaN when absent or not a number. */
export function numberAttribute(element: XmlElement, name: string): number {
  const value = element.attributes[name];
  return value === undefined ? Number.NaN : Number.parseFloat(value);
}
