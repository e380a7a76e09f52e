/*
 * Exercises WebViewNativeModel without a web view: in-memory ports take the place of the device,
 * and plain arrays record message-bar texts and in-page loads. Each test builds its own model
 * through make, feeds it the events a view would forward, then compares what was recorded.
 * Navigation answers come back at once, but handing an address to another application is
 * asynchronous, so tests await handOff before looking at the launcher. Log lines are captured per
 * test, because several rules concern what may appear in the log.
 */
import { cardVerificationHost, chatShortLinkHost, messengerShortLinkHost } from '../../config/environment';
import { MemoryAnalytics, MemoryShare, MemoryUrlLauncher } from '../../platform/memory';
import type { DeviceOs } from '../../platform/ports';
import { setLogSink } from '../../base/log';
import { WebViewNativeModel, type WebViewNativeProps } from './webview_model';

/**
 * Passed to the model as its origin, so address resolution and the channels' origin check do not
 * depend on the configured web host.
 */
const SHOP = 'https://www.shop.example';
/**
 * Built from the same settings the model reads, so overriding a link host in the environment
 * changes both sides together.
 */
const CHAT = `https://${chatShortLinkHost}/abc`;
const MESSENGER = `https://${messengerShortLinkHost}/x`;

let logs: string[];
let restore: ((line: string) => void) | undefined;
// The value setLogSink returns is kept and put back after the test, so capturing does not leak
// into other tests.
beforeEach(() => {
  logs = [];
  restore = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  if (restore) setLogSink(restore);
});

/**
 * Builds a model with recording ports. The default system is Android, where firstNavigation starts
 * false, so the very first shouldStartLoad already meets the rules. openable decides whether the
 * device can open an address.
 */
function make(
  options: { os?: DeviceOs; props?: Partial<WebViewNativeProps>; openable?: (url: string) => boolean } = {},
) {
  const launcher = new MemoryUrlLauncher(options.openable);
  const analytics = new MemoryAnalytics();
  const share = new MemoryShare();
  const messages: string[] = [];
  const model = new WebViewNativeModel(
    { url: '/m/p/1', title: 'Shop', share: true, showAtStart: true, ...options.props },
    { os: options.os ?? 'android', launcher, analytics, share, showMessage: (text) => messages.push(text) },
    SHOP,
  );
  const loaded: string[] = [];
  // A view normally sets this. The model calls it optionally, so without the recorder an in-page
  // load would pass unnoticed.
  model.loadInPage = (address) => loaded.push(address);
  return { model, launcher, analytics, share, messages, loaded };
}

describe('the starting address', () => {
  test.each([
    ['/m/p/1', `${SHOP}/m/p/1`],
    ['m/p/1', `${SHOP}/m/p/1`],
    ['evil.example/x', `${SHOP}/evil.example/x`],
    ['.evil.example/x', `${SHOP}/.evil.example/x`],
    ['@evil.example/x', `${SHOP}/@evil.example/x`],
    ['https://other.example/a', 'https://other.example/a'],
    ['javascript:alert(1)', undefined],
    ['tel:1234', undefined],
    ['httpevil.example', undefined],
  ])('%s opens %s', (url, address) => {
    const { model } = make({ props: { url } });
    expect(model.address).toBe(address);
    // lastAllowed starts as the raw url, neither resolved nor cleared when the address is refused.
    expect(model.lastAllowed).toBe(url);
  });

  // A \r\n pair counts as one break, so "Sale\r\nnow" gets one space, not two.
  test('the title is one line; the page waits for focus when it is not shown at start', () => {
    const { model } = make({ props: { title: 'Big\nSale\r\nnow', showAtStart: false } });
    expect(model.title).toBe('Big Sale now');
    expect(model.visible).toBe(false);
    model.onFocus();
    expect(model.visible).toBe(true);
  });

  // The shared text is the address fixed at construction, query included, not the page reached
  // later.
  test('share sends the resolved starting address', async () => {
    const { model, share } = make({ props: { url: '/m/help?id=2' } });
    await model.shareAddress();
    expect(share.shared).toEqual([{ text: `${SHOP}/m/help?id=2` }]);
  });
});

