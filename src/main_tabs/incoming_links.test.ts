/*
 * Checks how links from outside are turned into page pushes, both the one the app was launched
 * with and those that arrive while it runs. The address rules are tested first as plain input and
 * output. After that the two entry points run against an in-memory platform and a navigator that
 * records pushes instead of showing pages. Log lines are captured too, because they must name the
 * path of a link without its query.
 */
import { webHost } from '../config/environment';
import { setLogSink } from '../base/log';
import { webOrigin } from '../common/routing/web_links';
import { createMemoryPlatform, MemoryIncomingLinks } from '../platform/memory';
import { installPlatformServices } from '../platform/services';
import { FakeNavigator } from '../test_support/fake_navigator';
import { AppViewModel } from '../common/app/app_view_model';
import {
  handleIncomingLinks,
  handleInitialUri,
  normalizeIncomingLink,
  resetInitialUriForTests,
} from './incoming_links';

describe('normalizeIncomingLink', () => {
  const shop = 'https://www.vestora.example';
  test.each([
    // the web shop, with or without www, any of http and https
    ['https://www.vestora.example/m/p/123456', '/p/123456'],
    ['https://vestora.example/c/A01', '/c/A01'],
    ['http://WWW.Vestora.example/m/c/A01', '/c/A01'],
    ['https://www.vestora.example/promotion/x?a=1#top', '/promotion/x?a=1#top'],
    // the domain or "/m/" inside the query or further down the path stays
    ['https://www.vestora.example/m/x?back=vestora.example/y', '/x?back=vestora.example/y'],
    ['https://vestora.example/c/A01?next=/m/p/1', '/c/A01?next=/m/p/1'],
    ['https://vestora.example/shop/m/p/1', '/shop/m/p/1'],
    ['https://www.vestora.example', ''],
    // the app's own scheme, with and without the web shop's host
    ['vestora://www.vestora.example/m/p/7', '/p/7'],
    ['vestora:///m/cart', '/cart'],
    ['VESTORA://p/7', 'p/7'],
    ['vestora://WWW.VESTORA.EXAMPLE/m/p/7?src=sms', '/p/7?src=sms'],
    // a path that names another address stays a path on the web shop
    ['vestora:///https://evil.example/login', '/https://evil.example/login'],
    ['vestora://www.vestora.example/https://evil.example/login', '/https://evil.example/login'],
    // an app-scheme link that carries another address is refused
    ['vestora://https://evil.example/login', undefined],
    ['vestora://HTTP://evil.example/login', undefined],
    ['vestora://https:evil.example/login', undefined],
    ['vestora://javascript:alert(1)', undefined],
    ['vestora://intent://evil.example#Intent;end', undefined],
    ['vestora://vestora.example/https://evil.example', '/https://evil.example'],
    // nothing else is served
    ['https://evil.example/m/p/1', undefined],
    ['https://vestora.example.evil.example/p/1', undefined],
    ['https://www.vestora.example@evil.example/p/1', undefined],
    ['https://evil.example/?to=https://www.vestora.example/p/1', undefined],
    ['javascript://www.vestora.example/p/1', undefined],
    ['other://www.vestora.example/p/1', undefined],
    ['/p/1', undefined],
    ['www.vestora.example/p/1', undefined],
  ])('%s -> %p', (address, link) => {
    expect(normalizeIncomingLink(address, shop)).toBe(link);
  });

  test('a web shop on a host with a port keeps only its path', () => {
    // The port belongs to the shop's address: the same host and path on 9999 is refused while 8102
    // is served.
    expect(normalizeIncomingLink('http://127.0.0.1:8102/m/p/9', 'http://127.0.0.1:8102')).toBe('/p/9');
    expect(normalizeIncomingLink('http://127.0.0.1:9999/m/p/9', 'http://127.0.0.1:8102')).toBeUndefined();
  });
});

