// A live whose record, chat account or products cannot be read is a failure
// with a retry, never a "Connecting" that does not end; a record of the wrong
// kind is no live; a chat line the database refuses is told with a retry.
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform } from '../platform/memory';
import { settle } from '../test_support/realtime_contract';
import { REPLY_DEADLINE_MS } from '../base/deadline';
import {
  FAILED_LOADS,
  FAILED_SIGN_INS,
  FAILED_TREE_READS,
  FAILED_TREE_WRITES,
  spoilSignIn,
  spoilTreeReads,
  spoilTreeWrites,
  treePathMatches,
} from '../test_support/spoiled_loads';
import { LiveStreamViewModel } from './live_stream_model';
import { CHAT_ACCOUNT } from '../common/live_chat_calls';
import { RECENTLY_VIEWED } from '../product/product_calls';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { until } from '../test_support/until';
import account from '../../devserver/fixtures/service/index/firebase.json';

const ACCOUNT = 'chat@test.invalid';

/**
 * Builds a model on an in-memory platform with one live on air and one chat account whose password
 * matches the app's. Tests then break a single part of this working state, so a failure seen comes
 * from that part.
 */
function setup() {
  const platform = createMemoryPlatform();
  platform.realtime.accounts.set(ACCOUNT, 'pw');
  platform.realtime.shopSet('liveStream/L1', { status: 'live', viewing: 7 });
  const app = new AppViewModel(platform);
  app.storeTextMap = { 'th.streams.empty': 'ไม่มีไลฟ์' };
  app.firebaseAccount = ACCOUNT;
  app.firebasePassword = 'pw';
  const vm = new LiveStreamViewModel().attachApp(app);
  // Stands for a mounted heart button, so likes have somewhere to play without any screen.
  vm.key = { isMounted: () => true, play: () => undefined };
  return { platform, app, vm };
}

/**
 * What a spoiled read of the live record leads to, by the kind of fault. A refused read stays busy
 * with failed set, which is the retryable failure. A read answered with an unusable value ends as
 * no live: not busy, not failed, with the empty streams text.
 */
const outcomes: Record<string, [busy: boolean, failed: boolean, message: string]> = {
  refused: [true, true, 'Connecting'],
  value: [false, false, 'ไม่มีไลฟ์'],
};

test.each(FAILED_TREE_READS)(
  'a live met by %s is told, not connecting for ever; the retry shows it',
  async (_, spoil) => {
    const { platform, vm } = setup();
    // The wildcard covers liveStream/L1, while chat reads under chat/ are left to work.
    const undo = spoilTreeReads(platform.realtime, [{ treePath: 'liveStream/*', ...spoil }]);
    await vm.fetch('L1');
    await settle();
    expect([vm.busy, vm.failed, vm.message]).toEqual(outcomes[spoil.kind]);
    undo();
    // The retry is a second fetch of the same id, with no endLiveStream in between; it has to
    // clear what the failed attempt left behind.
    await vm.fetch('L1');
    await settle();
    expect([vm.busy, vm.failed, vm.status]).toEqual([false, false, 'live']);
    await vm.endLiveStream();
  },
);

describe('the chat account sign-in', () => {
  // A sign-in that gets no answer fails only when the reply deadline passes, so the clock is faked
  // to reach it without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(FAILED_SIGN_INS)('%s is the failure view; the retry opens the live', async (_, spoil) => {
    const { platform, vm } = setup();
    const undo = spoilSignIn(platform.realtime, spoil);
    // Not awaited yet: with the clock stopped, a sign-in that hangs would keep this promise
    // pending until the next line moves time on.
    const fetching = vm.fetch('L1');
    await jest.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
    await fetching;
    expect([vm.busy, vm.failed]).toEqual([true, true]);
    undo();
    const again = vm.fetch('L1');
    await jest.advanceTimersByTimeAsync(100);
    await again;
    expect([vm.busy, vm.failed, vm.status]).toEqual([false, false, 'live']);
    await vm.endLiveStream();
  });
});

