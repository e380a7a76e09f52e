// PDF on devices: files in the cache folder, records in SQLite, shown by
// react-native-pdf.
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import Pdf from 'react-native-pdf';
import { PdfCache, type CacheDatabase, type CacheFiles } from '../pdf_cache';
import type { PdfDocument, PdfPort, PdfViewerProps } from '../ports';

/**
 * Gives PdfCache its SQL and file operations and shows the resulting file in a viewer. The
 * database opens at the first statement, and the folder is made when the first load builds the
 * cache. Later loads on the same NativePdf reuse that cache.
 */
function database(): CacheDatabase {
  let db: Promise<SQLiteDatabase> | undefined;
  // The promise is stored rather than the opened database, so statements issued while it is still
  // opening share one connection.
  const open = () => (db ??= openDatabaseAsync('pdf_cache.db'));
  return {
    exec: async (sql) => (await open()).execAsync(sql),
    run: async (sql, params) => {
      await (await open()).runAsync(sql, params);
    },
    first: async <T,>(sql: string, params: string[]) =>
      (await (await open()).getFirstAsync<T>(sql, params)) ?? undefined,
  };
}

function files(): CacheFiles {
  const dir = new Directory(Paths.cache, 'pdf');
  if (!dir.exists) dir.create({ intermediates: true });
  return {
    dir: dir.uri.replace(/\/+$/, ''),
    exists: async (path) => new File(path).exists,
    download: async (url, path) => {
      // The idempotent option lets a download replace a file already at that path instead of
      // failing.
      await File.downloadFileAsync(url, new File(path), { idempotent: true });
    },
    move: async (from, to) => {
      const target = new File(to);
      // An old file at the target is deleted first so that the moved one can take its place.
      if (target.exists) target.delete();
      new File(from).move(target);
    },
    remove: async (path) => {
      const file = new File(path);
      if (file.exists) file.delete();
    },
  };
}

function NativePdfViewer({ document }: PdfViewerProps) {
  return <Pdf source={{ uri: document.uri }} style={{ flex: 1 }} />;
}

export class NativePdf implements PdfPort {
  private cache: PdfCache | undefined;

  async load(url: string): Promise<PdfDocument> {
    this.cache ??= new PdfCache(database(), files());
    return { uri: await this.cache.load(url) };
  }

  readonly PdfViewer = NativePdfViewer;
}
