import { webHost } from '../config/environment';
import { setLogSink } from '../common/log';
import { createMemoryPlatform, MemoryIncomingLinks } from '../platform/memory';
import { installPlatformServices } from '../platform/services';
import { FakeNavigator } from '../test_support/fake_navigator';
import { AppViewModel } from './app_view_model';
import { handleInitialUri, normalizeIncomingLink, resetInitialUriForTests } from './incoming_links';

describe('normalizeIncomingLink', () => {
  const shop = 'https://www.vestora.example';
  test.each([
    ['https://www.vestora.example/m/p/123456', '/p/123456'],
    ['https://vestora.example/c/A01', '/c/A01'],
    ['https://www.vestora.example/promotion/x?a=1', '/promotion/x?a=1'],
    ['https://www.vestora.example/m/x?back=vestora.example/y', '/x?back=/y'],
    ['vestora://app/m/cart', 'app/cart'],
    ['/p/1', '/p/1'],
  ])('%s -> %s', (address, link) => {
    expect(normalizeIncomingLink(address, shop)).toBe(link);
  });

  test('a web shop on a host with a port loses host and port', () => {
    expect(normalizeIncomingLink('http://127.0.0.1:8102/p/9', 'http://127.0.0.1:8102')).toBe('/p/9');
  });
});

describe('handleInitialUri', () => {
  let logs: string[];
  let restore: ((line: string) => void) | undefined;
  beforeEach(() => {
    resetInitialUriForTests();
    logs = [];
    restore = setLogSink((line) => logs.push(line));
  });
  afterEach(() => {
    if (restore) setLogSink(restore);
  });

  function setUp(launchLink: string | null) {
    const incomingLinks = new MemoryIncomingLinks(launchLink);
    const platform = createMemoryPlatform({ incomingLinks });
    installPlatformServices(platform);
    return { app: new AppViewModel(platform), nav: new FakeNavigator(), incomingLinks };
  }

  test('the launch link is routed once per process, with app only', async () => {
    const { app, nav, incomingLinks } = setUp(`${webHost}/m/p/123?src=push`);
    await handleInitialUri(app, nav, () => true);
    await handleInitialUri(app, nav, () => true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(incomingLinks.asked).toBe(1);
    expect(nav.pushes.map((p) => [p.routeName, p.args.query])).toEqual([
      ['product_detail', { id: '123', fromCart: 'false' }],
    ]);
    expect(logs).toContain('got initial uri: /p/123');
  });

  test('an action link from outside cannot run', async () => {
    const { app, nav } = setUp(`${webHost}/product/add/123/5`);
    await handleInitialUri(app, nav, () => true);
    await new Promise((resolve) => setImmediate(resolve));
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
    failing.incomingLinks.initialLink = () => Promise.reject(new Error('no links'));
    await handleInitialUri(failing.app, failing.nav, () => true);
    expect(logs).toContain('falied to get initial uri');

    resetInitialUriForTests();
    const gone = setUp(`${webHost}/p/1`);
    await handleInitialUri(gone.app, gone.nav, () => false);
    expect(gone.nav.pushes).toEqual([]);
  });
});