describe('navigation rules', () => {
  // On iOS firstNavigation lets one call through whatever the address, here even a chat link. The
  // pass is then spent, so the same link is refused the second time.
  test('on iOS the starting address passes without the rules; on Android it goes through them', async () => {
    const ios = make({ os: 'ios', openable: () => true });
    expect(ios.model.shouldStartLoad(CHAT)).toBe(true);
    expect(ios.model.lastAllowed).toBe(CHAT);
    expect(ios.model.shouldStartLoad(CHAT)).toBe(false);

    const android = make({ openable: () => true });
    expect(android.model.shouldStartLoad(CHAT)).toBe(false);
    // shouldStartLoad answers false before the launcher has been asked; the outcome is known only
    // once this promise settles.
    await android.model.handOff;
    expect(android.launcher.opened).toEqual([CHAT]);
  });

  // A chat link must start the address, while a messenger link counts anywhere in it, so redirect
  // pages that carry one in their query also match, with https or http.
  test.each([
    CHAT,
    `https://r.example/go?to=${MESSENGER}`,
    `https://r.example/go?to=http://${messengerShortLinkHost}/y`,
  ])('a chat or messenger link opens outside when the device can: %s', async (address) => {
    const { model, launcher, loaded } = make({ openable: () => true });
    // Turns the indicator on first, so that the check below proves the hand-off turns it off.
    model.onPageStarted('https://shop.example/m/x');
    expect(model.loading).toBe(true);
    expect(model.shouldStartLoad(address)).toBe(false);
    await model.handOff;
    expect(launcher.opened).toEqual([address]);
    expect(model.loading).toBe(false);
    expect(loaded).toEqual([]);
  });

  // When the device cannot open the link, the model remembers it in passOnce and asks the page to
  // load it. That load comes back as a new navigation, which uses up the entry. Without the entry
  // the link would be refused and handed off again, endlessly.
  test('without the chat application the short link loads in the page, once', async () => {
    const { model, launcher, loaded } = make({ openable: () => false });
    expect(model.shouldStartLoad(CHAT)).toBe(false);
    await model.handOff;
    expect(launcher.opened).toEqual([]);
    expect(loaded).toEqual([CHAT]);
    expect(model.shouldStartLoad(CHAT)).toBe(true);
    expect(model.lastAllowed).toBe(CHAT);
  });

  // A successful hand-off leaves lastAllowed alone, so at the intent it is still '/m/p/1'. That is
  // the address offered to the device, and openable refuses it; the single CHAT in the list comes
  // from the first call.
  test('an app intent hands the last allowed address to the device and never loads itself', async () => {
    const { model, launcher } = make({ openable: (url) => url === CHAT });
    model.shouldStartLoad(CHAT);
    await model.handOff;
    expect(model.shouldStartLoad('intent://chat/#Intent;scheme=line;end')).toBe(false);
    await model.handOff;
    expect(launcher.opened).toEqual([CHAT]);

    // Unlike a chat link, an intent that nothing can open has no in-page fallback; it is only
    // logged.
    const stuck = make({ openable: () => false });
    expect(stuck.model.shouldStartLoad('intent://x#Intent;end')).toBe(false);
    await stuck.model.handOff;
    expect(stuck.launcher.opened).toEqual([]);
    expect(stuck.loaded).toEqual([]);
  });

  // openable accepts everything here, so an empty launcher shows that the rules stopped the
  // address, not the device. The data: address is refused because isTopFrame defaults to true.
  test.each([
    'tel:1234',
    'sms:1234',
    'javascript:alert(1)',
    'file:///etc/hosts',
    'market://details?id=x',
    'data:text/html,x',
  ])('other schemes are blocked and never handed on: %s', async (address) => {
    const { model, launcher } = make({ openable: () => true });
    expect(model.shouldStartLoad(address)).toBe(false);
    await model.handOff;
    expect(launcher.opened).toEqual([]);
    expect(launcher.asked).toEqual([]);
    // The log line names the scheme alone, since a full address may carry private details.
    expect(logs.join('\n')).not.toContain(address);
  });

  test('web pages load and become the last allowed address; frames may hold inline content', () => {
    const { model } = make();
    expect(model.shouldStartLoad('https://pay.example/3ds')).toBe(true);
    expect(model.lastAllowed).toBe('https://pay.example/3ds');
    expect(model.shouldStartLoad('about:blank')).toBe(true);
    // The false marks a subframe; the same address in the top frame is blocked.
    expect(model.shouldStartLoad('data:text/html,x', false)).toBe(true);
  });

  describe('a new window', () => {
    // The columns are the case name, the address, what the launcher opens and what loads in the
    // page. about:blank passes the navigation rules but is not a web address, so openWindow loads
    // nothing.
    test.each([
      ['a web page loads in this page', 'https://pay.example/3ds', [], ['https://pay.example/3ds']],
      ['a chat link opens outside', CHAT, [CHAT], []],
      ['another scheme is blocked', 'tel:1234', [], []],
      ['a blank window opens nothing', 'about:blank', [], []],
    ])('%s', async (_case, address, opened, loaded) => {
      const t = make({ openable: () => true });
      t.model.openWindow(address);
      await t.model.handOff;
      expect(t.launcher.opened).toEqual(opened);
      expect(t.loaded).toEqual(loaded);
    });

    // openWindow clears firstNavigation before applying the rules. The unchanged lastAllowed is
    // the telling check: with the pass still in force, the market address would have been stored
    // there.
    test('on iOS it never takes the first-load pass', async () => {
      const { model, loaded } = make({ os: 'ios', openable: () => false });
      model.openWindow('market://details?id=x');
      await model.handOff;
      expect(loaded).toEqual([]);
      expect(model.lastAllowed).toBe('/m/p/1');
    });
  });

  // The verification host sets loading to false at page start, while another page sets it to true.
  test('the card-verification pages load without the indicator; the end of a load turns it off', () => {
    const { model } = make();
    model.onPageStarted(`https://${cardVerificationHost}/acs`);
    expect(model.loading).toBe(false);
    model.onPageStarted(`${SHOP}/m/checkout`);
    expect(model.loading).toBe(true);
    model.onPageFinished();
    expect(model.loading).toBe(false);
  });
});

