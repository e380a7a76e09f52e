/*
 * Exercises the model behind a live, mostly on an in-memory realtime tree and, for products,
 * against a test server. Tests seed a live record, fetch it, let pending work settle, then look at
 * the model's state or at the writes the tree has recorded. Values put into the tree later arrive
 * through the model's subscriptions, which is how new lines, likes and record changes are tried.
 * The order matters: the record is normally seeded before the fetch, and ending a live detaches
 * the model from it.
 */
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { settle } from '../test_support/realtime_contract';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { webProductLink } from '../common/routing/live_links';
import { HEART_COLORS, LiveStreamViewModel, productCardHtml } from './live_stream_model';

const ACCOUNT = 'chat@test.invalid';

/**
 * The texts given override the defaults, which is how a test switches moderation. Played hearts
 * are collected in an array, and unmount flips a variable that isMounted reads on each call, so a
 * test can take the heart button away midway.
 */
function setup(texts: Record<string, string> = {}) {
  const platform = createMemoryPlatform();
  platform.realtime.accounts.set(ACCOUNT, 'pw');
  const app = new AppViewModel(platform);
  app.deviceIdentifier = 'dev-1';
  app.storeTextMap = { 'th.streams.empty': 'ไม่มีไลฟ์', ...texts };
  app.firebaseAccount = ACCOUNT;
  app.firebasePassword = 'pw';
  const vm = new LiveStreamViewModel().attachApp(app);
  const played: string[] = [];
  let mounted = true;
  vm.key = { isMounted: () => mounted, play: (color) => played.push(color) };
  return { platform, app, vm, played, unmount: () => (mounted = false) };
}

/**
 * Seeds the record before fetching, so the first value delivered is already the one under test,
 * then settles to let the chat subscriptions start.
 */
async function attach(platform: MemoryPlatform, vm: LiveStreamViewModel, record: unknown, id = 'L1') {
  platform.realtime.shopSet(`liveStream/${id}`, record);
  await vm.fetch(id);
  await settle();
}

describe('fetch', () => {
  test('connects, then each "live" value counts this viewer and follows both chats', async () => {
    const { platform, app, vm } = setup();
    const busy: boolean[] = [];
    vm.addListener(() => busy.push(vm.busy));
    // Left pending on purpose: the connecting state can only be seen before the record arrives.
    const started = vm.fetch('L1');
    expect([vm.busy, vm.message, vm.liveId]).toEqual([true, 'Connecting', 'L1']);
    platform.realtime.shopSet('liveStream/L1', { status: 'live', viewing: 7 });
    await started;
    await settle();
    expect(vm.busy).toBe(false);
    // The record says 7 and this viewer is added, giving 8.
    expect(vm.liveData.viewing).toBe(8);
    expect(vm.chatSubscription).toBeDefined();
    expect(app.privateChatSubscription).toBeDefined();
    // Changing the title delivers the whole record again, still with viewing 7. The result stays 8
    // because the viewer is added to the record's number, not to the 8 shown before.
    platform.realtime.shopSet('liveStream/L1/title', 'changed');
    await settle();
    expect(vm.liveData).toMatchObject({ viewing: 8, title: 'changed' });
    expect(busy.at(-1)).toBe(false);
  });

  // Each row is a record, then the expected status, viewer count and whether the chat is followed.
  // On a live, a missing or non-numeric count comes out as 2. A rerun or an ended live keeps its
  // 3, as the viewer is added for a live alone. A missing record gives no status and no count.
  test.each([
    [{ status: 'live' }, 'live', 2, true],
    [{ status: 'live', viewing: 'many' }, 'live', 2, true],
    [{ status: 'rerun', viewing: 3 }, 'rerun', 3, true],
    [{ status: 'ended', viewing: 3 }, 'ended', 3, false],
    [null, '', undefined, false],
  ])('record %j: status %s, viewing %s, chat followed %s', async (record, status, viewing, chat) => {
    const { platform, vm } = setup();
    await attach(platform, vm, record);
    expect(vm.status).toBe(status);
    expect(vm.liveData.viewing).toBe(viewing);
    expect(vm.chatSubscription !== undefined).toBe(chat);
    if (!chat) expect(vm.message).toBe('ไม่มีไลฟ์');
  });

  test('without a chat account the screen stays connecting', async () => {
    const { app, vm } = setup();
    // With the password empty no subscription is opened, so nothing arrives to end the connecting
    // state.
    app.firebasePassword = '';
    await vm.fetch('L1');
    await settle();
    expect([vm.busy, vm.message, vm.liveSubscription]).toEqual([true, 'Connecting', undefined]);
  });
});

