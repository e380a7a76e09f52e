import { webProductLink } from '../common/routing/live_links';
import { webHost } from '../config/environment';
import { rewriteProductLines } from './live_stream_chat';
import { tapBubble } from './live_stream_widget';

describe('a tapped bubble', () => {
  test.each([
    ['plain words', []],
    [`see ${webHost}/m/p/1000123 now`, [['inApp', '/p/1000123']]],
    ['https://elsewhere.example/x more', [['outside', 'https://elsewhere.example/x']]],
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
