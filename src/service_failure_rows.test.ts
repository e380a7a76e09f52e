// Every service path the app names and every realtime path it reads has a
// failure row: a Node test that runs FAILED_LOADS (FAILED_WRITES for a write)
// of the shared spoiled rows over a spoil rule written `path: '/x/y.jsp'`
// inside that test, or a screen of the browser failure table; a realtime read's
// row runs FAILED_TREE_READS over `treePath: 'chat/*'` ("*" for a part the app
// fills in). A new call without one fails here, by name, unless it draws nothing.
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

const ROOT = join(__dirname, '..');
const SRC = join(ROOT, 'src');
const BROWSER_TABLE = join(ROOT, 'e2e', 'failure_views.e2e.ts');
const SERVICE_PREFIX = '/service/mobile';

/** Calls whose failure has nothing on screen to show, each with why. */
const DRAW_NOTHING: Record<string, string> = {
  '/device/put.jsp': 'device registration runs in the background after start-up; nothing waits for it',
  '/product/view.jsp': 'records that a product was viewed; the product page never waits for it',
  '/cart/pay-cancel.jsp': 'the address the payment page ends at when cancelled; the app never requests it',
  '/kxvirtual/room-detail.jsp': 'named by the room link only: the room page reads its room file from the static host',
  '/stock/get.jsp': 'asks the service to refresh its stock before the delivery dates are read; its reply is not read',
  '/index/firebase.jsp':
    "fetches the live chat's account in the background; without it the app keeps the account it holds and the live pages show their own failures",
  '/product/flix.jsp': "the maker's media page opened in the web view, which shows its own load failure",
};

/** Calls that change something at the service: their rows run the failed writes. */
const WRITES = new Set([
  '/device/put.jsp',
  '/product/add.jsp',
  '/product/bundle.jsp',
  '/wishlist/put.jsp',
  '/cart/item-service.jsp',
  '/cart/orlecard-use-1.jsp',
  '/order/reorder.jsp',
  '/creditcard/delete.jsp',
  '/account/coupon/use.jsp',
  '/account/profile/put.jsp',
  '/account/address/put.jsp',
  '/account/review/put.jsp',
  '/account/review/del.jsp',
  '/account/review/upload.jsp',
  '/account/orlecard/link.jsp',
  '/account/orlecard/register.jsp',
  '/account/orlecard/link-customer.jsp',
  '/account/orlecard/unlink.jsp',
  '/user/signin.jsp',
  '/user/signup.jsp',
  '/user/send-otp.jsp',
  '/user/forget.jsp',
  '/user/forget-otp.jsp',
  '/user/reset.jsp',
  '/user/password/reset.jsp',
]);

interface Literal {
  /** The text, with each `${…}` of a template as "*". */
  text: string;
  start: number;
}

/** Reads the literal opening at `at`: its text, and the index just past it; literals inside a template's `${…}` go to `inner`. */
function readLiteral(source: string, at: number, inner: Literal[]): { text: string; end: number } {
  const quote = source[at];
  let text = '';
  let i = at + 1;
  while (i < source.length && source[i] !== quote) {
    if (source[i] === '\\') {
      text += source[i + 1] ?? '';
      i += 2;
    } else if (quote === '`' && source.startsWith('${', i)) {
      let depth = 1;
      i += 2;
      while (i < source.length && depth > 0) {
        const ch = source[i];
        if (ch === "'" || ch === '"' || ch === '`') {
          const nested = readLiteral(source, i, inner);
          inner.push({ text: nested.text, start: i });
          i = nested.end;
          continue;
        }
        if (ch === '{') depth += 1;
        if (ch === '}') depth -= 1;
        i += 1;
      }
      text += '*';
    } else {
      text += source[i];
      i += 1;
    }
  }
  return { text, end: i + 1 };
}

/** Where the comment at `at` ends, or `at` when none starts there. */
function commentEnd(source: string, at: number): number {
  if (source.startsWith('//', at)) {
    const end = source.indexOf('\n', at);
    return end < 0 ? source.length : end;
  }
  if (source.startsWith('/*', at)) {
    const end = source.indexOf('*/', at + 2);
    return end < 0 ? source.length : end + 2;
  }
  return at;
}

