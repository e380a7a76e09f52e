/*
 * Exercises the live chat connection through the app state that owns it, against an in-memory
 * realtime database. Tests write records as the shop would with `shopSet`, let the deliveries
 * settle, then look at the app's chat fields and at the number of database listeners. The
 * conversation is steered by its status record: a status other than "ended" starts the message
 * listener, "ended" stops it. A guest's records lie under the device identifier and a member's
 * under the encoded user name, so changing the user changes the paths to follow.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { pushKey } from '../../platform/realtime/push_key';
import { settle } from '../../test_support/realtime_contract';
import { AppViewModel } from './app_view_model';
import { privateChatPathOf } from './live_chat_connection';

const ACCOUNT = 'chat@test.invalid';
const PASSWORD = 'pw-1';

/**
 * The database knows the same account and password that the app holds, so sign-in succeeds unless
 * a test changes one. The default "3" is the one value of "live.enable" that sets up the listeners
 * on connecting.
 */
function makeApp(liveEnable = '3'): { app: AppViewModel; platform: MemoryPlatform } {
  const platform = createMemoryPlatform();
  platform.realtime.accounts.set(ACCOUNT, PASSWORD);
  const app = new AppViewModel(platform);
  app.deviceIdentifier = 'dev-1';
  app.storeTextMap = { 'th.live.enable': liveEnable };
  app.firebaseAccount = ACCOUNT;
  app.firebasePassword = PASSWORD;
  return { app, platform };
}

/**
 * The default `sendtime` of 5 lies below the last-read mark of 10 that some tests set, so such a
 * line raises no unread mark.
 */
const msg = (m: string, extra: Record<string, unknown> = {}) => ({
  client_id: 'x',
  msg: m,
  name: 'N',
  sendtime: 5,
  ...extra,
});

describe('private chat path', () => {
  test.each([
    ['0', 'ignored@x', 'dev-1', 'dev-1'],
    ['7', 'a@b.c', 'dev-1', 'YUBiLmM='],
    ['7', 'ab', 'dev-1', 'YWI='],
    ['7', 'ผู้ใช้?', 'dev-1', '4Lic4Li54LmJ4LmD4LiK4LmJPw=='],
  ])('user %s named %s on %s follows %s', (userId, username, device, path) => {
    // User "0" is a guest, whose name is ignored. For others the name's UTF-8 bytes are encoded
    // and the "=" fill is kept: "ab" is two bytes and gives "YWI=", while the Thai name with "?"
    // is 19 bytes and gives 28 characters ending in "==".
    expect(privateChatPathOf(userId, username, device)).toBe(path);
  });
});

