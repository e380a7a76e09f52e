// Test support: which declared calls lack a failure row, from the record of
// the rows that really ran (see row_record.ts).
import type { RecordedRow } from './row_record';

/** Every row of a call runs these: a read and a write fail the same ways. */
export const REQUIRED_KINDS = ['drop', 'shape', 'status', 'status-ordinary', 'unreadable'] as const;

export interface DeclaredForCheck {
  path: string;
  kind: 'read' | 'write';
  drawsNothing?: string;
}

/** Each declared call without rows for every failure, with the failures it lacks. */
export function missingRows(calls: DeclaredForCheck[], rows: RecordedRow[]): string[] {
  const ran = new Map<string, Set<string>>();
  for (const row of rows) {
    const kinds = ran.get(row.path) ?? new Set<string>();
    for (const kind of row.kinds) kinds.add(kind);
    ran.set(row.path, kinds);
  }
  const out: string[] = [];
  for (const call of calls) {
    if (call.drawsNothing !== undefined) continue;
    const kinds = ran.get(call.path) ?? new Set<string>();
    const lacking = REQUIRED_KINDS.filter((kind) => !kinds.has(kind));
    if (lacking.length > 0) out.push(`${call.path} (${call.kind}): no row for ${lacking.join(', ')}`);
  }
  return out;
}

/** The rows of a record file's lines; a line that is no row is an error of the record. */
export function parseRows(text: string): RecordedRow[] {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as RecordedRow);
}
