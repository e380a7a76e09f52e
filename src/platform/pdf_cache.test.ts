/*
 * Runs the PDF cache against an in-memory table and file store that record the statements and
 * downloads they receive. Each test builds its own pair, so nothing carries over between tests.
 * Together they follow `load` through its outcomes: a download, a cache hit, a failed download, a
 * record without its file, and a refused address.
 */
import { cacheName, PdfCache, UnsupportedAddressError, type CacheDatabase, type CacheFiles } from './pdf_cache';

// A small SQL stand-in for the one table: it answers only the statements the
// cache sends, and fails any statement that carries a value in its text.
function memoryDatabase() {
  const rows = new Map<string, string>();
  const statements: string[] = [];
  const db: CacheDatabase = {
    exec: async (sql) => {
      statements.push(sql);
    },
    run: async (sql, params) => {
      statements.push(sql);
      // A mismatch throws inside the fake, which rejects the `load` under test.
      expect(sql).toBe('INSERT OR REPLACE INTO pdf_cache (url, file) VALUES (?, ?)');
      rows.set(params[0], params[1]);
    },
    first: async <T>(sql: string, params: string[]) => {
      statements.push(sql);
      expect(sql).toBe('SELECT file FROM pdf_cache WHERE url = ?');
      const file = rows.get(params[0]);
      return (file === undefined ? undefined : { file }) as T | undefined;
    },
  };
  return { db, rows, statements };
}

function memoryFiles(failDownload = false) {
  const stored = new Map<string, string>();
  const downloads: string[] = [];
  const files: CacheFiles = {
    dir: '/cache/pdf',
    exists: async (path) => stored.has(path),
    download: async (url, path) => {
      downloads.push(url);
      // Content lands before the failure, so the cleanup in `load` has something to remove.
      stored.set(path, 'partial');
      if (failDownload) throw new Error('HTTP 500');
      stored.set(path, 'whole');
    },
    move: async (from, to) => {
      stored.set(to, stored.get(from) ?? '');
      stored.delete(from);
    },
    remove: async (path) => {
      stored.delete(path);
    },
  };
  return { files, stored, downloads };
}

/**
 * The quote and the SQL inside the address would show up in a statement's text if it were
 * concatenated instead of bound.
 */
const URL = "https://static.example/guide.pdf?x=1'; DROP TABLE pdf_cache; --";

test('the first load downloads and records; the next opens with no request', async () => {
  const { db, rows, statements } = memoryDatabase();
  const { files, stored, downloads } = memoryFiles();
  const cache = new PdfCache(db, files);
  const path = await cache.load(URL);
  expect(path).toBe(`/cache/pdf/${cacheName(URL)}`);
  // SHA-256 gives 32 bytes, hence 64 hex digits; no character of the address itself reaches the
  // file name.
  expect(cacheName(URL)).toMatch(/^[0-9a-f]{64}\.pdf$/);
  expect(stored.get(path)).toBe('whole');
  expect(rows.get(URL)).toBe(cacheName(URL));
  await expect(cache.load(URL)).resolves.toBe(path);
  expect(downloads).toEqual([URL]);
  expect(statements.join('\n')).not.toContain('DROP');
});

test('a failed download leaves no record and no partial file', async () => {
  const { db, rows } = memoryDatabase();
  const { files, stored } = memoryFiles(true);
  // The download's own error must come through unchanged after the cleanup, and the insert is not
  // reached.
  await expect(new PdfCache(db, files).load(URL)).rejects.toThrow('HTTP 500');
  expect(rows.size).toBe(0);
  expect(stored.size).toBe(0);
});

test('a record whose file is gone downloads again', async () => {
  const { db } = memoryDatabase();
  const { files, stored, downloads } = memoryFiles();
  const cache = new PdfCache(db, files);
  const path = await cache.load(URL);
  // Only the file goes; the record stays, so `load` finds a row, fails the `exists` check and
  // downloads to the same path.
  stored.delete(path);
  await cache.load(URL);
  expect(downloads).toHaveLength(2);
});

test.each(['file:///etc/passwd', 'javascript:alert(1)', '/relative.pdf', ''])('%s is not loaded', async (url) => {
  const { db, statements } = memoryDatabase();
  const { files, downloads } = memoryFiles();
  await expect(new PdfCache(db, files).load(url)).rejects.toBeInstanceOf(UnsupportedAddressError);
  expect(downloads).toEqual([]);
  // Not even the table creation ran, because the address is checked before the database is opened.
  expect(statements).toEqual([]);
});
