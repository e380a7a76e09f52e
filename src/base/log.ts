// The one place that writes the app's log. Callers never pass secrets or
// tokens; queries are cut here, since a query may carry a password.

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => {
  console.log(line);
};

export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/**
 * An error as it may be logged: a transport may quote the address, and an
 * account request's query carries the password, so every query is cut.
 */
export function errorWithoutQuery(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.replace(/\?[^\s'"]*/g, '');
}

// The query of a web address or of a service path (from "/"); a question mark
// elsewhere is prose, and another scheme's (a store link's) is no request.
const WEB_QUERY = /(https?:\/\/[^\s?'"]*)\?[^\s'"]*/gi;
const PATH_QUERY = /(^|[\s'"(=])(\/[^\s?'"]*)\?[^\s'"]*/g;

function textWithoutQuery(text: string): string {
  return text.replace(WEB_QUERY, '$1').replace(PATH_QUERY, '$1$2');
}

function describe(value: unknown): string {
  if (value instanceof Error) return errorWithoutQuery(value);
  if (typeof value === 'string') return textWithoutQuery(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function write(parts: unknown[]): void {
  try {
    sink(parts.map(describe).join(''));
  } catch {
    // Logging never fails a caller.
  }
}

/**
 * Writes one line made of the given parts, errors as name and message and
 * addresses without queries, in every build: errors, failures, entries
 * refused or left out, blocked moves.
 */
export function log(...parts: unknown[]): void {
  write(parts);
}

/** A trace of what the app is doing, written only in development builds (and tests). */
export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) write(parts);
}