describe('connectFBDB', () => {
  test('a disposed app state follows nothing: lives, the status and the conversation all stop', async () => {
    const { app, platform } = makeApp();
    await app.connectFBDB();
    await app.starPrivateChat();
    await settle();
    // One listener each for the live list, the conversation's status and its messages.
    expect(platform.realtime.listenerCount).toBe(3);
    app.dispose();
    expect(platform.realtime.listenerCount).toBe(0);
    platform.realtime.shopSet('liveStream/a', { status: 'live', lastupdate: Date.now() });
    await settle();
    expect(app.isLive).toBe(false);
  });

  test('an app state disposed while the chat account signs in subscribes to nothing', async () => {
    const { app, platform } = makeApp();
    const connecting = app.connectFBDB();
    // Disposal falls between the sign-in request and its answer. `connect` checks for it after the
    // wait, and `start` checks again before subscribing.
    app.dispose();
    await connecting;
    await app.starPrivateChat();
    await settle();
    expect(platform.realtime.listenerCount).toBe(0);
  });

  test('runs once: signs in, records the push token and follows lives and the conversation', async () => {
    const { app, platform } = makeApp();
    app.fcmToken = 'fcm-token';
    platform.realtime.shopSet('liveStream/a', { status: 'live', lastupdate: Date.now() });
    // The started flag is set before the first wait, so the second call returns at once even
    // though the first is still signing in.
    await Promise.all([app.connectFBDB(), app.connectFBDB()]);
    await settle();
    expect(platform.realtime.signInCount).toBe(1);
    expect(app.firebaseSignedIn).toBe(true);
    // The record's path is built from the MD5 of the user name and its key is the device
    // identifier.
    expect(platform.realtime.writes).toEqual([
      { op: 'update', path: 'token/d41d8cd98f00b204e9800998ecf8427e', value: { 'dev-1': 'fcm-token' } },
    ]);
    expect(app.isLive).toBe(true);
    // Changing one child delivers the whole list again, and `isLive` is worked out afresh from it.
    platform.realtime.shopSet('liveStream/a/status', 'ended');
    await settle();
    expect(app.isLive).toBe(false);
    // A record older than 48 hours does not count.
    platform.realtime.shopSet('liveStream/b', { status: 'live', lastupdate: Date.now() - 172_900_000 });
    await settle();
    // Record "b" lies 100 seconds beyond the lookback of 172,800,000 ms, so the query's start
    // point leaves it out although its status is "live".
    expect(app.isLive).toBe(false);
  });

  test.each([['on air'], [42], [true]])('a live list value %j that is not a map changes nothing', async (value) => {
    const { app, platform } = makeApp();
    platform.realtime.shopSet('liveStream/a', { status: 'live', lastupdate: Date.now() });
    await app.connectFBDB();
    await settle();
    expect(app.isLive).toBe(true);
    const notified = jest.fn();
    // Added only after the first delivery, so the mock counts nothing but what the bad value
    // causes.
    app.addListener(notified);
    platform.realtime.shopSet('liveStream', value);
    await settle();
    expect(app.isLive).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    // the listener stays: the next good value is taken
    platform.realtime.shopSet('liveStream', { b: { status: 'ended', lastupdate: Date.now() } });
    await settle();
    expect(app.isLive).toBe(false);
  });

  test('with "live.enable" other than "3" no listener is set up', async () => {
    const { app, platform } = makeApp('1');
    platform.realtime.shopSet('liveStream/a', { status: 'live', lastupdate: Date.now() });
    await app.connectFBDB();
    await settle();
    expect(app.firebaseSignedIn).toBe(true);
    // The status listener is set up in the same branch as the live list, so neither exists;
    // sign-in does not depend on the setting.
    expect(platform.realtime.listenerCount).toBe(0);
    expect(app.isLive).toBe(false);
  });

  test('a refused sign-in forgets the stored account and never logs it', async () => {
    const { app, platform } = makeApp();
    const logs: string[] = [];
    const { setLogSink } = await import('../../base/log');
    const previous = setLogSink((line) => logs.push(line));
    app.firebasePassword = 'wrong';
    await app.connectFBDB();
    setLogSink(previous);
    expect(app.firebaseSignedIn).toBe(false);
    expect([app.firebaseAccount, app.firebasePassword]).toEqual(['', '']);
    expect(platform.secureStore.values.has('firebaseAccount')).toBe(false);
    // Only the error's name is logged, since its message could carry the account.
    expect(logs.join('\n')).not.toMatch(/chat@test|wrong/);
  });
});