describe('public chat', () => {
  test('only the newest existing line and new ones; likes float hearts, never a line', async () => {
    const { platform, vm, played, unmount } = setup();
    // Both lines exist before the chat is followed, so just the newer one may appear; its admin
    // flag comes out as isAdmin.
    platform.realtime.shopSet('chat/L1', {
      '-A0000000000000000001': { msg: 'old', name: 'a', sendtime: 1 },
      '-A0000000000000000002': { msg: 'newest', name: 'b', sendtime: 2, admin: true },
    });
    await attach(platform, vm, { status: 'live' });
    expect(vm.messages).toEqual([{ msg: 'newest', name: 'b', isAdmin: true, sendtime: 2 }]);
    // Three entries that must not become lines: a like, even though it carries a msg, an entry
    // without a msg, and a bare string. The message count therefore stays 1 and a single heart
    // plays.
    platform.realtime.shopSet('chat/L1/-A0000000000000000003', { like: 'h', msg: 'x', sendtime: 3 });
    platform.realtime.shopSet('chat/L1/-A0000000000000000004', { name: 'n', sendtime: 3 });
    platform.realtime.shopSet('chat/L1/-A0000000000000000005', 'text');
    await settle();
    expect(vm.messages).toHaveLength(1);
    expect(played).toHaveLength(1);
    expect(HEART_COLORS).toContain(played[0]);
    // With the button gone, the next like is received but not played, so the count of played
    // hearts stays at 1.
    unmount();
    platform.realtime.shopSet('chat/L1/-A0000000000000000006', { like: 'h', sendtime: 4 });
    await settle();
    expect(played).toHaveLength(1);
    await vm.endLiveStream();
    expect([vm.busy, vm.liveId, vm.chatSubscription]).toEqual([true, '', undefined]);
    // Ending the live resets the id and the subscription but adds a closing line to the messages,
    // with an empty string where other lines have a number as sendtime.
    expect(vm.messages.at(-1)).toEqual({ msg: 'Chat ended.', name: '', isAdmin: true, sendtime: '' });
  });
});