/** A slash after one of these (or at the start) opens a regular expression, not a division. */
const REGEX_BEFORE = /(?:[(,=:[!&|?{};+\-*%<>~^]|\breturn|\btypeof|^)$/;

/** Where the regular expression at `at` ends. */
function regexEnd(source: string, at: number): number {
  let i = at + 1;
  let inClass = false;
  while (i < source.length && (inClass || source[i] !== '/') && source[i] !== '\n') {
    if (source[i] === '\\') i += 1;
    else if (source[i] === '[') inClass = true;
    else if (source[i] === ']') inClass = false;
    i += 1;
  }
  return i + 1;
}

/**
 * Walks a source's code outside literals, comments and regular expressions:
 * `visit` sees each code index and may stop the walk by answering true.
 */
function walk(source: string, from: number, literals: Literal[], visit?: (i: number) => boolean): void {
  let before = '';
  let i = from;
  while (i < source.length) {
    const ch = source[i];
    const afterComment = commentEnd(source, i);
    if (afterComment !== i) {
      i = afterComment;
    } else if (ch === "'" || ch === '"' || ch === '`') {
      const inner: Literal[] = [];
      const read = readLiteral(source, i, inner);
      literals.push({ text: read.text, start: i }, ...inner);
      i = read.end;
      before = 'x';
    } else if (ch === '/' && REGEX_BEFORE.test(before)) {
      i = regexEnd(source, i);
      before = 'x';
    } else {
      if (visit?.(i)) return;
      if (!/\s/.test(ch)) before = (before + ch).slice(-8);
      i += 1;
    }
  }
}

/** The string and template literals of a source, outside comments and regular expressions. */
function literalsOf(source: string): Literal[] {
  const out: Literal[] = [];
  walk(source, 0, out);
  return out.sort((a, b) => a.start - b.start);
}

/** The index of the ")" that closes the "(" at `open`. */
function callEnd(source: string, open: number): number {
  let depth = 0;
  let end = source.length;
  walk(source, open, [], (i) => {
    if (source[i] === '(') depth += 1;
    if (source[i] === ')') depth -= 1;
    if (depth > 0) return false;
    end = i;
    return true;
  });
  return end;
}

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, keep));
    else if (keep(path)) out.push(path);
  }
  return out.sort();
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path);
const appFiles = () =>
  filesUnder(SRC, (path) => /\.tsx?$/.test(path) && !isTest(path) && !path.includes(`${join('src', 'test_support')}`));

const JSP = /(?:^|[^\w.-])(\/[\w-]+(?:\/[\w-]+)*\.jsp)(?![\w.-])/g;

/** The service paths named in a source, without the service prefix. */
function servicePathsOf(source: string): string[] {
  const out: string[] = [];
  for (const literal of literalsOf(source)) {
    for (const match of literal.text.matchAll(JSP)) {
      const path = match[1];
      out.push(path.startsWith(`${SERVICE_PREFIX}/`) ? path.slice(SERVICE_PREFIX.length) : path);
    }
  }
  return out;
}

