import { setFetch } from '../../common/service/http_client';
import { MEMBER_OTP } from '../../../devserver/services/member';
import type { TestApp } from '../../test_support/dev_app';
import { answerEvery, signedInApps } from '../../test_support/signed_in_app';
import { FAILED_WRITES } from '../../test_support/spoiled_loads';
import { enumLinkOrlecardType, keyLengthMessage, OrlecardViewModel } from './orlecard_view_model';

const startSignedIn = signedInApps();

async function signedIn() {
  const app = await startSignedIn();
  return { vm: new OrlecardViewModel().attachApp(app.app), app };
}

const events = (app: TestApp) => app.platform.analytics.events.filter((e) => e.name === 'orle_card_event');

describe('the member card reply', () => {
  test.each([
    ['points "0"', { status: 'success', pointValue: '0', orlecard: { orleCard: '7' } }, 0, true],
    ['points "1,250"', { status: 'success', pointValue: '1,250' }, 1250, true],
    ['points "12.5"', { status: 'success', pointValue: '12.5' }, 12.5, true],
    ['points "1250"', { status: 'success', pointValue: '1250' }, 1250, true],
    ['points as a number', { status: 'success', pointValue: 5 }, 5, true],
    ['orlecard not a map', { status: 'success', pointValue: '5', orlecard: [] }, 5, true],
    ['another status', { status: 'notlink', pointValue: '5' }, undefined, false],
    ['no status', { pointValue: '5' }, undefined, false],
  ])('%s gives the balance %p', async (_name, reply, points, linkedScreen) => {
    const { vm, app } = await signedIn();
    answerEvery(reply);
    await vm.fetch();
    expect(vm.vqPoint).toBe(points);
    expect(app.platform.analytics.screens.at(-1)?.screenName).toBe(
      linkedScreen ? 'orle_card_linked' : 'orle_card_non_linked',
    );
    if (!linkedScreen) expect([vm.layouts, vm.cardInfo]).toEqual([[], {}]);
    expect(vm.loadState).toBe('loaded');
  });

  // The points are shown: a linked card without them is a failed load, never "0 points".
  test.each([
    ['points missing', { status: 'success', orlecard: {} }],
    ['points that are no number', { status: 'success', pointValue: 'abc' }],
    ['points null', { status: 'success', pointValue: null }],
    ['points empty', { status: 'success', pointValue: '' }],
  ])('%s is a failed load, not a balance', async (_name, reply) => {
    const { vm } = await signedIn();
    answerEvery(reply);
    await vm.fetch();
    expect([vm.vqPoint, vm.cardInfo, vm.loadState]).toEqual([undefined, {}, 'failed']);
  });

  test('a section that is not a map is left out; the others and the card stay', async () => {
    const { vm } = await signedIn();
    answerEvery({ status: 'success', pointValue: 7, layouts: [{ type: 'TEXT' }, 'x', { type: 'LINE' }] });
    await vm.fetch();
    expect(vm.layouts).toEqual([{ type: 'TEXT' }, { type: 'LINE' }]);
    expect(vm.vqPoint).toBe(7);
  });

  test('an unreadable body, a failed status and a failed transport are a failed load, never a crash', async () => {
    const { vm } = await signedIn();
    answerEvery({ status: 'success', pointValue: '3' });
    await vm.fetch();
    expect(vm.vqPoint).toBe(3);
    answerEvery('not json');
    await vm.fetch();
    expect([vm.vqPoint, vm.loadState]).toEqual([undefined, 'failed']);
    setFetch(async () => new Response(JSON.stringify({ status: 'success', pointValue: '3' }), { status: 500 }));
    await vm.fetch();
    expect([vm.vqPoint, vm.loadState]).toEqual([undefined, 'failed']);
    setFetch(() => Promise.reject(new TypeError('offline')));
    await vm.fetch();
    expect([vm.vqPoint, vm.busy, vm.refreshCount, vm.loadState]).toEqual([undefined, false, 8, 'failed']);
  });

  test('refreshCount is 1 only while the first fetch runs', async () => {
    const { vm } = await signedIn();
    const seen: number[] = [];
    vm.addListener(() => seen.push(vm.refreshCount));
    await vm.fetch();
    await vm.fetch();
    expect(seen[0]).toBe(1);
    expect(vm.refreshCount).toBe(4);
    expect(seen.filter((n) => n === 1).length).toBeGreaterThan(0);
    expect(seen.at(-1)).toBe(4);
  });
});