test('a chat account with a wrong password is a failure with a retry', async () => {
  const { app, vm } = setup();
  // No fault is injected here. The in-memory platform itself refuses, since it holds 'pw' for this
  // account.
  app.firebasePassword = 'wrong';
  await vm.fetch('L1');
  await settle();
  expect([vm.busy, vm.failed]).toEqual([true, true]);
  app.firebasePassword = 'pw';
  await vm.fetch('L1');
  await settle();
  expect([vm.busy, vm.failed, vm.status]).toEqual([false, false, 'live']);
  await vm.endLiveStream();
});

describe('the live chat', () => {
  const lines = (vm: LiveStreamViewModel) => vm.messages.map((line) => line.msg);

  test.each(FAILED_TREE_READS)('met by %s is told with a retry, or shows every good line', async (_, spoil) => {
    const { platform, vm } = setup();
    platform.realtime.shopSet('chat/L1', { '-A0000000000000000001': { msg: 'hello', name: 'a', sendtime: 1 } });
    const undo = spoilTreeReads(platform.realtime, [{ treePath: 'chat/*', ...spoil }]);
    await vm.fetch('L1');
    await settle();
    // A refused chat read leaves the live on screen and sets chatFailed alone. The other faults
    // must not cost the good line: 'hello' is still listed and no failure is told.
    expect([vm.status, vm.chatFailed, lines(vm)]).toEqual(
      spoil.kind === 'refused' ? ['live', true, []] : ['live', false, ['hello']],
    );
    undo();
    // starLiveChat reads just the chat again, without fetching the live. Whichever way the case
    // went, 'hello' must be there once, so a restart may not double the line.
    if (vm.chatFailed) await vm.starLiveChat();
    await settle();
    expect([vm.chatFailed, lines(vm)]).toEqual([false, ['hello']]);
    await vm.endLiveStream();
  });
});

describe('the service calls of a live', () => {
  let t: TestApp | undefined;
  // The variable is cleared after closing, so a test that fails to start its app does not close
  // the previous one again.
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  // Uses the test server, because the chat account and the products come from service calls and
  // not from the realtime tree. The account is the one in the server's fixture, so what the
  // service hands out can sign in.
  async function liveApp() {
    t = await startTestApp();
    t.platform.realtime.accounts.set(account.a, account.p);
    t.platform.realtime.shopSet('liveStream/L1', { status: 'rerun', products: [{ partnumber: '1000123' }] });
    const vm = new LiveStreamViewModel().attachApp(t.app);
    return { t, vm };
  }

  test.each(FAILED_LOADS)(
    'a chat account met by %s is the failure view; the retry opens the live',
    async (_, spoil) => {
      const { t, vm } = await liveApp();
      // With no account held, fetch has to ask the service for one, and that request is the one
      // spoiled below.
      t.app.firebaseAccount = '';
      t.app.firebasePassword = '';
      t.server.spoil.set(undefined, [{ path: CHAT_ACCOUNT.path, ...spoil }]);
      await vm.fetch('L1');
      // The empty status shows that the failure came before the live record was read.
      expect([vm.busy, vm.failed, vm.status]).toEqual([true, true, '']);
      t.server.spoil.set(undefined, []);
      await vm.fetch('L1');
      // The record arrives through a subscription, so its status is waited for and not assumed
      // once fetch resolves.
      await until(() => vm.status === 'rerun');
      expect(vm.failed).toBe(false);
      await vm.endLiveStream();
    },
  );

  test.each(FAILED_LOADS)('the products met by %s are told in the panel; the retry lists them', async (_, spoil) => {
    const { t, vm } = await liveApp();
    // The account is given in advance, which leaves the product request as the one that fails.
    t.app.firebaseAccount = account.a;
    t.app.firebasePassword = account.p;
    t.server.spoil.set(undefined, [{ path: RECENTLY_VIEWED.path, ...spoil }]);
    await vm.fetch('L1');
    await until(() => vm.productsFailed);
    // The live itself stays up as a rerun; a failed product load shows in productsFailed and an
    // empty list.
    expect([vm.status, vm.products]).toEqual(['rerun', []]);
    t.server.spoil.set(undefined, []);
    // Loads the products again on their own, leaving the live and its chat as they are.
    await vm.loadProducts();
    expect([vm.productsFailed, vm.products.map((p) => p.partnumber)]).toEqual([false, ['1000123']]);
    await vm.endLiveStream();
  });
});