const TREE_READ = /\.(onValue|onChildAdded)\(\s*$/;

/** The realtime paths a source reads (a template's parts as "*"), or the calls whose path is no literal. */
function treeReadsOf(source: string): { paths: string[]; unread: number } {
  const literals = literalsOf(source);
  const paths: string[] = [];
  for (const literal of literals) {
    if (TREE_READ.test(source.slice(Math.max(0, literal.start - 40), literal.start))) paths.push(literal.text);
  }
  const calls = source.match(/\.(onValue|onChildAdded)\(/g)?.length ?? 0;
  return { paths, unread: calls - paths.length };
}

type Table = 'FAILED_LOADS' | 'FAILED_WRITES' | 'FAILED_TREE_READS';

/**
 * The rows of a Node test source: each `.each(TABLE)` call of a failure table
 * and the spoil-rule literals written inside that test (`path: '/x.jsp'`, or
 * `treePath: 'a/b'` for a realtime read).
 */
function rowsOf(source: string): Array<{ table: Table; path: string; tree: boolean }> {
  const out: Array<{ table: Table; path: string; tree: boolean }> = [];
  const imported = /import\s*{[^}]*}\s*from\s*'[./]*(?:src\/)?test_support\/spoiled_loads'/.exec(source)?.[0] ?? '';
  for (const match of source.matchAll(/\.each(?:<[^()]*?>)?\(/g)) {
    const open = match.index + match[0].length - 1;
    const tableEnd = callEnd(source, open);
    const argument = source.slice(open + 1, tableEnd);
    // The table itself, or spread whole into a list of rows beside others.
    const named =
      /^\s*(FAILED_LOADS|FAILED_WRITES|FAILED_TREE_READS)\s*$/.exec(argument) ??
      /^\s*\[[^]*?\.\.\.\s*(FAILED_LOADS|FAILED_WRITES|FAILED_TREE_READS)\s*(?:,|\])/.exec(argument);
    if (!named) continue;
    const table = named[1] as Table;
    if (!new RegExp(`\\b${table}\\b`).test(imported)) continue;
    // A table narrowed to some of its rows is no row.
    if (/\.(filter|slice|splice|map|flatMap)\(/.test(argument)) continue;
    const testOpen = source.indexOf('(', tableEnd + 1);
    if (testOpen < 0) continue;
    const body = source.slice(tableEnd, callEnd(source, testOpen) + 1);
    for (const rule of body.matchAll(/\b(path|treePath):\s*(['"])([^'"]+)\2/g)) {
      out.push({ table, path: rule[3], tree: rule[1] === 'treePath' });
    }
  }
  return out;
}

/** The screens of the browser failure table, by the service path each loads. */
function browserRowsOf(source: string): string[] {
  return [...source.matchAll(/^\s*path:\s*'([^']+)',$/gm)].map((match) => match[1]);
}

describe('every service call has its failure row', () => {
  const sources = appFiles().map((path) => ({ path: relative(ROOT, path), text: readFileSync(path, 'utf8') }));
  const testFiles = filesUnder(SRC, isTest).map((path) => ({
    path: relative(ROOT, path),
    text: readFileSync(path, 'utf8'),
  }));

  const named = new Map<string, string>();
  const treeReads = new Map<string, string>();
  const unreadTreeReads: string[] = [];
  for (const { path, text } of sources) {
    for (const service of servicePathsOf(text)) if (!named.has(service)) named.set(service, path);
    // The platform's realtime adapters implement the reads; the app's own calls name the paths.
    if (path.startsWith(join('src', 'platform'))) continue;
    const reads = treeReadsOf(text);
    for (const tree of reads.paths) if (!treeReads.has(tree)) treeReads.set(tree, path);
    if (reads.unread > 0) unreadTreeReads.push(path);
  }

  const loads = new Set<string>();
  const writes = new Set<string>();
  const trees = new Set<string>();
  for (const { text } of testFiles) {
    for (const row of rowsOf(text)) {
      if (row.tree) trees.add(row.path);
      else if (row.table === 'FAILED_WRITES') writes.add(row.path);
      else if (row.table === 'FAILED_LOADS') loads.add(row.path);
    }
  }
  for (const path of browserRowsOf(readFileSync(BROWSER_TABLE, 'utf8'))) loads.add(path);

  test('the scan finds the calls, including paths built from parts', () => {
    // Room pages take their service from the link; promotion lists build "/promotion/" + kind + ".jsp".
    const built = [
      '/decorvale/room-detail.jsp',
      '/kxvirtual/room-type.jsp',
      '/kxvirtual/rooms.jsp',
      '/decorvale/room.jsp',
    ];
    const kinds = ['bank', 'bundle', 'freepremium', 'discount'].map((kind) => `/promotion/${kind}.jsp`);
    expect([...built, ...kinds].filter((path) => !named.has(path))).toEqual([]);
    expect(named.get('/cart/pay.jsp')).toBe('src/cart/check_out_model.ts');
    expect(named.size).toBeGreaterThan(50);
    expect([...treeReads.keys()]).toEqual(expect.arrayContaining(['liveStream', 'liveStream/*']));
  });

  test('every realtime read names its path where the scan can read it', () => {
    expect(unreadTreeReads).toEqual([]);
  });

  test('each service path has a failure row, unless it draws nothing', () => {
    const missing = [...named]
      .filter(([path]) => !(path in DRAW_NOTHING) && !loads.has(path) && !writes.has(path))
      .map(([path, file]) => `${path} (${file})`);
    expect(missing).toEqual([]);
  });

  test('a write is spoiled as a write: its row runs the failed writes', () => {
    const asReads = [...named.keys()].filter(
      (path) => WRITES.has(path) && !(path in DRAW_NOTHING) && loads.has(path) && !writes.has(path),
    );
    expect(asReads).toEqual([]);
  });

  test('each realtime read has a failure row', () => {
    const missing = [...treeReads].filter(([path]) => !trees.has(path)).map(([path, file]) => `${path} (${file})`);
    expect(missing).toEqual([]);
  });

  test('the lists name only calls the app makes', () => {
    const stale = [...Object.keys(DRAW_NOTHING), ...WRITES].filter((path) => !named.has(path));
    expect(stale).toEqual([]);
  });
});

describe('the scan', () => {
  test('reads literals and templates, skips comments and regular expressions', () => {
    const source = [
      "// '/comment/get.jsp'",
      "const a = '/one/get.jsp';",
      "const re = /'/g;",
      'const b = `${host}/service/mobile/two/put.jsp?id=${id}`;',
      'const c = "?service=/three/get.jsp"; /* \'/block/get.jsp\' */',
      "const d = 'content.jsp' + '.jsp';",
    ].join('\n');
    expect(servicePathsOf(source)).toEqual(['/one/get.jsp', '/two/put.jsp', '/three/get.jsp']);
  });

  test('a realtime read with a template path is read with its parts as "*"', () => {
    const source = "db.onValue(`chat/${id}/x`, {}, f); db.onChildAdded('a', 1, f); db.onValue(path, {}, f);";
    expect(treeReadsOf(source)).toEqual({ paths: ['chat/*/x', 'a'], unread: 1 });
  });

  test('a row is a failure table run over a spoil-rule literal inside its own test', () => {
    const source = [
      "import { FAILED_LOADS, FAILED_WRITES } from '../test_support/spoiled_loads';",
      "test.each(FAILED_LOADS)('%s', async (_, spoil) => { set([{ path: '/a.jsp', ...spoil }]); });",
      "test('other', () => set([{ path: '/mentioned.jsp', kind: 'field' }]));",
      "test.each(FAILED_WRITES.slice(0, 1))('%s', (_, s) => set([{ path: '/narrowed.jsp', ...s }]));",
      "test.each([...FAILED_WRITES])('%s', (_, s) => { set([{ path: '/b.jsp', ...s }]); expect(')').toBe(')'); });",
      "test('after', () => set([{ path: '/after.jsp', kind: 'drop' }]));",
    ].join('\n');
    expect(rowsOf(source)).toEqual([
      { table: 'FAILED_LOADS', path: '/a.jsp', tree: false },
      { table: 'FAILED_WRITES', path: '/b.jsp', tree: false },
    ]);
  });

  test('a table spread whole beside other rows is a row; one mapped, narrowed or spoiled elsewhere is none', () => {
    const source = [
      "import { FAILED_LOADS, FAILED_WRITES } from '../test_support/spoiled_loads';",
      "const spoil = (s) => set([{ path: '/helper.jsp', ...s }]);",
      "test.each([...OWN, ...FAILED_LOADS])('%s', (_, s) => { set([{ path: '/spread.jsp', ...s }]); });",
      "test.each<[string, Rule]>([['x', {}], ...FAILED_WRITES,])('%s', (_, s) => set([{ path: '/typed.jsp', ...s }]));",
      "test.each([...FAILED_LOADS.slice(1)])('%s', (_, s) => set([{ path: '/sliced.jsp', ...s }]));",
      "test.each(FAILED_LOADS.map((row) => row))('%s', (_, s) => set([{ path: '/mapped.jsp', ...s }]));",
      "test.each([...OWN, ...FAILED_LOADS])('%s', (_, s) => spoil(s));",
      "test.each([FAILED_LOADS])('%s', (_, s) => set([{ path: '/nested.jsp', ...s }]));",
    ].join('\n');
    expect(rowsOf(source)).toEqual([
      { table: 'FAILED_LOADS', path: '/spread.jsp', tree: false },
      { table: 'FAILED_WRITES', path: '/typed.jsp', tree: false },
    ]);
  });

  test('a table not taken from the shared rows is no row', () => {
    const source =
      "const FAILED_LOADS = [];\ntest.each(FAILED_LOADS)('%s', (_, s) => set([{ path: '/a.jsp', ...s }]));";
    expect(rowsOf(source)).toEqual([]);
  });
});
