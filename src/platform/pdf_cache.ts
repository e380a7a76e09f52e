// The PDF download cache: one file per address, named by a digest of the
// address, and one record per file. A file is written under a temporary name
// and only renamed and recorded once the download is whole, so a failed
// download leaves neither. SQL only ever takes bound parameters.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isWebAddress, schemeOf } from './web_address';

export interface CacheDatabase {
  exec(sql: string): Promise<void>;
  run(sql: string, params: string[]): Promise<void>;
  first<T>(sql: string, params: string[]): Promise<T | undefined>;
}

export interface CacheFiles {
  /** The folder the files live in, ending without "/". */
  readonly dir: string;
  exists(path: string): Promise<boolean>;
  /** Downloads to `path`; fails on a transport error or a status other than 2xx. */
  download(url: string, path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

export class UnsupportedAddressError extends Error {
  constructor(readonly scheme: string) {
    super(`PDF address of scheme "${scheme}" is not loaded`);
    this.name = 'UnsupportedAddressError';
  }
}

export function cacheName(url: string): string {
  return `${bytesToHex(sha256(utf8ToBytes(url)))}.pdf`;
}

export class PdfCache {
  private ready: Promise<void> | undefined;

  constructor(
    private readonly db: CacheDatabase,
    private readonly files: CacheFiles,
  ) {}

  private open(): Promise<void> {
    this.ready ??= this.db.exec(
      'CREATE TABLE IF NOT EXISTS pdf_cache (url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL)',
    );
    return this.ready;
  }

  /** The local path of the document: from the cache without a request, else downloaded. */
  async load(url: string): Promise<string> {
    if (!isWebAddress(url)) throw new UnsupportedAddressError(schemeOf(url));
    await this.open();
    const record = await this.db.first<{ file: string }>('SELECT file FROM pdf_cache WHERE url = ?', [url]);
    if (record && (await this.files.exists(`${this.files.dir}/${record.file}`)))
      return `${this.files.dir}/${record.file}`;
    const name = cacheName(url);
    const path = `${this.files.dir}/${name}`;
    const partial = `${path}.part`;
    try {
      await this.files.download(url, partial);
      await this.files.move(partial, path);
    } catch (error) {
      await this.files.remove(partial).catch(() => undefined);
      throw error;
    }
    await this.db.run('INSERT OR REPLACE INTO pdf_cache (url, file) VALUES (?, ?)', [url, name]);
    return path;
  }
}
