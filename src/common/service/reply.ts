// The one decoder of the service's JSON replies, after commonDecrypt.

export type JsonMap = Record<string, unknown>;

/** True for a JSON object (a map), false for arrays, null and scalars. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply's text as JSON of any kind; for the few callers that accept non-objects. */
export function parseReply(text: string): unknown {
  return JSON.parse(text);
}

/** A reply's text as JSON, which must be an object (TypeError otherwise, SyntaxError for bad JSON). */
export function decodeReply(text: string): JsonMap {
  const value = parseReply(text);
  if (!isJsonMap(value)) {
    const kind = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
    throw new TypeError(`expected a JSON object, got ${kind}`);
  }
  return value;
}