describe('JavaScript channels', () => {
  // An address on the shop's origin, so the origin check lets these messages through.
  const page = `${SHOP}/m/p/1?webview=true`;

  test('"Toaster" shows the text unchanged', () => {
    const { model, messages } = make();
    model.onBridgeMessage(JSON.stringify({ channel: 'Toaster', message: 'Added <b>1</b>' }), page);
    expect(messages).toEqual(['Added <b>1</b>']);
  });

  // A list left out of a row means that nothing of that kind may be recorded.
  type Recorded = { events?: unknown[]; screens?: unknown[]; userProperties?: unknown[] };
  // A screen name may be absent but a screen class may not. A null user property is passed on as
  // null, and an unknown command such as 'purchase' is ignored without an error line.
  test.each<[Record<string, unknown>, Recorded]>([
    [{ command: 'logEvent', name: 'x' }, { events: [{ name: 'x', params: undefined }] }],
    [{ command: 'logEvent', name: 'x', parameters: { a: 1 } }, { events: [{ name: 'x', params: { a: 1 } }] }],
    [
      { command: 'screen_view', screenName: 'cart', screenClass: 'Cart' },
      { screens: [{ screenName: 'cart', screenClass: 'Cart' }] },
    ],
    [{ command: 'screen_view', screenClass: 'Cart' }, { screens: [{ screenName: undefined, screenClass: 'Cart' }] }],
    [
      { command: 'setUserProperty', name: 'tier', parameters: 'gold' },
      { userProperties: [{ name: 'tier', value: 'gold' }] },
    ],
    [
      { command: 'setUserProperty', name: 'tier', parameters: null },
      { userProperties: [{ name: 'tier', value: null }] },
    ],
    [{ command: 'purchase', name: 'x' }, {}],
  ])('"FlutterAnalytic" %j', (message, recorded) => {
    const { model, analytics } = make();
    model.onChannelMessage('FlutterAnalytic', JSON.stringify(message), page);
    expect(analytics.events).toEqual(recorded.events ?? []);
    expect(analytics.screens).toEqual(recorded.screens ?? []);
    expect(analytics.userProperties).toEqual(recorded.userProperties ?? []);
    expect(logs.filter((line) => line.startsWith('FlutterAnalytic Error: '))).toEqual([]);
  });

  // Each text fails while being parsed or checked, before an analytics call is made, so nothing is
  // half recorded and exactly one error line results.
  test.each([
    'not json',
    '[1]',
    JSON.stringify({ command: 'screen_view' }),
    JSON.stringify({ command: 'screen_view', screenName: 3, screenClass: 'C' }),
    JSON.stringify({ command: 'logEvent', name: 5 }),
    JSON.stringify({ command: 'logEvent', name: 'x', parameters: [1] }),
    JSON.stringify({ command: 'setUserProperty', name: 'tier', parameters: 5 }),
  ])('"FlutterAnalytic" that cannot be understood is logged and dropped: %s', (text) => {
    const { model, analytics } = make();
    model.onChannelMessage('FlutterAnalytic', text, page);
    expect(analytics.events).toEqual([]);
    expect(analytics.screens).toEqual([]);
    expect(analytics.userProperties).toEqual([]);
    expect(logs.filter((line) => line.startsWith('FlutterAnalytic Error: '))).toHaveLength(1);
  });

  // The log is read without awaiting, so this covers a throw during the call itself. The try block
  // catches it and uses the same handler as a rejected promise.
  test('an analytics call that throws is logged, not raised', () => {
    const { model, analytics } = make();
    analytics.throwOnLog = new Error('sdk down');
    expect(() =>
      model.onChannelMessage('FlutterAnalytic', JSON.stringify({ command: 'logEvent', name: 'x' }), page),
    ).not.toThrow();
    expect(logs).toContain('FlutterAnalytic Error: Error: sdk down');
  });

  // The whole origin must match. A plain prefix test would accept the lookalike host, the shop's
  // name used as user info and the port 8443, since all three begin with the shop's origin.
  test.each([
    'https://evil.example/m/p/1',
    'https://www.shop.example.evil.example/x',
    'https://www.shop.example@evil.example/x',
    'http://www.shop.example/x',
    'https://www.shop.example:8443/x',
    'about:blank',
    '',
  ])('pages of another origin are not heard, and their messages are not logged: %s', (address) => {
    const { model, messages, analytics } = make();
    model.onBridgeMessage(JSON.stringify({ channel: 'Toaster', message: 'PRIVATE-TEXT' }), address);
    model.onChannelMessage('FlutterAnalytic', JSON.stringify({ command: 'logEvent', name: 'PRIVATE-EVENT' }), address);
    expect(messages).toEqual([]);
    expect(analytics.events).toEqual([]);
    // One line for each entry point: a bridge message is unwrapped and then meets the same origin
    // check as a direct channel message. The line names the channel, not the content.
    expect(logs.filter((line) => line.includes('dropped'))).toHaveLength(2);
    expect(logs.join('\n')).not.toMatch(/PRIVATE/);
  });

  // Scheme and host ignore case, and 443 is the default port of https, so this is the same origin.
  test('the web shop with its default port and in capitals is the web shop', () => {
    const { model, messages } = make();
    model.onChannelMessage('Toaster', 'hi', 'HTTPS://WWW.Shop.Example:443/m/x');
    expect(messages).toEqual(['hi']);
  });

  test.each(['{"channel":"Other","message":"x"}', '{"channel":"Toaster"}', 'plain text'])(
    'a bridge message that is not a channel message is dropped: %s',
    (data) => {
      const { model, messages } = make();
      // The page is the shop's, so the drop comes from the envelope check, which runs before the
      // origin check: an unknown channel, a missing message, or text that is not JSON.
      model.onBridgeMessage(data, page);
      expect(messages).toEqual([]);
      expect(logs).toContain('web view message dropped: not a channel message');
    },
  );
});