describe('linking on the stand-in', () => {
  test.each([
    [enumLinkOrlecardType.phone, '081234567', 'mobile.app.vqcard.wrn.phone.10'],
    [enumLinkOrlecardType.phone, '0812345678', ''],
    [enumLinkOrlecardType.ID13, '110170012345', 'mobile.app.vqcard.wrn.idcard.13'],
    [enumLinkOrlecardType.ID13, '1101700123456', ''],
    [enumLinkOrlecardType.orleCardNo, '70001234567', 'mobile.app.vqcard.wrn.vqcard.10'],
    [enumLinkOrlecardType.orleCardNo, '7000123456', ''],
  ])('a %s key %j needs the message %j', (kind, key, message) => {
    expect(keyLengthMessage(kind, key)).toBe(message);
  });

  test('a short key sends nothing; no kind asks for one', async () => {
    const { vm, app } = await signedIn();
    app.server.requests.length = 0;
    expect((await vm.link('0812345678')).outcome).toBe('select');
    vm.chooseKind(enumLinkOrlecardType.phone);
    const short = await vm.link('081234567');
    expect(short.outcome).toBe('invalid');
    expect(vm.keyMessage).toBe(app.app.storeText('mobile.app.vqcard.wrn.phone.10'));
    expect(app.server.requests).toEqual([]);
    vm.chooseKind(enumLinkOrlecardType.orleCardNo);
    expect(vm.keyMessage).toBe('');
  });

  test('a code links the card; the link event goes once, after the screen and user properties', async () => {
    const { vm, app } = await signedIn();
    const order: string[] = [];
    const analytics = app.platform.analytics;
    const screen = analytics.setCurrentScreen.bind(analytics);
    const property = analytics.setUserProperty.bind(analytics);
    const logEvent = analytics.logEvent.bind(analytics);
    analytics.setCurrentScreen = (name, cls) => (order.push(`screen ${name}`), screen(name, cls));
    analytics.setUserProperty = (name, value) => (order.push(`property ${name}=${value}`), property(name, value));
    analytics.logEvent = (name, params) => (order.push(`event ${name}`), logEvent(name, params));
    await vm.fetch();
    expect(vm.vqPoint).toBeUndefined();
    vm.chooseKind(enumLinkOrlecardType.phone);
    const asked = await vm.link('0812345678');
    expect(asked.outcome).toBe('otp');
    expect(asked.message).not.toBe('');
    const wrong = await vm.confirmLinkCode('0812345678', '000000');
    expect(wrong.linked).toBe(false);
    expect(wrong.message).not.toBe('');
    expect(vm.otpBusy).toBe(false);
    order.length = 0;
    expect((await vm.confirmLinkCode('0812345678', MEMBER_OTP)).linked).toBe(true);
    await waitFor(() => vm.vqPoint !== undefined && !vm.busy);
    expect(vm.vqPoint).toBe(1250);
    expect(vm.cardInfo.orleCard).toBe('7000123456');
    expect(order.filter((o) => !o.startsWith('event track'))).toEqual([
      'screen orle_card_linked',
      'property orlecard_id=7000123456',
      'property orlecard_tier=normal',
      'property orlecard_point=1250',
      'event orle_card_event',
    ]);
    await vm.fetch();
    expect(events(app).map((e) => e.params?.event_label)).toEqual(['orle_card-7000123456']);
    // neither the key nor the code reaches the log
    const logs = app.logs.join('\n');
    expect(logs).not.toContain('0812345678');
    expect(logs).not.toContain(MEMBER_OTP);
  });

  test('"success" to the first request links without a code and fetches the card', async () => {
    const { vm } = await signedIn();
    vm.chooseKind(enumLinkOrlecardType.orleCardNo);
    answerEvery({ status: 'success' });
    const fetched = jest.spyOn(vm, 'fetch');
    expect((await vm.link('7000123456')).outcome).toBe('linked');
    expect(vm.linkPending).toBe(true);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refusal with its message', { status: 'fail', message: 'no card' }, 'no card'],
    ['a refusal without one', { status: 'fail' }, 'index.try.again'],
    ['an empty message', { status: 'fail', message: '' }, 'index.try.again'],
    ['a body that is not JSON', 'oops', 'index.try.again'],
  ])('%s shows %j', async (_name, reply, shown) => {
    const { vm, app } = await signedIn();
    const expected = shown === 'index.try.again' ? app.app.storeText(shown) : shown;
    vm.chooseKind(enumLinkOrlecardType.phone);
    answerEvery(reply);
    expect(await vm.link('0812345678')).toEqual({ outcome: 'failed', message: expected });
    expect(vm.linking).toBe(false);
    expect(await vm.confirmLinkCode('0812345678', '1')).toEqual({ linked: false, message: expected });
  });
});

