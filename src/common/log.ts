// The one place that writes the app's log. Callers pass only what may be
// logged: request addresses without queries, never secrets or tokens.

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => {
  console.log(line);
};

export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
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
 * Writes one line made of the given parts, errors as name and message, in
 * every build: errors, failures, entries refused or left out, blocked moves.
 */
export function log(...parts: unknown[]): void {
  write(parts);
}

/** A trace of what the app is doing, written only in development builds (and tests). */
export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) write(parts);
}
