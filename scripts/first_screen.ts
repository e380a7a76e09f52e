// What the first screen costs: the JavaScript a returning shopper's browser
// runs until the home page draws its first section, in gzip bytes per file,
// and which modules make those files big (from the export's source maps).
// The benchmark and the size-budget browser test both read it.
import type { BrowserContext, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 400;

/** The first section of the home page, as the page benchmarks watch for it. */
export const FIRST_SECTION = '[data-testid="page-section-0"] [data-testid^="section-"]';

/** What the observer writes to the console once the first section is in. */
const FIRST_SECTION_DRAWN = '__firstSection drawn';

/**
 * Notes, in page time (ms since navigation start), when the first section is
 * in the page, and says so on the console. A string, so the page runs it
 * exactly as written.
 */
export const OBSERVE_FIRST_SECTION = `
  (() => {
    const seen = () => document.querySelector('${FIRST_SECTION}') !== null;
    const observer = new MutationObserver(() => {
      if (window.__firstSection === undefined && seen()) {
        window.__firstSection = performance.now();
        observer.disconnect();
        console.debug('${FIRST_SECTION_DRAWN}');
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

export async function firstSectionTime(page: Page, timeout = 60_000): Promise<number> {
  await page.waitForFunction('window.__firstSection !== undefined', null, { timeout });
  return (await page.evaluate('window.__firstSection')) as number;
}

/**
 * The first section's time on the page the navigation loads. It waits for the
 * observer's console line: polling from here would compile Playwright's
 * injected script in the page while the app starts (about 90 ms at 4x).
 */
export async function firstSectionAfter(
  page: Page,
  navigate: () => Promise<unknown>,
  timeout = 60_000,
): Promise<number> {
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_SECTION_DRAWN, timeout });
  await Promise.all([drawn, navigate()]);
  return (await page.evaluate('window.__firstSection')) as number;
}

/** A shopper who has picked a language once: later visits open straight on home. */
export async function returningShopper(context: BrowserContext, baseUrl: string): Promise<Page> {
  await context.addInitScript({ content: OBSERVE_FIRST_SECTION });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.getByText('English', { exact: true }).click();
  await page.getByText('GET STARTED', { exact: true }).click();
  await firstSectionTime(page);
  return page;
}

/**
 * Paths of the scripts the page ran before its first section: those
 * index.html names and those fetched before the section was drawn (cached
 * ones included, which the network log would not show).
 */
export async function firstScreenScripts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const first = (window as unknown as { __firstSection: number }).__firstSection;
    const paths = new Set<string>();
    // The scripts index.html names. Not the page's script tags: by now they also hold the chunks
    // that sections loaded after the first one was drawn.
    const html = await (await fetch(location.href, { cache: 'no-store' })).text();
    for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
      paths.add(new URL(match[1], location.href).pathname);
    }
    for (const entry of performance.getEntriesByType('resource')) {
      const url = new URL(entry.name);
      if (url.pathname.endsWith('.js') && entry.startTime < first) paths.add(url.pathname);
    }
    return [...paths];
  });
}

export interface ScriptSize {
  path: string;
  gzip: number;
  raw: number;
}

export function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

export const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

/** Fetches each script from the server and measures it as a static host would send it. */
export async function scriptSizes(baseUrl: string, paths: string[]): Promise<ScriptSize[]> {
  return Promise.all(
    paths.map(async (path) => {
      const res = await fetch(baseUrl + path);
      if (!res.ok) throw new Error(`${path}: ${res.status}`);
      const bytes = Buffer.from(await res.arrayBuffer());
      return { path, gzip: gzipSize(bytes), raw: bytes.length };
    }),
  );
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** The fields of one mapping segment (base64 VLQ). */
function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE.get(c) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Generated characters per source file of a (non-indexed) source map. */
export function bytesPerSource(map: SourceMap, code: string): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    let column = 0;
    const segments = line === '' ? [] : line.split(',').map(decodeSegment);
    const starts: Array<[number, number | undefined]> = [];
    for (const fields of segments) {
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        starts.push([column, source]);
      } else {
        starts.push([column, undefined]);
      }
    }
    const length = lines[lineNo]?.length ?? 0;
    starts.forEach(([start, src], i) => {
      if (src === undefined) return;
      const end = i + 1 < starts.length ? starts[i + 1][0] : length;
      const name = map.sources[src] ?? '?';
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - start));
    });
  });
  return sizes;
}

/** "react-native-web" for node_modules/react-native-web/dist/…, the app's folder for src/…. */
export function moduleGroup(source: string): string {
  const path = source.replace(/\\/g, '/');
  const i = path.lastIndexOf('node_modules/');
  if (i >= 0) {
    const parts = path.slice(i + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = path.indexOf('src/');
  if (src >= 0) {
    const parts = path.slice(src).split('/');
    return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || path.slice(src);
  }
  return path.split('/').slice(-2).join('/');
}

/** The biggest packages (or app folders) in the scripts, by minified bytes, from their source maps. */
export async function biggestModules(
  baseUrl: string,
  paths: string[],
  count = 12,
): Promise<Array<{ name: string; bytes: number }>> {
  const totals = new Map<string, number>();
  for (const path of paths) {
    const [code, mapRes] = await Promise.all([
      fetch(baseUrl + path).then((r) => r.text()),
      fetch(`${baseUrl}${path}.map`),
    ]);
    if (!mapRes.ok) continue;
    const map = (await mapRes.json()) as SourceMap;
    for (const [source, bytes] of bytesPerSource(map, code)) {
      const group = moduleGroup(source);
      totals.set(group, (totals.get(group) ?? 0) + bytes);
    }
  }
  return [...totals]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

/** The gzip bytes of the files together. */
export function totalGzip(sizes: ScriptSize[]): number {
  return sizes.reduce((sum, s) => sum + s.gzip, 0);
}

/** "name 12.3 KB, …" of the biggest modules. */
export function describeModules(modules: Array<{ name: string; bytes: number }>): string {
  return modules.map((m) => `${m.name} ${kb(m.bytes)} KB`).join(', ');
}

/** One line per file, then the total, in gzip KB. */
export function describeSizes(sizes: ScriptSize[]): string {
  const lines = sizes.map((s) => `  ${kb(s.gzip).padStart(7)} KB gzip  ${s.path}`);
  const total = totalGzip(sizes);
  return [...lines, `  ${kb(total).padStart(7)} KB gzip  in all (${sizes.length} files)`].join('\n');
}
