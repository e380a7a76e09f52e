// JSON whose objects keep their key order. A plain object puts integer-like
// keys ("12345") first, so ordered maps (search terms, codes) travel as Maps.

/** JSON text in which a Map is written as an object, its entries in order. */
export function orderedJsonText(value: unknown): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [key, entry] of value) {
      if (entry === undefined) continue;
      parts.push(`${JSON.stringify(String(key))}:${orderedJsonText(entry)}`);
    }
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((entry) => orderedJsonText(entry ?? null)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const parts: string[] = [];
    for (const [key, entry] of Object.entries(value)) {
      if (entry === undefined || typeof entry === 'function') continue;
      parts.push(`${JSON.stringify(key)}:${orderedJsonText(entry)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The JSON value of the text with every object as a Map in text order; throws on malformed text. */
export function parseOrderedJson(text: string): unknown {
  // JSON.parse checks the text; the walk below only keeps the order.
  JSON.parse(text);
  let at = 0;
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const stringAt = (): string => {
    const start = at;
    at++;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (): unknown => {
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      const map = new Map<string, unknown>();
      space();
      if (text[at] === '}') {
        at++;
        return map;
      }
      for (;;) {
        space();
        const key = stringAt();
        space();
        at++; // ':'
        map.set(key, value());
        space();
        if (text[at++] === '}') return map;
      }
    }
    if (c === '[') {
      at++;
      const list: unknown[] = [];
      space();
      if (text[at] === ']') {
        at++;
        return list;
      }
      for (;;) {
        list.push(value());
        space();
        if (text[at++] === ']') return list;
      }
    }
    if (c === '"') return stringAt();
    const start = at;
    while (at < text.length && !',]} \t\n\r'.includes(text[at])) at++;
    return JSON.parse(text.slice(start, at)) as unknown;
  };
  return value();
}
