// The private conversation with staff: a status or message read the database
// refuses is a failure the chat shows with a retry, never a chat that stays
// silent; a value of the wrong kind changes nothing.
import { createMemoryPlatform } from '../../platform/memory';
import { pushKey } from '../../platform/realtime/push_key';
import { settle } from '../../test_support/realtime_contract';
import { REPLY_DEADLINE_MS } from '../../base/deadline';
import { FAILED_SIGN_INS, FAILED_TREE_READS, spoilSignIn, spoilTreeReads } from '../../test_support/spoiled_loads';
import { AppViewModel } from './app_view_model';

const ACCOUNT = 'chat@test.invalid';

/**
 * Builds an app on an in-memory platform whose realtime accounts hold the same account and
 * password as the app, so sign-in succeeds unless a test spoils it. One message, 'hello', is
 * stored under the device's own chat path; the path's ending must match deviceIdentifier.
 */
function makeApp() {
  const platform = createMemoryPlatform();
  platform.realtime.accounts.set(ACCOUNT, 'pw');
  platform.realtime.shopSet('chat/private_dev-1', {
    [pushKey(1)]: { client_id: 'x', msg: 'hello', name: 'N', sendtime: 5 },
  });
  const app = new AppViewModel(platform);
  app.deviceIdentifier = 'dev-1';
  app.storeTextMap = { 'th.live.enable': '3' };
  app.firebaseAccount = ACCOUNT;
  app.firebasePassword = 'pw';
  return { app, db: platform.realtime };
}

/**
 * Reduces each message to its text, so the expectations don't depend on the other fields of a
 * line.
 */
const lines = (app: AppViewModel) => app.privateChatMessages.map((line) => line.msg);

test.each(FAILED_TREE_READS)('a conversation status met by %s is told, or keeps the chat', async (_, spoil) => {
  const { app, db } = makeApp();
  db.shopSet('privateChat/dev-1', { status: 'talk' });
  // Spoil before connecting, so the first status read already meets the fault; the returned
  // function lifts it again.
  const undo = spoilTreeReads(db, [{ treePath: 'privateChat/*', ...spoil }]);
  await app.connectFBDB();
  await settle();
  // With kind 'refused' this expects [true, undefined], with any other kind [false, undefined]:
  // neither case may leave a subscription behind.
  expect([app.liveChat.failed, app.privateChatSubscription]).toEqual([spoil.kind === 'refused', undefined]);
  undo();
  // A value of the wrong kind is no status: the chat stays as it was and nothing is told.
  if (spoil.kind === 'refused') {
    app.liveChat.retry();
    await settle();
    expect([app.liveChat.failed, app.privateChatStatus, lines(app)]).toEqual([false, 'talk', ['hello']]);
  }
  await app.stopPrivateChat();
});

test.each(FAILED_TREE_READS)('messages met by %s are told with a retry, or show every good line', async (_, spoil) => {
  const { app, db } = makeApp();
  const undo = spoilTreeReads(db, [{ treePath: 'chat/*', ...spoil }]);
  await app.connectFBDB();
  // The status is set only after connecting, and its path is not spoiled, so the fault reaches the
  // messages alone.
  db.shopSet('privateChat/dev-1', { status: 'talk' });
  await settle();
  // A refusal loses the whole list, while a wrong value costs only itself: 'hello' still shows
  // beside it.
  expect([app.liveChat.failed, lines(app)]).toEqual(spoil.kind === 'refused' ? [true, []] : [false, ['hello']]);
  undo();
  if (app.liveChat.failed) app.liveChat.retry();
  await settle();
  // Both cases end alike: the retry recovers the refused read, and lifting the fault neither drops
  // nor repeats the line already shown.
  expect([app.liveChat.failed, lines(app)]).toEqual([false, ['hello']]);
  await app.stopPrivateChat();
});

test.each(FAILED_TREE_READS)('the live flag met by %s stays off, and the chat still connects', async (_, spoil) => {
  const { app, db } = makeApp();
  // An entry with status 'live' and a current time is stored, so a false flag is not merely the
  // result of an empty tree.
  db.shopSet('liveStream', { a: { live_id: 'a', status: 'live', lastupdate: Date.now() } });
  const undo = spoilTreeReads(db, [{ treePath: 'liveStream', ...spoil }]);
  await app.connectFBDB();
  db.shopSet('privateChat/dev-1', { status: 'talk' });
  await settle();
  // Even a refused read here leaves liveChat.failed false, because that flag speaks for the
  // private chat alone.
  expect([app.isLive, app.liveChat.failed, lines(app)]).toEqual([false, false, ['hello']]);
  undo();
  await app.stopPrivateChat();
});

describe('the chat account sign-in', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(FAILED_SIGN_INS)(
    '%s is the chat failure view; its retry signs in and follows the chat',
    async (_, spoil) => {
      const { app, db } = makeApp();
      db.shopSet('privateChat/dev-1', { status: 'talk' });
      const undo = spoilSignIn(db, spoil);
      // Not awaited yet: under fake timers a sign-in that never answers ends only when the clock
      // is moved to the deadline below.
      const connecting = app.connectFBDB();
      await jest.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
      await connecting;
      expect([app.liveChat.failed, app.firebaseSignedIn, lines(app)]).toEqual([true, false, []]);
      undo();
      // The account forgotten at the failure, fetched again as the live page does.
      app.firebaseAccount = ACCOUNT;
      app.firebasePassword = 'pw';
      const retried = app.liveChat.retry();
      // The retry also runs on the fake clock, so time is moved before its promise is awaited.
      await jest.advanceTimersByTimeAsync(100);
      await retried;
      expect([app.liveChat.failed, app.firebaseSignedIn, lines(app)]).toEqual([false, true, ['hello']]);
      await app.stopPrivateChat();
    },
  );
});