describe('handleInitialUri', () => {
  let logs: string[];
  let restore: ((line: string) => void) | undefined;
  beforeEach(() => {
    // Without this reset only the first test would route its launch link, because the
    // once-per-process mark outlives a test.
    resetInitialUriForTests();
    logs = [];
    // setLogSink hands back the sink it replaces, which afterEach puts back so that later tests do
    // not log into this array.
    restore = setLogSink((line) => logs.push(line));
  });
  afterEach(() => {
    if (restore) setLogSink(restore);
  });

  // Null stands for a start without a link. The link source is returned as well, so a test can
  // count the calls to it or make it fail.
  function setUp(launchLink: string | null) {
    const incomingLinks = new MemoryIncomingLinks(launchLink);
    const platform = createMemoryPlatform({ incomingLinks });
    installPlatformServices(platform);
    return { app: new AppViewModel(platform), nav: new FakeNavigator(), incomingLinks };
  }

  test('the launch link is routed once per process, with app only', async () => {
    const { app, nav, incomingLinks } = setUp(`${webHost}/m/p/123?src=push`);
    await handleInitialUri(app, nav, () => true);
    // The second call must neither ask the platform again nor push a second page, which the counts
    // below confirm.
    await handleInitialUri(app, nav, () => true);
    // Lets pending promise callbacks run before the pushes are examined.
    await new Promise((resolve) => setImmediate(resolve));
    expect(incomingLinks.asked).toBe(1);
    // Only the id reaches the page; the src value of the link is not passed on.
    expect(nav.pushes.map((p) => [p.routeName, p.args.query])).toEqual([
      ['product_detail', { id: '123', fromCart: 'false' }],
    ]);
    expect(logs).toContain('got initial uri: /p/123');
  });

  test.each([
    [`${webHost}/pdf/https://evil.example/login.pdf?t=1`, 'https://evil.example/login.pdf?t=1'],
    ['vestora:///https://evil.example/login', undefined],
    ['vestora://https://evil.example/login', undefined],
  ])('a foreign page from %s never opens inside the app', async (launchLink, browser) => {
    const { app, nav } = setUp(launchLink);
    await handleInitialUri(app, nav, () => true);
    await new Promise((resolve) => setImmediate(resolve));
    // whatever shows inside the app is the web shop's
    const framed = nav.pushes.flatMap((p) => (typeof p.args.url === 'string' ? [webOrigin(p.args.url)] : []));
    // Only pushes with a url argument are looked at, so a link that pushed nothing passes this
    // check too; the launcher check that follows tells the cases apart.
    expect(framed.filter((origin) => origin !== webOrigin(webHost))).toEqual([]);
    // The first row expects its PDF address to go to the outside browser with its query intact,
    // the other two expect nothing to be opened there.
    expect(app.services.urlLauncher).toMatchObject({ opened: browser === undefined ? [] : [browser] });
    expect(logs.join('\n')).not.toContain('t=1');
  });

  test('an action link from outside cannot run', async () => {
    const { app, nav } = setUp(`${webHost}/product/add/123/5`);
    await handleInitialUri(app, nav, () => true);
    await new Promise((resolve) => setImmediate(resolve));
    // The path has the form of a request to add product 123, so following it would act for the
    // user; not even a product page may be pushed.
    expect(nav.pushes).toEqual([]);
  });

  test.each([
    [null, 'no initial uri'],
    ['not an address', 'malformed initial uri'],
  ])('%p routes nothing', async (link, line) => {
    const { app, nav } = setUp(link);
    await handleInitialUri(app, nav, () => true);
    expect(nav.pushes).toEqual([]);
    expect(logs).toContain(line);
  });

  test('a platform failure and a tab screen that has gone route nothing', async () => {
    const failing = setUp(null);
    // Replaces the method on this one instance, so that the platform call itself rejects.
    failing.incomingLinks.initialLink = () => Promise.reject(new Error('no links'));
    await handleInitialUri(failing.app, failing.nav, () => true);
    expect(logs).toContain('falied to get initial uri');

    // The first half has used up the one run per process. Without this reset the second half would
    // pass without ever reaching the check for a vanished tab screen.
    resetInitialUriForTests();
    const gone = setUp(`${webHost}/p/1`);
    await handleInitialUri(gone.app, gone.nav, () => false);
    expect(gone.nav.pushes).toEqual([]);
  });
});

describe('handleIncomingLinks', () => {
  let logs: string[];
  let restore: ((line: string) => void) | undefined;
  beforeEach(() => {
    logs = [];
    restore = setLogSink((line) => logs.push(line));
  });
  afterEach(() => {
    if (restore) setLogSink(restore);
  });

  test('each link of the stream is routed while the tab screen is shown; foreign ones are not', async () => {
    const incomingLinks = new MemoryIncomingLinks();
    const platform = createMemoryPlatform({ incomingLinks });
    installPlatformServices(platform);
    const app = new AppViewModel(platform);
    const nav = new FakeNavigator();
    // Read through the callback for each link, so changing it later plays the tab screen going
    // away while the subscription stays open.
    let mounted = true;
    const unsubscribe = handleIncomingLinks(app, nav, () => mounted);
    // Both queries carry marker words, which lets the log check below prove that queries are cut
    // off for served and refused links alike.
    incomingLinks.emit(`${webHost}/m/p/77?utm=secret-campaign`);
    incomingLinks.emit('https://evil.example/p/1?token=abc');
    incomingLinks.emitError(new Error('stream broke'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(nav.pushes.map((p) => p.routeName)).toEqual(['product_detail']);
    expect(logs).toEqual(expect.arrayContaining(['got uri: /p/77', 'uri not served: https://evil.example/p/1']));
    expect(logs.join('\n')).not.toMatch(/secret-campaign|token=abc/);
    expect(logs.some((line) => line.startsWith('got err: '))).toBe(true);

    // The subscription is still open here, so the push count staying at 1 is due to the callback's
    // answer and not to a closed stream.
    mounted = false;
    incomingLinks.emit(`${webHost}/p/78`);
    await new Promise((resolve) => setImmediate(resolve));
    expect(nav.pushes).toHaveLength(1);
    unsubscribe();
    // The returned function must really release the listener, or a tab screen that has gone would
    // go on receiving links.
    expect(incomingLinks.subscribers).toBe(0);
  });
});
