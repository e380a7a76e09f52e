/**
 * @jest-environment node
 */
// ESLint's cycle rule skips type-only imports; this walks every static
// import and export, types included, so a cycle of types fails too.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = join(__dirname, '..');
/**
 * The order decides which file a specifier means: the first that exists wins, so with both
 * `page.ts` and `page.web.ts` present, './page' leads to `page.ts`.
 */
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];
/**
 * Only specifiers that start with a dot are captured, so packages never enter the graph. `[^;]*?`
 * also crosses line breaks, which lets a multi-line import list match, and stops at a semicolon so
 * that a match stays within one statement.
 */
const STATIC_IMPORT = /^\s*(?:import|export)\s[^;]*?from\s+['"](\.[^'"]+)['"]/gm;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'fixtures' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return EXTENSIONS.map((ext) => base + ext).find((path) => existsSync(path));
}

/** One cycle per strongly connected group of files, as a chain of paths. */
function findCycles(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = [];
  // A file with no entry is unvisited, 'open' means it is on the current stack, and 'done' means
  // its imports have all been followed.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      // Meeting an open file closes a loop: with the stack [a, b] and next = a, the slice from a
      // plus a itself gives a, b, a.
      if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    // The pop and the 'done' mark go together, because `indexOf` above relies on every open file
    // being on the stack.
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

test('no import cycle, type-only imports included', () => {
  const graph = new Map<string, string[]>();
  for (const file of [...sources(join(root, 'src')), ...sources(join(root, 'devserver'))]) {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(STATIC_IMPORT)].map((m) => resolveImport(file, m[1]));
    graph.set(
      file,
      targets.filter((t): t is string => t !== undefined),
    );
  }
  const cycles = findCycles(graph).map((cycle) => cycle.map((file) => relative(root, file)).join(' -> '));
  // Comparing the chains with an empty list, not their count with zero, makes a failure print the
  // paths to untangle.
  expect(cycles).toEqual([]);
});

test('the walk finds a cycle of types', () => {
  const graph = new Map([
    ['a', ['b']],
    ['b', ['a']],
    ['c', []],
  ]);
  expect(findCycles(graph)).toEqual([['a', 'b', 'a']]);
});
