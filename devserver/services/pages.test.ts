/*
 * Checks the page fixtures on disk and the handlers that serve them, without starting a server.
 * The first tests walk the fixture folders and gather section types; the later ones call a handler
 * with a hand-built request and look at the JSON it returns. Sizes of generated pages come from
 * environment variables that the handlers read on each request, so a test sets one, asks, and
 * deletes it again before the next test runs.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SECTION_TYPES } from '../../src/common/layout/section_types';
import { generatedHome, generatedProductHome, pageHandlers } from './pages';
import type { DevRequest } from './index';

const PAGES = join(__dirname, '..', 'fixtures', 'service');

function request(path: string, params: Record<string, string>, lang = 'th'): DevRequest {
  return { method: 'GET', path, query: [], headers: [['lang', lang]], body: '', params: new URLSearchParams(params) };
}

/**
 * Each call gets an empty state map, so no reply can depend on an earlier one. Only the JSON is
 * returned; a test that needs the status has to call the handler itself.
 */
async function reply(path: string, params: Record<string, string> = {}, lang = 'th') {
  const answer = await pageHandlers[path](request(path, params, lang), { settings: {} as never, state: new Map() });
  return answer?.json as Record<string, unknown>;
}

/**
 * Walks arrays and objects to any depth and adds each string "type" to the set passed in, which it
 * also returns. Passing the same set again gathers the types of many files. The set keeps the
 * order in which types were first met.
 */
function typesIn(value: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(value)) value.forEach((entry) => typesIn(entry, into));
  else if (value && typeof value === 'object') {
    const map = value as Record<string, unknown>;
    if (typeof map.type === 'string') into.add(map.type);
    Object.values(map).forEach((entry) => typesIn(entry, into));
  }
  return into;
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

test('every section type of the dispatcher appears on some page', () => {
  const seen = new Set<string>();
  for (const area of ['index', 'category', 'brand', 'promotion', 'product']) {
    for (const file of files(join(PAGES, area))) typesIn(JSON.parse(readFileSync(file, 'utf8')), seen);
  }
  // Filtering down to the missing types makes a failure list them by name. A type found in a
  // fixture but absent from SECTION_TYPES does not matter here.
  expect(SECTION_TYPES.filter((type) => !seen.has(type))).toEqual([]);
});

test('every page exists in Thai and English with the same sections', () => {
  for (const area of ['index', 'category', 'brand', 'promotion', 'product']) {
    for (const file of files(join(PAGES, area)).filter((f) => f.endsWith('.en.json'))) {
      const english = JSON.parse(readFileSync(file, 'utf8'));
      // Throws, and so fails the test, when an English page has no Thai counterpart beside it.
      const thai = JSON.parse(readFileSync(file.replace('.en.json', '.json'), 'utf8'));
      // Compares the distinct types in order of first appearance, not how often each occurs.
      expect([...typesIn(english, new Set())]).toEqual([...typesIn(thai, new Set())]);
    }
  }
});

test.each([
  ['th', 'ยินดีต้อนรับสู่เวสโตรา'],
  ['en', 'Welcome to Vestora'],
])('the home page in %s', async (lang, welcome) => {
  const home = await reply('/index/get.jsp', {}, lang);
  expect((home.layouts as Array<{ text?: string }>)[0].text).toBe(welcome);
});

test.each<[Record<string, string>, Record<string, unknown>]>([
  [{ b: 'COLORA' }, { q: 'COLORA', b: 'COLORA', brandName: 'COLORA Paint & Co.' }],
  [{ b: 'UNKNOWN' }, {}],
])('brand %j', async (params, expected) => {
  expect(await reply('/brand/get.jsp', params)).toEqual(expected);
});

test('the brand with a page of its own', async () => {
  expect(await reply('/brand/get.jsp', { b: 'VOLTEX' })).toMatchObject({ useLayoutOnly: true });
});

