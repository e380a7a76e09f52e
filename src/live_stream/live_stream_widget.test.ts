import { webProductLink } from '../common/routing/live_links';
import { webHost } from '../config/environment';
import { rewriteProductLines } from './live_stream_chat';
import { tapBubble } from './live_stream_widget';

describe('a tapped bubble', () => {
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

test('product questions read as the product address, rewritten where the list keeps them, once', () => {
  const lines = [
    { msg: 'product', type: 'product', partnumber: '1000123' },
    { msg: 'product', type: 'msg' },
    { msg: 'hello', type: 'msg' },
  ];
  rewriteProductLines(lines);
  rewriteProductLines(lines);
  expect(lines.map((l) => l.msg)).toEqual([`Product ${webProductLink('1000123')}`, 'product', 'hello']);
});