describe('failed writes of the card', () => {
  const count = (app: TestApp, path: string) => app.server.requests.filter((r) => r.path === path).length;

  test.each(FAILED_WRITES)('%s to the link or its code: the try-again text, never linked', async (_, spoil) => {
    const { vm, app } = await signedIn();
    vm.chooseKind(enumLinkOrlecardType.phone);
    app.server.spoil.set(undefined, [{ path: '/account/orlecard/link.jsp', ...spoil }]);
    const tryAgain = app.app.storeText('index.try.again');
    expect(await vm.link('0812345678')).toEqual({ outcome: 'failed', message: tryAgain });
    expect(await vm.confirmLinkCode('0812345678', MEMBER_OTP)).toEqual({ linked: false, message: tryAgain });
    expect([vm.linking, vm.otpBusy, vm.linkPending]).toEqual([false, false, false]);
  });

  test.each(FAILED_WRITES)('%s to the unlink: its failure is told and the card stays', async (_, spoil) => {
    const { vm, app } = await signedIn();
    vm.chooseKind(enumLinkOrlecardType.phone);
    await vm.link('0812345678');
    await vm.confirmLinkCode('0812345678', MEMBER_OTP);
    await waitFor(() => vm.vqPoint !== undefined && !vm.busy);
    const unlinkEvents = () =>
      app.platform.analytics.events.filter((e) => e.params?.event_action === 'unlink_orlecard');
    app.server.spoil.set(undefined, [{ path: '/account/orlecard/unlink.jsp', ...spoil }]);
    expect(await vm.unlink()).toBe(app.app.storeText('index.try.again'));
    expect(unlinkEvents()).toEqual([]);
  });

  test('a second link tap after the code was asked for, before the dialog covers the button, sends nothing', async () => {
    const { vm, app } = await signedIn();
    vm.chooseKind(enumLinkOrlecardType.phone);
    app.server.spoil.set(undefined, [{ path: '/account/orlecard/link.jsp', kind: 'delay', ms: 200 }]);
    const first = vm.link('0812345678');
    expect((await vm.link('0812345678')).outcome).toBe('busy');
    expect((await first).outcome).toBe('otp');
    expect((await vm.link('0812345678')).outcome).toBe('busy');
    expect(count(app, '/account/orlecard/link.jsp')).toBe(1);
    vm.codeDialogClosed();
    expect((await vm.link('0812345678')).outcome).toBe('otp');
    expect(count(app, '/account/orlecard/link.jsp')).toBe(2);
  });

  test('a second unlink during a slow reply sends once', async () => {
    const { vm, app } = await signedIn();
    app.server.spoil.set(undefined, [{ path: '/account/orlecard/unlink.jsp', kind: 'delay', ms: 200 }]);
    const first = vm.unlink();
    expect(await vm.unlink()).toBeUndefined();
    await first;
    expect(count(app, '/account/orlecard/unlink.jsp')).toBe(1);
  });
});

async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('unlinking', () => {
  test('a refused unlink keeps the user properties, sends no event, shows the message and fetches', async () => {
    const { vm, app } = await signedIn();
    answerEvery({ status: 'success', pointValue: '10', orlecard: { orleCard: '7000000001' } });
    await vm.fetch();
    const before = app.platform.analytics.userProperties.length;
    answerEvery({ status: 'fail', message: 'still in use' });
    const fetched = jest.spyOn(vm, 'fetch');
    expect(await vm.unlink()).toBe('still in use');
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(app.platform.analytics.userProperties.length).toBe(before);
    expect(app.platform.analytics.events.filter((e) => e.params?.event_action === 'unlink_orlecard')).toEqual([]);
  });

  test('a good unlink resets the properties, sends the event with the old number, and shows the link form', async () => {
    const { vm, app } = await signedIn();
    vm.chooseKind(enumLinkOrlecardType.phone);
    await vm.link('0812345678');
    await vm.confirmLinkCode('0812345678', MEMBER_OTP);
    await waitFor(() => vm.vqPoint !== undefined && !vm.busy);
    expect(await vm.unlink()).toBeUndefined();
    await waitFor(() => !vm.busy);
    expect(vm.vqPoint).toBeUndefined();
    expect(app.platform.analytics.userProperties.slice(-3)).toEqual([
      { name: 'orlecard_id', value: 'undefined' },
      { name: 'orlecard_tier', value: 'undefined' },
      { name: 'orlecard_point', value: '0' },
    ]);
    expect(events(app).at(-1)?.params?.event_label).toBe('orle_card-7000123456');
  });
});

test('house types keep the reply order; a later id replaces its description', async () => {
  const { vm } = await signedIn();
  setFetch(
    async () =>
      new Response(
        JSON.stringify({
          housetype: {
            list: [
              { id: '2', description: 'b' },
              { id: '1', description: 'a' },
              { id: '2', description: 'c' },
            ],
          },
        }),
      ),
  );
  await vm.getDropDown();
  expect([...vm.houseTypes]).toEqual([
    ['2', 'c'],
    ['1', 'a'],
  ]);
  setFetch(() => Promise.reject(new TypeError('offline')));
  await vm.getDropDown();
  expect(vm.houseTypes.size).toBe(2);
});
