// The cart's own writes: an installation choice and a use of member points.
// A failed one says so and changes nothing; one answered under another
// status is a failure whatever its body says; a double tap sends once.
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { FAILED_LOADS, FAILED_WRITES } from '../test_support/spoiled_loads';
import { bodyEntries } from './cart_body_model';
import { until } from '../test_support/until';
import { CartPageViewModel } from './cart_page_model';
import { OrlecardSheetState } from './orlecard_sheet_model';

let t: TestApp;
let vm: CartPageViewModel;
let messages: string[];
beforeEach(async () => {
  t = await startTestApp();
  messages = [];
  vm = new CartPageViewModel({ text: '' }).attachApp(t.app);
  vm.ui = {
    showDelDialog: async () => undefined,
    pickDate: async () => undefined,
    showMessage: (text) => void messages.push(text),
  };
  await vm.getCart();
  // Opening is a chain: the cart load asks for the dates, their reply starts a second load, and
  // that one reads the member card. Waiting for all three matters because `getOrlecardDetail`
  // returns at once while another read is running, which would turn a test's own call into
  // nothing.
  await until(() => !vm.busy && !vm.isQueueLoading && !vm.isOrlecardDetailLoading);
});
afterEach(async () => {
  t.server.spoil.set(undefined, []);
  try {
    await until(() => !vm.busy && !vm.isQueueLoading && !vm.isOrlecardDetailLoading);
  } finally {
    await t.close();
  }
});

const sent = (path: string) => t.server.requests.filter((r) => r.path === path).length;
/**
 * Reads the choice from the line the view model holds, so it changes only when a cart reload
 * brings a new one.
 */
const choiceOf = () => {
  const services = vm.findLine('L1')?.itemRefServices;
  const list = Array.isArray(services) ? (services as Array<Record<string, unknown>>) : [];
  return list.find((s) => s.targetChecked === 'checked')?.targetDesc;
};

describe('an installation choice', () => {
  test.each(FAILED_WRITES)('met by %s says it failed and keeps the choice shown', async (_, spoil) => {
    const before = choiceOf();
    // Only the choice's own path is spoiled. A cart reload would still succeed, so an unchanged
    // choice is not owed to a failing load.
    t.server.spoil.set(undefined, [{ path: '/cart/item-service.jsp', ...spoil }]);
    await vm.updateItemService('L1:SVC-NONE');
    expect(messages).toEqual([vm.storeText('common.error.alert')]);
    expect([vm.busy, choiceOf()]).toEqual([false, before]);
  });

  test('a double tap during a slow reply sends the choice once, then shows it', async () => {
    t.server.spoil.set(undefined, [{ path: '/cart/item-service.jsp', kind: 'delay', ms: 300 }]);
    // The first call sets its sending flag before it awaits anything, so the second, made in the
    // same turn, finds the flag set and returns without a request.
    await Promise.all([vm.updateItemService('L1:SVC-NONE'), vm.updateItemService('L1:SVC-NONE')]);
    expect(sent('/cart/item-service.jsp')).toBe(1);
    expect(messages).toEqual([]);
    // The Thai text means "do not install". No further wait is needed, since `updateItemService`
    // awaits the cart reload that follows a taken choice.
    expect(choiceOf()).toBe('ไม่ติดตั้ง');
  });
});

