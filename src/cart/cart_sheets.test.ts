/*
 * Exercises the logic behind the discount sheet and the member-card sheet without drawing either.
 * Each case builds a view model through fakeVm, drives the sheet functions or an
 * OrlecardSheetState on it, and compares the recorded requests with the expected ones. Coupon
 * requests are recorded as one comma-joined string, so the order of codes is part of what is
 * checked. Point requests are recorded as tuples, and their reply can be changed between calls.
 */
import { recordTracking } from '../test_support/tracking_recorder';
import type { JsonMap } from '../common/service/reply';
import { CartPageViewModel } from './cart_page_model';
import {
  applyTypedCode,
  autoCodeChips,
  flipCoupon,
  removeAutoCode,
  sendTicksOnClose,
  upperCaseCode,
} from './discount_sheet_model';
import { calculationText, OrlecardSheetState, roundedPoints } from './orlecard_sheet_model';

const recorder = recordTracking();

/** A view model whose coupon and point requests are recorded instead of sent. */
function fakeVm(fields: Partial<CartPageViewModel> = {}) {
  // A real view model with its request methods replaced on the instance, so the sheet models run
  // against its true fields and defaults.
  const vm = new CartPageViewModel({ text: '' });
  const coupons: string[] = [];
  // The third element is the one-time code, present when the request came through
  // submitUsePointOTP.
  const points: Array<[number, string, string?]> = [];
  // Shared by both point methods. Calling answer replaces it for later requests, so it must be set
  // before the confirm it is meant for.
  let reply: JsonMap = { status: 'success' };
  vm.updateCoupon = async (codes: string) => {
    coupons.push(codes);
    return true;
  };
  // A reload does nothing here, so the fields a test has set stay as they are.
  vm.getCart = async () => undefined;
  vm.submitUsePointOption = async (index, p) => {
    points.push([index, p]);
    return reply;
  };
  vm.submitUsePointOTP = async (index, p, otp) => {
    points.push([index, p, otp]);
    return reply;
  };
  Object.assign(vm, fields);
  return { vm, coupons, points, answer: (next: JsonMap) => (reply = next) };
}

describe('the discount sheet', () => {
  // A function, not a constant, so ticks flipped in one test do not reach the next. The automatic
  // codes overlap on purpose: B is also a cart coupon, M also a card coupon, and AUTO1 belongs to
  // neither list.
  const base = () =>
    fakeVm({
      coupons: [
        { code: 'A', status: true, enable: true },
        { code: 'B', status: false, enable: true },
        { code: 'SHARED', status: false, enable: true },
      ],
      orlecardCouponList: [{ code: 'M', status: false }],
      autocode: ['AUTO1', 'B', 'M'],
      couponStatus: new Map<string, unknown>([
        ['A', true],
        ['B', false],
        ['SHARED', false],
        ['M', false],
      ]),
    });

  test('typed text keeps only Latin letters and digits, in upper case', () => {
    // The hyphen, space, Thai letter and exclamation mark drop out, leaving abc12 to be
    // upper-cased.
    expect(upperCaseCode('ab-c 1ก2!')).toBe('ABC12');
  });

  test('a typed code goes after the ticked and kept automatic codes; one already there sends nothing', async () => {
    const { vm, coupons } = base();
    expect(await applyTypedCode(vm, 'save100')).toBe('sent');
    // B is a cart coupon and is dropped from the automatic codes; M is a card coupon and stays here
    expect(coupons).toEqual(['A,AUTO1,M,SAVE100']);
    // Matches AUTO1 once upper-cased, so nothing is sent; the empty text is refused too, and the
    // count below stays at one.
    expect(await applyTypedCode(vm, 'auto1')).toBe('unsent');
    expect(await applyTypedCode(vm, '')).toBe('unsent');
    expect(coupons).toHaveLength(1);
  });

  test('chips show automatic codes no coupon carries; removing one sends the rest', async () => {
    const { vm, coupons } = base();
    expect(autoCodeChips(vm)).toEqual(['AUTO1']);
    await removeAutoCode(vm, 'AUTO1');
    // A is the ticked coupon and M the automatic code that remains. B is dropped here just as when
    // a code is typed.
    expect(coupons).toEqual(['A,M']);
  });

  test('closing sends the ticks only when they differ, and never while busy', () => {
    const { vm, coupons } = base();
    sendTicksOnClose(vm);
    expect(coupons).toEqual([]);
    flipCoupon(vm, 'B');
    // A code with no coupon is ignored: it does not appear in the request sent below.
    flipCoupon(vm, 'UNKNOWN');
    // Closing while busy sends nothing but keeps the ticks, so the same change goes out once busy
    // is cleared.
    vm.busy = true;
    sendTicksOnClose(vm);
    expect(coupons).toEqual([]);
    vm.busy = false;
    sendTicksOnClose(vm);
    expect(coupons).toEqual(['A,B,AUTO1']);
    // the ticked codes before the automatic ones are added
    expect(JSON.stringify(recorder.only().value)).toContain('order_coupon-A,B');
  });
});

