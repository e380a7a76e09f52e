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

/** Writes one line made of the given parts, errors as name and message. */
export function log(...parts: unknown[]): void {
  try {
    sink(parts.map(describe).join(''));
  } catch {
    // Logging never fails a caller.
  }
}
