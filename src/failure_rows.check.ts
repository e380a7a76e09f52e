// Run after every Jest and browser test (npm run check:rows): each declared
// service call has a failure row that really ran, unless it draws nothing.
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { declaredCalls } from './common/service/service_call';
import { declaredTreeCalls } from './common/service/tree_call';
import { missingRows, parseRows } from './test_support/failure_rows';
import { ROWS_DIR } from './test_support/row_record';
import { missingTreeRows } from './test_support/tree_rows';

/**
 * Walks the folders recursively; keep is asked about files, while folders are always entered.
 * Sorting gives a fixed order whatever the file system returns. A missing folder throws, so the
 * recorded rows must exist before the check runs.
 */
function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, keep));
    else if (keep(path)) out.push(path);
  }
  return out.sort();
}

test('every declared service call has a failure row that ran, for every way a reply fails', () => {
  // Declarations register themselves when their module loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  for (const file of filesUnder(__dirname, (path) => path.endsWith('_calls.ts'))) require(file);
  // Each record file yields several rows, joined into one list whichever test wrote them.
  const rows = filesUnder(ROWS_DIR, (path) => path.endsWith('.jsonl')).flatMap((file) =>
    parseRows(readFileSync(file, 'utf8')),
  );
  // Without any declared call nothing could be missing, and the next line would pass without
  // checking anything.
  expect(declaredCalls().length).toBeGreaterThan(0);
  expect(missingRows(declaredCalls(), rows)).toEqual([]);
});

// Loads the declarations itself, so it does not depend on the test above having run.
test('every declared realtime path and the chat sign-in have a failure row that ran, for every way they fail', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  for (const file of filesUnder(__dirname, (path) => path.endsWith('_calls.ts'))) require(file);
  const rows = filesUnder(ROWS_DIR, (path) => path.endsWith('.jsonl')).flatMap((file) =>
    parseRows(readFileSync(file, 'utf8')),
  );
  // Guards against an empty list, as above.
  expect(declaredTreeCalls().length).toBeGreaterThan(0);
  expect(missingTreeRows(declaredTreeCalls(), rows)).toEqual([]);
});