// A plain object would list the integer-like key '5000' before 'SAVE10', making an untouched sheet
// look changed. The Map keeps insertion order.
test('applied codes made of digits keep their order: closing unchanged sends nothing', () => {
  const { vm, coupons } = fakeVm({
    coupons: [
      { code: 'SAVE10', status: true, enable: true },
      { code: '5000', status: true, enable: true },
    ],
    orlecardCouponList: [],
    autocode: [],
    couponStatus: new Map<string, unknown>([
      ['SAVE10', true],
      ['5000', true],
    ]),
  });
  sendTicksOnClose(vm);
  expect(coupons).toEqual([]);
  // Two flips restore the starting ticks, and the comparison is with the final state, so this also
  // counts as unchanged.
  flipCoupon(vm, 'SAVE10');
  flipCoupon(vm, 'SAVE10');
  sendTicksOnClose(vm);
  expect(coupons).toEqual([]);
});

describe('the member-card sheet', () => {
  const free: JsonMap = {
    id: 'F',
    type: 'free',
    minUse: 100,
    maxUse: 2000,
    stepUsePoint: 10,
    bathPerPoint: 0.25,
    pointCalText: '{point} points = {bath} THB',
    minUseText: 'at least 100',
    maxUseText: 'at most 2000',
  };
  const fixed: JsonMap = { id: 'X', type: 'fixed', label: '400 points' };

  // The last row shows that part of a baht is dropped: 105 × 0.3 is 31.5 and reads 31. The points
  // are used as given, without rounding to the step.
  test.each([
    [0.25, 100, '100 points = 25 THB'],
    [1, 100, '100 points = 100 THB'],
    [0.3, 105, '105 points = 31 THB'],
  ])('with %p baht a point, %p points read %p', (bathPerPoint, p, expected) => {
    expect(calculationText({ ...free, bathPerPoint }, p)).toBe(expected);
  });

  // Inputs are keyed by the option's index as text. The fixed option at index 1 takes no amount
  // and so has no input. Emptying field 0 also resets field 2, from 70 to its own minimum of 50.
  test('amount fields start at their minimum; emptying one puts every field back', () => {
    const { vm } = fakeVm({ usePointOptions: [free, fixed, { ...free, minUse: 50 }] });
    const state = new OrlecardSheetState(vm);
    expect(state.optionInputs.get('0')).toEqual({ text: '100', freePointUseText: '100 points = 25 THB' });
    expect(state.optionInputs.get('1')).toBeUndefined();
    state.changeAmount(2, '70');
    state.changeAmount(0, '');
    expect(state.optionInputs.get('2')?.text).toBe('50');
    expect(state.optionInputs.get('0')?.text).toBe('100');
  });

  // With a step of 10, 105 comes down to 100 and is sent as that. 5000 exceeds the maximum of 2000
  // and 90 is under the minimum of 100, so neither sends a request.
  test.each([
    ['105', '100 points = 25 THB', 'sent 100'],
    ['5000', 'at most 2000', 'refused'],
    ['90', 'at least 100', 'refused'],
  ])('typing %p shows %p and the confirm is %s', async (typed, shown, outcome) => {
    const { vm, points } = fakeVm({ usePointOptions: [free] });
    const state = new OrlecardSheetState(vm);
    state.select(0);
    state.changeAmount(0, typed);
    expect(state.optionInputs.get('0')?.freePointUseText).toBe(shown);
    const result = await state.confirm();
    if (outcome === 'refused') {
      expect(result).toBe('message');
      expect(state.pointMessage).toBe(shown);
      expect(points).toEqual([]);
    } else {
      expect(result).toBe('success');
      expect(points).toEqual([[0, String(roundedPoints(free, typed))]]);
    }
  });

  test.each([
    ['5000', 'at most 2000'],
    ['90', 'at least 100'],
  ])('after %p is refused with %p, a valid amount takes the refusal away and is sent', async (typed, refusal) => {
    const { vm, points } = fakeVm({ usePointOptions: [free] });
    const state = new OrlecardSheetState(vm);
    state.select(0);
    state.changeAmount(0, typed);
    expect(await state.confirm()).toBe('message');
    expect(state.pointMessage).toBe(refusal);
    state.changeAmount(0, '3000');
    // 3000 is still above the maximum, so the earlier refusal stays, word for word, even when it
    // was about the minimum.
    expect(state.pointMessage).toBe(refusal);
    state.changeAmount(0, '500');
    expect(state.pointMessage).toBe('');
    expect(state.optionInputs.get('0')?.freePointUseText).toBe('500 points = 125 THB');
    expect(await state.confirm()).toBe('success');
    expect(points).toEqual([[0, '500']]);
  });

  // The amount 500 is valid, but this message is about the missing choice, so typing does not
  // clear it.
  test('"Please select option" stays while an amount is typed with no option chosen', async () => {
    const { vm } = fakeVm({ usePointOptions: [free] });
    const state = new OrlecardSheetState(vm);
    expect(await state.confirm()).toBe('message');
    state.changeAmount(0, '500');
    expect(state.pointMessage).toBe('Please select option');
  });

  test('no option chosen asks for one; no options closes; a tap while a request runs is ignored', async () => {
    const none = new OrlecardSheetState(fakeVm().vm);
    // fakeVm without fields leaves usePointOptions at its default empty list.
    expect(await none.confirm()).toBe('close');
    const { vm, points } = fakeVm({ usePointOptions: [fixed] });
    const state = new OrlecardSheetState(vm);
    expect(await state.confirm()).toBe('message');
    expect(state.pointMessage).toBe('Please select option');
    state.select(0);
    // Set after an option is chosen, so the running request is the sole reason for the refusal.
    vm.isOrlecardLoading = true;
    expect(await state.confirm()).toBe('ignored');
    expect(points).toEqual([]);
  });

  test('"otp" asks for the code, which is sent with the same points; a wrong code keeps the dialog', async () => {
    const h = fakeVm({ usePointOptions: [free] });
    const state = new OrlecardSheetState(h.vm);
    state.select(0);
    state.changeAmount(0, '200');
    h.answer({ status: 'otp', message: 'code sent' });
    expect(await state.confirm()).toBe('otp');
    expect(state.otpMessage).toBe('code sent');
    h.answer({ status: 'fail', message: 'wrong code' });
    expect(await state.confirmOtp('000000')).toBe(false);
    expect(state.otpMessage).toBe('wrong code');
    h.answer({ status: 'success' });
    expect(await state.confirmOtp('123456')).toBe(true);
    // The first request has no code. Both retries repeat the 200 points, so a wrong code does not
    // lose the amount.
    expect(h.points).toEqual([
      [0, '200'],
      [0, '200', '000000'],
      [0, '200', '123456'],
    ]);
  });
});