test.each<[string, number]>([
  ['PROMO-1', 1],
  ['OTHER', 0],
])('promotion %s has %d items in its first tab', async (id, items) => {
  // "OTHER" is no key of PROMOTIONS, so it gets the empty promotion fixture, which must still hold
  // a first tab.
  const page = await reply('/promotion/get.jsp', { id });
  const tabs = (page.featcategories as { list: Array<{ items: unknown[] }> }).list;
  expect(tabs[0].items).toHaveLength(items);
});

test('products by id, and no record for an unknown id', async () => {
  const drill = await reply('/product/get.jsp', { id: 'MTAwMDEyM0RSSUxMMThWQQ==' }, 'en');
  expect((drill.product as { list: Array<{ name: string }> }).list[0].name).toBe('Cordless drill 18V');
  expect(await reply('/product/get.jsp', { id: 'nope' })).toEqual({ product: { list: [] } });
});

test('a generated home page has the asked number of sections', async () => {
  expect(generatedHome(500).layouts).toHaveLength(500);
  // Set after the handlers were imported, which works because the variable is read inside the
  // handler.
  process.env.DEV_HOME_SECTIONS = '20';
  try {
    expect((await reply('/index/get.jsp')).layouts).toHaveLength(20);
  } finally {
    // The process environment outlives the test: a leftover value would win over DEV_HOME_PRODUCTS
    // and replace the home fixture that the countdown test reads.
    delete process.env.DEV_HOME_SECTIONS;
  }
});

test('a generated home page of product cards has the asked number of cards', async () => {
  expect(generatedProductHome(400).layouts).toHaveLength(400);
  process.env.DEV_HOME_PRODUCTS = '3';
  try {
    const home = await reply('/index/get.jsp');
    expect((home.layouts as Array<{ type: string }>).map((s) => s.type)).toEqual(['PRODUCT', 'PRODUCT', 'PRODUCT']);
  } finally {
    delete process.env.DEV_HOME_PRODUCTS;
  }
});

test('a product page with its buy-together groups grown to the asked size', async () => {
  // Collects the length of each group under a "ca" list, wherever it sits in the page; a group
  // without a list counts as 0.
  const groups = (page: unknown): number[] => {
    const sizes: number[] = [];
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object') {
        const ca = (node as { ca?: { list?: Array<{ list?: unknown[] }> } }).ca;
        ca?.list?.forEach((group) => sizes.push(group.list?.length ?? 0));
        Object.values(node).forEach(walk);
      }
    };
    walk(page);
    return sizes;
  };
  const id = 'MTAwMDEyM0RSSUxMMThWQQ==';
  // Some group must start below 400, otherwise the check after growing would prove nothing.
  expect(groups(await reply('/product/get.jsp', { id })).some((n) => n < 400)).toBe(true);
  process.env.DEV_CA_PRODUCTS = '400';
  try {
    const sizes = groups(await reply('/product/get.jsp', { id }));
    // "every" is true for an empty array, so a page without groups has to be ruled out first.
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.every((n) => n === 400)).toBe(true);
  } finally {
    delete process.env.DEV_CA_PRODUCTS;
  }
});

test.each([
  ['/index/get.jsp', {}],
  ['/promotion/get.jsp', { id: 'PROMO-1' }],
])('the promotion countdown of %s ends days from today, not decades', async (path, params) => {
  const page = await reply(path, params, 'en');
  // The end date becomes a distance in days, at 86,400,000 milliseconds each. A "{days:3}" date
  // requested at noon ends at 23:59:59 three days later, about 3.5 days away.
  const ends = (page.layouts as Array<Record<string, unknown>>)
    .filter((section) => section.type === 'COUNTDOWN' && section.name !== 'countdown-past')
    .map((section) => (new Date(String(section.endDate)).getTime() - Date.now()) / 86_400_000);
  expect(ends).toHaveLength(1);
  expect(ends[0]).toBeGreaterThan(1);
  expect(ends[0]).toBeLessThan(10);
});