describe('a use of member points', () => {
  async function sheet(): Promise<OrlecardSheetState> {
    // The card number goes straight through `_getSummary`, which reloads nothing, unlike
    // `updateOrlecard`. The card is then read once by hand, and `mayRefresh: false` keeps a
    // "refresh" status from starting a cart load during the test.
    await vm._getSummary({ orlecardno: '12345678', orderId: vm.orderId });
    await vm.getOrlecardDetail({ mayRefresh: false });
    const state = new OrlecardSheetState(vm);
    // The option is looked up by its id, as the sheet selects by position; the options must have
    // been read by then.
    state.select(vm.usePointOptions.findIndex((option) => option.id === 'OPT-400'));
    return state;
  }

  test.each(FAILED_WRITES)('met by %s is a failure with the problem text, never the next step', async (_, spoil) => {
    const state = await sheet();
    t.server.spoil.set(undefined, [{ path: '/cart/orlecard-use-1.jsp', ...spoil }]);
    expect(await state.confirm()).toBe('message');
    expect(state.pointMessage).toBe(vm.storeText('common.error.alert'));
    t.server.spoil.set(undefined, []);
    // The same sheet confirms again, so a failure must leave the selection usable. "otp" counts as
    // taken here: it asks for a code and is no refusal.
    expect(await state.confirm()).toBe('otp');
  });

  test('a double tap during a slow reply sends once', async () => {
    const state = await sheet();
    t.server.spoil.set(undefined, [{ path: '/cart/orlecard-use-1.jsp', kind: 'delay', ms: 300 }]);
    const outcomes = await Promise.all([state.confirm(), state.confirm()]);
    // `usePoints` sets its loading flag but does not check it, so the second tap has to be stopped
    // in the sheet's `confirm`. `Promise.all` keeps the order of the calls, so the first tap comes
    // first.
    expect(outcomes).toEqual(['otp', 'ignored']);
    expect(sent('/cart/orlecard-use-1.jsp')).toBe(1);
  });
});

describe("the member card's points", () => {
  const cardRow = () => {
    const actions = { openOrlecardSheet: jest.fn(), openDiscountSheet: jest.fn() };
    // Each call builds the rows afresh with new mocks: a row shows the state at the time of the
    // call, and its taps reach only the actions returned with it.
    const entries = bodyEntries(vm, actions);
    const row = entries.find((e) => e.kind === 'section' && e.map.icon === 'card');
    if (!row || row.kind !== 'section') throw new Error('no member card row');
    return { map: row.map, actions };
  };

  test.each(FAILED_LOADS)(
    'met by %s say so in the row; a tap asks again instead of an empty sheet',
    async (_, spoil) => {
      await vm._getSummary({ orlecardno: '12345678', orderId: vm.orderId });
      t.server.spoil.set(undefined, [{ path: '/cart/orlecard-2.jsp', ...spoil }]);
      await vm.getOrlecardDetail({ mayRefresh: false });
      const failed = cardRow();
      expect([vm.orlecardDetailFailed, failed.map.remarkDescription]).toEqual([
        true,
        vm.storeText('common.network.fail'),
      ]);
      t.server.spoil.set(undefined, []);
      // The tap gives nothing to await, so the loading flag tells when the new read has ended.
      (failed.map.onTap as () => void)();
      await until(() => !vm.isOrlecardDetailLoading);
      expect(failed.actions.openOrlecardSheet).not.toHaveBeenCalled();
      expect(vm.orlecardDetailFailed).toBe(false);
      expect(cardRow().map.remarkDescription).not.toBe(vm.storeText('common.network.fail'));
      expect(vm.usePointOptions.length).toBeGreaterThan(0);
    },
  );
});

describe("the member card's coupons", () => {
  test.each(FAILED_LOADS)('met by %s are a failure, not an empty list; the retry lists them', async (_, spoil) => {
    await vm._getSummary({ orlecardno: '12345678', orderId: vm.orderId });
    t.server.spoil.set(undefined, [{ path: '/cart/orlecard-coupon.jsp', ...spoil }]);
    await vm.getOrlecardCoupon();
    // A failed read also leaves the list empty, so only `orlecardCouponFailed` tells it from a
    // card without coupons.
    expect([vm.orlecardCouponFailed, vm.orlcardCoupons()]).toEqual([true, []]);
    t.server.spoil.set(undefined, []);
    await vm.getOrlecardCoupon();
    expect(vm.orlecardCouponFailed).toBe(false);
    expect(vm.orlcardCoupons().length).toBeGreaterThan(0);
  });
});
