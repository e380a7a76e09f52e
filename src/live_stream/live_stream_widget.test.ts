/*
 * Follows a tapped chat line from its text to what gets opened. The first table passes recording
 * callbacks to tapBubble, so it shows only which link is chosen and by which route. The second
 * plugs in the real chatLinkActions with an in-memory platform and a fake navigator, so it shows
 * the screen pushed or the browser address opened. The last test covers the rewriting of product
 * questions.
 */
import { AppViewModel } from '../common/app/app_view_model';
import { webProductLink } from '../common/routing/live_links';
import { staticHost, webHost } from '../config/environment';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatformServices } from '../platform/services';
import { FakeNavigator } from '../test_support/fake_navigator';
import { rewriteProductLines } from './live_stream_chat';
import { chatLinkActions, tapBubble } from './live_stream_widget';

describe('a tapped bubble', () => {
  // An empty list means the tap does nothing. In the row with two shop links, only the first,
  // /c/T01, is followed.
  test.each([
    ['plain words', []],
    [`see ${webHost}/m/p/1000123 now`, [['inApp', '/p/1000123']]],
    ['https://elsewhere.example/x more', [['outside', 'https://elsewhere.example/x']]],
    [`${webHost}/c/T01 and ${webHost}/promotions`, [['inApp', '/c/T01']]],
    [`${webHost}/some/page`, [['inApp', '/some/page']]],
    // links of the shop's host that act instead of opening a page are not followed
    [`call ${webHost}/tel/0812345678`, []],
    [`${webHost}/m/tel/0812345678`, []],
    [`${webHost}/compare/PN1/ID1`, []],
    [`${webHost}/share/p/1`, []],
    [`${webHost}/product/add/1/9`, []],
    [`${webHost}/wishlist/put/1`, []],
  ])('%s', (msg, calls) => {
    const seen: string[][] = [];
    tapBubble({ msg }, { openInApp: (l) => seen.push(['inApp', l]), openOutside: (u) => seen.push(['outside', u]) });
    expect(seen).toEqual(calls);
  });
});

describe('a tapped chat line, written by anyone', () => {
  test.each([
    // a shop address that carries a whole foreign address opens that address in the browser
    [`${webHost}/pdf/https://evil.example/x.pdf`, [], ['https://evil.example/x.pdf']],
    [`${webHost}/m/pdf/https:evil.example/x.pdf`, [], ['https:evil.example/x.pdf']],
    [`see ${webHost}/pdf/${staticHost}/guide.pdf`, ['Install Guide'], []],
    [`${webHost}/p/1000123`, ['product_detail'], []],
    ['https://evil.example/x', [], ['https://evil.example/x']],
  ])('%s', async (msg, screens, browser) => {
    const platform = createMemoryPlatform();
    installPlatformServices(platform);
    const nav = new FakeNavigator();
    let shrunk = 0;
    tapBubble({ msg }, chatLinkActions(new AppViewModel(platform), nav, { shrink: () => (shrunk += 1) }));
    // The actions return nothing to await, so one turn of the event loop lets their promises
    // settle before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(nav.pushes.map((p) => p.screen)).toEqual(screens);
    expect(platform.urlLauncher.opened).toEqual(browser);
    // The live shrinks once for a pushed screen and not at all when the browser opens.
    expect(shrunk).toBe(screens.length);
  });
});

test('product questions read as the product address, rewritten where the list keeps them, once', () => {
  const lines = [
    { msg: 'product', type: 'product', partnumber: '1000123' },
    { msg: 'product', type: 'msg' },
    { msg: 'hello', type: 'msg' },
  ];
  // The second pass must find nothing left to rewrite, or the address would be wrapped twice. The
  // line whose text is "product" but whose type is "msg" stays as typed.
  rewriteProductLines(lines);
  rewriteProductLines(lines);
  expect(lines.map((l) => l.msg)).toEqual([`Product ${webProductLink('1000123')}`, 'product', 'hello']);
});
