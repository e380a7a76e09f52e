/*
 * Feeds chat lines and live links to the link helpers and compares the results with fixed
 * expectations, mostly through tables of input and outcome. The helpers that compare hosts get the
 * shop's address as an argument, so those cases do not depend on the configured web host.
 */
import { chatLinkTarget, liveIdOfLink, mentionsProduct, pinPartNumber, productLinkPartNumber } from './live_links';

const ORIGIN = 'https://www.vestora.example';

describe('live id of a link', () => {
  // The id is cut at "?" first, and all that is left must pass as one key: "/live/a/b" leaves
  // "a/b", which is refused as a whole rather than shortened to "a".
  test.each([
    ['/live/abc', 'abc'],
    ['/live/abc?utm=1', 'abc'],
    ['/live/-Nx_9', '-Nx_9'],
    ['/live/', undefined],
    ['/live/?x=1', undefined],
    ['/live/a/b', undefined],
    ['/live/a.b', undefined],
    ['/live/a#b', undefined],
    ['/live/$x', undefined],
    ['/live/[0]', undefined],
  ])('%s -> %s', (link, id) => {
    expect(liveIdOfLink(link)).toBe(id);
  });
});

describe('a tapped chat line', () => {
  test.each([
    ['no address here', { kind: 'none' }],
    ['see https://other.example/a?b=1 now', { kind: 'outside', url: 'https://other.example/a?b=1' }],
    // A look-alike host that only contains the web domain is not the shop.
    ['https://vestora.example.evil.test/p/1', { kind: 'outside', url: 'https://vestora.example.evil.test/p/1' }],
    [
      'https://evil.test/?to=www.vestora.example',
      { kind: 'outside', url: 'https://evil.test/?to=www.vestora.example' },
    ],
    ['buy https://www.vestora.example/m/p/1000123 today', { kind: 'inApp', link: '/p/1000123' }],
    ['http://vestora.example/c/T01?x=1', { kind: 'inApp', link: '/c/T01?x=1' }],
    ['xhttps://www.vestora.example/p/9', { kind: 'inApp', link: '/p/9' }],
    // a time in the query is no port
    ['https://www.vestora.example/p/1?t=1:30', { kind: 'inApp', link: '/p/1?t=1:30' }],
    ['https://www.vestora.example/p/1?off=50%', { kind: 'inApp', link: '/p/1?off=50%' }],
  ])('%s', (message, target) => {
    expect(chatLinkTarget(message, ORIGIN)).toEqual(target);
  });
});

describe('product lines and pins', () => {
  // The two answers are independent: "…/p/1000123 cheap" leaves "1000123 cheap", which is not
  // digits only, so there is no part number although the line still names a product.
  test.each([
    ['https://www.vestora.example/p/1000123', '1000123', true],
    ['www.vestora.example/p/1000123', '1000123', true],
    ['https://www.vestora.example/p/1000123 cheap', undefined, true],
    ['https://www.vestora.example/p/ABC', undefined, true],
    ['hello', undefined, false],
  ])('%s: part number %s, names a product %s', (message, partNumber, mentions) => {
    expect(productLinkPartNumber(message, ORIGIN)).toBe(partNumber);
    expect(mentionsProduct(message, ORIGIN)).toBe(mentions);
  });

  test('a pin names the first word after the domain and "/p/"', () => {
    expect(pinPartNumber('Deal: https://www.vestora.example/p/1000456  now!', ORIGIN)).toBe('1000456');
    expect(pinPartNumber('Free delivery', ORIGIN)).toBeUndefined();
  });
});
