import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nodeFetch } from '../src/test_support/node_fetch';
import { startDevServer, type DevServer } from './server';
import { sessionClient } from './service_client';

const FIXTURES = join(__dirname, 'fixtures');
/**
 * An optional {static} or origin, then a path up to a picture suffix. The suffix must be followed
 * by a quote, a closing parenthesis, white space or the end, so url(/a/b.png) yields /a/b.png
 * while /a/b.png?v=2 yields nothing.
 */
const PICTURE = /(?:\{static\}|https?:\/\/[^"'\s()<>]+?)?\/[^"'\s()<>]*?\.(?:png|svg|jpe?g|gif|webp)(?=["')\s]|$)/gi;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Every picture address a text names, once. */
function picturesIn(text: string): string[] {
  return [...new Set(text.match(PICTURE) ?? [])];
}

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; server.url is used for the requests.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/** The address as the app asks for it: fixtures name the stand-in's media "{static}/…", or its own paths. */
async function status(address: string): Promise<number> {
  const path = address.replace(/^\{static\}/, '/static').replace(/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?/, '');
  // An address on another host keeps its scheme, so it counts as missing without a request leaving
  // the machine.
  if (!path.startsWith('/')) return -1;
  return (await nodeFetch(`${server.url}${path}`, { method: 'GET' })).status;
}

async function missing(addresses: string[]): Promise<string[]> {
  const out: string[] = [];
  for (const address of addresses) if ((await status(address)) !== 200) out.push(address);
  return out;
}

test('every picture a fixture names is served', async () => {
  const named = filesUnder(FIXTURES)
    .filter((file) => /\.(json|html)$/.test(file))
    .flatMap((file) => picturesIn(readFileSync(file, 'utf8')));
  expect(named.length).toBeGreaterThan(40);
  // picturesIn drops repeats within one file only; this set drops those between files.
  expect(await missing([...new Set(named)])).toEqual([]);
});

test('the pictures the cart, its payment methods, coupons and the orders name are served', async () => {
  const shopper = sessionClient(server, { as: 'demo', lang: 'en' });
  const cart = (await shopper.get('/cart/get.jsp')).json;
  const orders = (await shopper.get('/order/list.jsp')).json as { orders: Array<{ orderId: string }> };
  // The list serves only for the ids; the pictures are looked for in each order's own record.
  const records = await Promise.all(orders.orders.map((o) => shopper.get('/order/get.jsp', { id: o.orderId })));
  const card = (await shopper.get('/cart/orlecard-coupon.jsp')).json;
  // One JSON text of all the replies lets the pattern find pictures at any depth.
  const named = picturesIn(JSON.stringify([cart, card, ...records.map((r) => r.json)]));
  expect(named).toEqual(expect.arrayContaining(['/static/bank/ospra.png', '/static/coupon/voucher.png']));
  expect(await missing(named)).toEqual([]);
});

// A picture draws its words in the system's fonts, which need not have Thai.
test('no picture of the fixtures, file or inline, carries Thai words', () => {
  const pictures = filesUnder(FIXTURES).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    if (file.endsWith('.svg')) return [[file, text]];
    if (!/\.(json|html)$/.test(file)) return [];
    const inline = text.match(/data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+/g) ?? [];
    // The base64 part starts after the URI's first comma.
    return inline.map((uri) => [file, Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64').toString('utf8')]);
  });
  expect(pictures.length).toBeGreaterThan(40);
  // U+0E00 to U+0E7F is Unicode's Thai block.
  const thai = pictures.filter(([, svg]) => /<text[^>]*>[^<]*[\u0E00-\u0E7F]/.test(svg)).map(([file]) => file);
  expect(thai).toEqual([]);
});

/** The app's source files, tests left out. */
function appSources(): string[] {
  return filesUnder(join(__dirname, '..', 'src')).filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
}

test('every picture the app names on the static host is served', async () => {
  // The second group is the path without the host; it may still hold ${…} parts, which the steps
  // below fill in or drop.
  const literal = /['"`](\$\{staticHost\})?(\/[A-Za-z0-9_@./${} -]+?\.(?:png|jpe?g|svg))['"`]/g;
  const named = appSources().flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(literal)].flatMap(([, , path]) => {
      // a path per language where the app picks it by the language
      const paths = path.includes('${app.lang}')
        ? ['th', 'en'].map((lang) => path.replace('${app.lang}', lang))
        : [path];
      // A path with another ${…} has no value known here and is left out; /a/b.png becomes
      // /static/a/b.png.
      return paths.filter((p) => !p.includes('${')).map((p) => (p.startsWith('/static/') ? p : `/static${p}`));
    }),
  );
  expect(named).toEqual(expect.arrayContaining(['/static/estore/mobile/banner/callcenter_th.jpg']));
  expect(await missing([...new Set(named)])).toEqual([]);
});
