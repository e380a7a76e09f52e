// Test support: which declared tree paths and sign-ins lack a failure row,
// from the record of the rows that really ran (see row_record.ts).
import type { TreeCall, TreeOp } from '../common/service/tree_call';
import type { RecordedRow } from './row_record';
import { FAILED_SIGN_INS, FAILED_TREE_READS, FAILED_TREE_WRITES, treePathMatches } from './spoiled_loads';

/** Every row of a tree call runs its table's failures. */
export const REQUIRED_TREE_KINDS: Record<TreeOp, string[]> = {
  read: FAILED_TREE_READS.map(([, spoil]) => spoil.kind),
  write: FAILED_TREE_WRITES.map(([, spoil]) => spoil.kind),
  signIn: FAILED_SIGN_INS.map(([, spoil]) => spoil.kind),
};

/** Each declared tree call without rows for every failure of its table, with the failures it lacks. */
export function missingTreeRows(
  calls: Pick<TreeCall, 'pattern' | 'op' | 'drawsNothing'>[],
  rows: RecordedRow[],
): string[] {
  const out: string[] = [];
  for (const call of calls) {
    if (call.drawsNothing !== undefined) continue;
    const kinds = new Set<string>();
    for (const row of rows) {
      if (row.tree !== call.op) continue;
      if (call.op !== 'signIn' && !treePathMatches(call.pattern, row.path)) continue;
      for (const kind of row.kinds) kinds.add(kind);
    }
    const lacking = REQUIRED_TREE_KINDS[call.op].filter((kind) => !kinds.has(kind));
    const name = call.op === 'signIn' ? 'the chat sign-in' : `tree ${call.op} ${call.pattern}`;
    if (lacking.length > 0) out.push(`${name}: no row for ${lacking.join(', ')}`);
  }
  return out;
}