describe('sendMessage routing', () => {
  // moderation "1" -> chatSend; the private tab always writes the shopper's own conversation.
  test.each([
    ['0', false, true, 'chat/L1'],
    ['1', false, true, 'chatSend/L1'],
    ['0', true, true, 'chat/private_dev-1'],
    ['1', true, true, 'chatSend/private_dev-1'],
    ['0', true, false, 'chat/private_dev-1'],
    ['1', true, false, 'chatSend/private_dev-1'],
    ['0', false, false, undefined],
  ])('moderation %s, private %s, private chat followed %s -> %s', async (moderation, isPrivate, followed, node) => {
    const { platform, app, vm } = setup({ 'th.live.chat.vulgarity.enable': moderation });
    await attach(platform, vm, { status: 'live' });
    // The rows without a followed private chat show that a private message does not depend on it.
    if (!followed) await app.stopPrivateChat();
    // Here neither chat is followed, so a public message has nowhere to go and no chat write is
    // expected.
    if (!isPrivate && !followed) await vm.stopLiveChat();
    vm.name = 'Guest';
    await vm.sendMessage(isPrivate, 'hello');
    await settle();
    // The anchor keeps privateChat/ paths out, so the conversation record is not counted as a
    // message.
    const messages = platform.realtime.writes.filter((w) => /^chat(Send)?\//.test(w.path));
    if (node === undefined) {
      expect(messages).toEqual([]);
      return;
    }
    expect(messages).toHaveLength(1);
    // The last path segment is a generated key of 20 characters.
    expect(messages[0].path).toMatch(new RegExp(`^${node}/[-\\w]{20}$`));
    expect(messages[0].value).toEqual({
      client_id: 'dev-1',
      msg: 'hello',
      name: 'Guest',
      sendtime: expect.any(Number),
    });
    const conversation = platform.realtime.writes.find((w) => w.path === 'privateChat/dev-1');
    // The conversation record takes its lastupdate from the sendtime of the line just written, so
    // the two agree exactly. A public message leaves this record alone.
    if (isPrivate) {
      expect(conversation?.value).toEqual({
        client_id: 'dev-1',
        lastmsg: 'hello',
        name: 'Guest',
        lastupdate: (messages[0].value as { sendtime: number }).sendtime,
        read: false,
        admin: false,
        admin_ans: false,
        status: 'talk',
      });
      // Holds for the rows where the private chat was stopped as well: sending a private message
      // follows it again.
      expect(app.privateChatSubscription).toBeDefined();
    } else expect(conversation).toBeUndefined();
  });

  test('likes go to chatSend whatever the moderation and float a heart at once', async () => {
    // Moderation is off, which would send an ordinary line to chat/; the like must go to chatSend/
    // all the same.
    const { platform, vm, played } = setup({ 'th.live.chat.vulgarity.enable': '0' });
    await attach(platform, vm, { status: 'live' });
    await vm.sendLike();
    await settle(5);
    expect(played).toHaveLength(1);
    const like = platform.realtime.writes.find((w) => w.path.startsWith('chatSend/L1/'));
    expect(like?.value).toEqual({ client_id: 'dev-1', like: 'h', name: '', sendtime: expect.any(Number) });
  });

  test('a signed-in shopper writes under the first name; a user change forgets a guest name', async () => {
    const { platform, app, vm } = setup();
    await attach(platform, vm, { status: 'live' });
    vm.name = 'Guest';
    app.userId = '5';
    app.username = 'm@x.y';
    // The change of user clears the guest name without anything being sent. The first name is
    // taken up later, by the send itself.
    app.firstname = 'Mali';
    await settle();
    expect(vm.name).toBe('');
    await vm.sendMessage(false, 'hi');
    expect(vm.name).toBe('Mali');
  });

  test('a product question carries an escaped card and sets the conversation', async () => {
    const { platform, vm } = setup();
    platform.realtime.open = true;
    // No live has been fetched here: a product question goes to the shopper's own conversation and
    // needs none.
    await vm.sendProduct('https://img/x.png"><script>', 'Mali', '1000123');
    await settle();
    const question = platform.realtime.writes.find((w) => w.path.startsWith('chat/private_dev-1/'));
    expect(question?.value).toMatchObject({ msg: 'product', type: 'product', partnumber: '1000123', name: 'Mali' });
    const desc = (question?.value as { desc: string }).desc;
    // The image address closes its attribute and opens a script tag. The card must carry it
    // escaped, so the raw tag may not appear in the text.
    expect(desc).toBe(productCardHtml('https://img/x.png"><script>', '1000123'));
    expect(desc).not.toContain('<script>');
    expect(desc).toContain('class="vs-card-product-plp-link"');
    expect(desc).toContain('SKU: 1000123');
    expect(platform.realtime.get('privateChat/dev-1')).toMatchObject({ lastmsg: 'product', status: 'talk' });
  });

  test('the heartbeat writes this device under the live, and nothing once detached', async () => {
    const { platform, vm } = setup();
    await attach(platform, vm, { status: 'live' });
    // The path holds the live's id and then the device's, so one device keeps one entry however
    // often it reports.
    await vm.updateViewing();
    expect(platform.realtime.get('liveStreamClient/L1/dev-1/lastupdate')).toEqual(expect.any(Number));
    await vm.endLiveStream();
    const before = platform.realtime.writes.length;
    // After endLiveStream there is no live to report on, so the number of writes must not move.
    await vm.updateViewing();
    expect(platform.realtime.writes.length).toBe(before);
  });
});

describe('products', () => {
  let t: TestApp;
  afterEach(() => t?.close());

  test('loads the live products, stores them for the analytics and keeps chat-found ones once', async () => {
    t = await startTestApp();
    t.platform.realtime.open = true;
    const vm = new LiveStreamViewModel().attachApp(t.app);
    t.platform.realtime.shopSet('liveStream/L1', {
      status: 'live',
      products: [{ partnumber: '1000123' }, { partnumber: 7 }],
    });
    await vm.fetch('L1');
    await settle(300);
    expect(vm.products.map((p) => p.partnumber)).toEqual(['1000123']);
    expect(Object.keys(t.app.streamingViewProduct)).toEqual(['1000123']);
    const query = t.server.requests.find((r) => r.path === '/recently/get.jsp')?.query;
    expect(query).toEqual([
      ['action', ''],
      ['base64', 'WyIxMDAwMTIzIl0='],
    ]);
    const line = { msg: webProductLink('1000456'), name: 'n' };
    // The first call returns undefined and starts a lookup; the product is there for the same line
    // once the reply has come in.
    expect(vm.chatProduct(line)).toBeUndefined();
    expect(vm.chatProduct({ msg: webProductLink('1000123') })).toBeUndefined();
    await settle(300);
    expect(vm.chatProduct(line)).toMatchObject({ partnumber: '1000456' });
    // The link has to be the whole message. With words after it there is no product, and the
    // lookup count below shows that no request was made for it.
    expect(vm.chatProduct({ msg: `${webProductLink('1000456')} more words` })).toBeUndefined();
    // A new value of the record reloads the products; the chat-found product stays, once.
    t.platform.realtime.shopSet('liveStream/L1/viewing', 9);
    await settle(300);
    // Service products come first and the chat-found one after them. 1000123 was linked in the
    // chat too, yet is listed once.
    expect(vm.products.map((p) => p.partnumber)).toEqual(['1000123', '1000456']);
    const lookups = t.server.requests.filter((r) => r.path === '/product/view.jsp');
    // One lookup for each of the two linked products: asking again for 1000456 and reloading the
    // live's products added none.
    expect(lookups).toHaveLength(2);
  });
});

describe('another live', () => {
  test('ending one live and fetching the next follows the new record and its chat only', async () => {
    const { platform, vm } = setup();
    await attach(platform, vm, { status: 'live', title: 'first' }, 'L1');
    await vm.endLiveStream();
    // Seeded before the second fetch, so it is the newest existing line when the chat of L2 is
    // first followed.
    platform.realtime.shopSet('chat/L2/-B0000000000000000001', { msg: 'second chat', name: 'n', sendtime: 1 });
    await attach(platform, vm, { status: 'live', title: 'second' }, 'L2');
    expect([vm.liveId, vm.liveData.title]).toEqual(['L2', 'second']);
    expect(vm.messages.map((m) => m.msg)).toEqual(['second chat']);
    // Both writes go to the live that was ended. If a subscription to it were left over, the title
    // or the messages of L2 would change.
    platform.realtime.shopSet('liveStream/L1/title', 'first again');
    platform.realtime.shopSet('chat/L1/-B0000000000000000002', { msg: 'old live', sendtime: 2 });
    await settle();
    expect([vm.liveData.title, vm.messages.map((m) => m.msg)]).toEqual(['second', ['second chat']]);
  });
});