describe('private conversation', () => {
  test('the status starts and stops the listener; lines, products, likes and the end marker', async () => {
    const { app, platform } = makeApp();
    const db = platform.realtime;
    app.lastPrivateMessageRead = 10;
    await app.connectFBDB();
    // Written before the status, so these arrive as history once "talk" starts the listener. The
    // like, the value that is no map and the empty text give no line; a product needs its type,
    // and the one without it stays a plain message.
    db.shopSet('chat/private_dev-1', {
      [pushKey(1)]: msg('hello', { sendtime: 5 }),
      [pushKey(2)]: { client_id: 'x', like: 'h', msg: 'not shown', sendtime: 6 },
      [pushKey(3)]: msg('product', { type: 'product', partnumber: '1000123' }),
      [pushKey(4)]: msg('product'),
      [pushKey(5)]: 'not a map',
      [pushKey(6)]: msg('', { sendtime: 50 }),
    });
    db.shopSet('privateChat/dev-1', { status: 'talk' });
    await settle();
    expect(app.privateChatStatus).toBe('talk');
    expect(app.privateChatMessages).toEqual([
      { msg: 'hello', name: 'N', isAdmin: false, sendtime: 5, type: 'msg' },
      { msg: 'product', name: 'N', isAdmin: false, sendtime: 5, type: 'product', partnumber: '1000123', desc: '' },
      { msg: 'product', name: 'N', isAdmin: false, sendtime: 5, type: 'msg' },
    ]);
    // The listed lines were sent at 5, not after 10. The empty one at 50 is dropped before its
    // time is compared.
    expect(app.chatNewMessage).toBe(false);
    // 11 is later than the last-read 10, so this line raises the unread mark.
    db.shopSet(`chat/private_dev-1/${pushKey(7)}`, msg('staff here', { admin: true, sendtime: 11 }));
    await settle();
    expect(app.privateChatMessages.at(-1)).toMatchObject({ msg: 'staff here', isAdmin: true });
    expect(app.chatNewMessage).toBe(true);
    // A map without a status counts as "ended", which stops the listener and adds the end marker.
    db.shopSet('privateChat/dev-1', { lastmsg: 'x' });
    await settle();
    expect(app.privateChatStatus).toBe('ended');
    expect(app.privateChatSubscription).toBeUndefined();
    expect(app.privateChatMessages.at(-1)).toEqual({ msg: 'Chat ended.', name: '', isAdmin: true, sendtime: '' });
    // With no subscription left, stopping returns early and adds no second marker.
    await app.stopPrivateChat();
    expect(app.privateChatMessages.filter((m) => m.msg === 'Chat ended.')).toHaveLength(1);
  });

  test.each([['talk'], [7], [{ status: 3 }]])(
    'a private chat status value %j of the wrong kind keeps the chat as it was',
    async (value) => {
      const { app, platform } = makeApp();
      const db = platform.realtime;
      await app.connectFBDB();
      db.shopSet('privateChat/dev-1', { status: 'talk' });
      await settle();
      expect(app.privateChatSubscription).toBeDefined();
      db.shopSet('privateChat/dev-1', value);
      await settle();
      expect(app.privateChatStatus).toBe('talk');
      expect(app.privateChatSubscription).toBeDefined();
      expect(app.privateChatMessages.some((m) => m.msg === 'Chat ended.')).toBe(false);
      // The status listener outlived the bad value, so a proper "ended" still takes effect.
      db.shopSet('privateChat/dev-1', { status: 'ended' });
      await settle();
      expect(app.privateChatStatus).toBe('ended');
      expect(app.privateChatSubscription).toBeUndefined();
    },
  );

  test('a restarted listener does not list the same messages again', async () => {
    const { app, platform } = makeApp();
    await app.connectFBDB();
    platform.realtime.shopSet(`chat/private_dev-1/${pushKey(1)}`, msg('one'));
    platform.realtime.shopSet('privateChat/dev-1', { status: 'talk' });
    await settle();
    platform.realtime.shopSet('privateChat/dev-1', { status: 'ended' });
    await settle();
    platform.realtime.shopSet('privateChat/dev-1', { status: 'talk' });
    platform.realtime.shopSet(`chat/private_dev-1/${pushKey(2)}`, msg('two'));
    await settle();
    // The new subscription delivers "one" again, but its key is already listed. The end marker
    // stays between the two talks.
    expect(app.privateChatMessages.map((m) => m.msg)).toEqual(['one', 'Chat ended.', 'two']);
  });

  test('another user: the conversation is forgotten and the listeners follow the new paths', async () => {
    const { app, platform } = makeApp();
    const db = platform.realtime;
    await app.connectFBDB();
    // A send time slightly in the future is later than any moment the chat could have been read so
    // far.
    db.shopSet(`chat/private_dev-1/${pushKey(1)}`, msg('guest secret', { sendtime: Date.now() + 1000 }));
    db.shopSet('privateChat/dev-1', { status: 'talk' });
    await settle();
    expect(app.chatNewMessage).toBe(true);
    const path = privateChatPathOf('9', 'mem@x.y', '');
    db.shopSet(`chat/private_${path}/${pushKey(2)}`, msg('member line'));
    // Id and name change one after the other; the check runs on a zero-delay timer so that it sees
    // both and does not follow a path made from the new id and the old name.
    app.userId = '9';
    app.username = 'mem@x.y';
    await settle();
    // The member's line is already stored but not shown: only the status listener has moved, and
    // it starts the messages once a status arrives.
    expect(app.privateChatMessages).toEqual([]);
    expect([app.privateChatStatus, app.chatNewMessage]).toEqual(['ended', false]);
    db.shopSet(`privateChat/${path}`, { status: 'talk' });
    await settle();
    expect(app.privateChatMessages.map((m) => m.msg)).toEqual(['member line']);
    db.shopSet(`chat/private_dev-1/${pushKey(3)}`, msg('guest again'));
    await settle();
    expect(app.privateChatMessages.map((m) => m.msg)).toEqual(['member line']);
  });

  test('signing in reads nothing: a staff reply the member has not seen keeps its unread mark', async () => {
    const { app, platform } = makeApp();
    const db = platform.realtime;
    app.lastPrivateMessageRead = 10;
    await app.connectFBDB();
    db.shopSet('privateChat/dev-1', { status: 'talk' });
    await settle();
    const path = privateChatPathOf('9', 'mem@x.y', '');
    db.shopSet(`chat/private_${path}/${pushKey(2)}`, msg('staff reply', { admin: true, sendtime: 20 }));
    app.userId = '9';
    app.username = 'mem@x.y';
    await settle();
    // Switching users clears the mark but leaves the last-read time at 10. Had it moved to the
    // present, the reply sent at 20 would count as read when it is listed below.
    expect([app.chatNewMessage, app.lastPrivateMessageRead]).toEqual([false, 10]);
    db.shopSet(`privateChat/${path}`, { status: 'talk' });
    await settle();
    expect(app.privateChatMessages.map((m) => m.msg)).toEqual(['staff reply']);
    expect(app.chatNewMessage).toBe(true);
  });
});