test('the private chat retry after a refused sign-in fetches the forgotten account and follows the chat', async () => {
  const t = await startTestApp();
  try {
    t.platform.realtime.accounts.set(account.a, account.p);
    t.app.storeTextMap = { ...t.app.storeTextMap, 'th.live.enable': '3', 'en.live.enable': '3' };
    t.platform.realtime.shopSet(`privateChat/${t.app.privateChatPath()}`, { status: 'talk' });
    t.app.firebaseAccount = account.a;
    t.app.firebasePassword = 'wrong';
    await t.app.connectFBDB();
    // The refused sign-in has blanked the password. The retry therefore cannot reuse what the app
    // held and must fetch the account from the service before signing in.
    expect([t.app.liveChat.failed, t.app.firebasePassword]).toEqual([true, '']);
    const vm = new LiveStreamViewModel().attachApp(t.app);
    await vm.retryPrivateChat();
    await until(() => t.app.privateChatStatus === 'talk');
    expect([t.app.liveChat.failed, t.app.firebaseSignedIn]).toEqual([false, true]);
    // Stops following the conversation while the server is still up; the finally block then closes
    // it even if an expectation failed.
    await t.app.stopPrivateChat();
  } finally {
    await t.close();
  }
});

describe('the chat writes', () => {
  type Send = (vm: LiveStreamViewModel) => Promise<void>;
  const line: Send = (vm) => vm.sendMessage(false, 'hi all');
  const privately: Send = (vm) => vm.sendMessage(true, 'a question');
  const product: Send = (vm) => vm.sendProduct('p.png', 'N', '1000123');
  // Each row gives a label, whether moderation is on, the action, and the tree path whose write is
  // made to fail. A private send makes two writes, the line and the conversation record, so either
  // one can be the one that fails.
  const writes: Array<[string, boolean, Send, string]> = [
    ['a live line', false, line, 'chat/L1/*'],
    ['a moderated live line', true, line, 'chatSend/L1/*'],
    ['a private line', false, privately, 'chat/private_dev-1/*'],
    ['a moderated private line', true, privately, 'chatSend/private_dev-1/*'],
    ['the conversation record of a private line', false, privately, 'privateChat/dev-1'],
    ['a product question', false, product, 'chat/private_dev-1/*'],
    ['the conversation record of a product question', true, product, 'privateChat/dev-1'],
  ];
  const cases = writes.flatMap(([what, moderated, send, treePath]) =>
    FAILED_TREE_WRITES.map(([how, spoil]) => [what, how, moderated, send, treePath, spoil] as const),
  );

  test.each(cases)(
    '%s met by %s is told with a retry; the chat stays',
    async (_, __, moderated, send, treePath, spoil) => {
      const { app, platform, vm } = setup();
      // The private paths in the table end in this identifier, so it must be set before anything
      // is sent.
      app.deviceIdentifier = 'dev-1';
      // The text '1' turns moderation on, which moves lines from chat/ to chatSend/.
      if (moderated) app.storeTextMap = { ...app.storeTextMap, 'th.live.chat.vulgarity.enable': '1' };
      platform.realtime.shopSet('chat/L1', { '-A0000000000000000001': { msg: 'hello', name: 'a', sendtime: 1 } });
      await vm.fetch('L1');
      await settle();
      // Counts the writes that reached the spoiled path alone, so the other half of a private send
      // does not blur the result.
      const written = () => platform.realtime.writes.filter((w) => treePathMatches(treePath, w.path));
      const undo = spoilTreeWrites(platform.realtime, [{ treePath, ...spoil }]);
      await send(vm);
      await settle();
      // One entry is kept for resending, nothing was written at the path, and the live is neither
      // failed nor ended. A refused chat write must not take the screen down.
      expect([vm.unsent.length, written(), vm.failed, vm.status]).toEqual([1, [], false, 'live']);
      expect(vm.messages.map((m) => m.msg)).toEqual(['hello']);
      undo();
      await vm.resend();
      // Exactly one write after the resend shows that the kept entry went out once and was then
      // dropped from unsent.
      expect([vm.unsent.length, written().length]).toEqual([0, 1]);
      await vm.endLiveStream();
    },
  );
});
