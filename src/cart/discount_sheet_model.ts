// What the discount sheet sends: the ticked codes first, then the automatic
// codes it keeps, then a typed code; ticks alone go out when it closes.
import { tracking } from '../common/tracking/tracking';
import type { CartPageViewModel } from './cart_page_model';

function codeOf(coupon: Record<string, unknown>): string {
  return typeof coupon.code === 'string' ? coupon.code : String(coupon.code ?? '');
}

/** Only Latin letters and digits, in upper case. */
export function upperCaseCode(text: string): string {
  return text.replace(/[^0-9a-zA-Z]/g, '').toUpperCase();
}

export function tickedCodes(vm: CartPageViewModel): string[] {
  return [...vm.couponStatus].filter(([, ticked]) => ticked === true).map(([code]) => code);
}

function cartCodes(vm: CartPageViewModel): string[] {
  return vm.coupons.map(codeOf);
}

function memberCodes(vm: CartPageViewModel): string[] {
  return vm.orlecardCouponList.map(codeOf);
}

/** The automatic codes shown as chips: those no coupon of the cart or the card carries. */
export function autoCodeChips(vm: CartPageViewModel): string[] {
  const known = [...cartCodes(vm), ...memberCodes(vm)];
  return vm.autocode.map(String).filter((code) => !known.includes(code));
}

/** Flips a code's tick; codes the cart does not know are left alone. */
export function flipCoupon(vm: CartPageViewModel, code: string): void {
  if (!vm.couponStatus.has(code)) return;
  vm.couponStatus.set(code, vm.couponStatus.get(code) !== true);
  vm.notifyListeners();
}

/**
 * Applies a typed code: 'unsent' when it was empty or already on the list, or
 * a change is still on its way; 'failed' when the service did not take it.
 */
export async function applyTypedCode(vm: CartPageViewModel, typed: string): Promise<'sent' | 'unsent' | 'failed'> {
  if (typed === '' || vm.busy) return 'unsent';
  const list = tickedCodes(vm);
  const cart = cartCodes(vm);
  list.push(...vm.autocode.map(String).filter((code) => !cart.includes(code)));
  const code = typed.toUpperCase();
  if (list.includes(code)) return 'unsent';
  list.push(code);
  return (await vm.updateCoupon(list.join(','))) ? 'sent' : 'failed';
}

export async function removeAutoCode(vm: CartPageViewModel, removed: string): Promise<void> {
  if (vm.busy) return;
  const list = tickedCodes(vm);
  const cart = cartCodes(vm);
  list.push(...vm.autocode.map(String).filter((code) => !cart.includes(code) && code !== removed));
  await vm.updateCoupon(list.join(','));
}

/** The ticks the sheet leaves with, sent when they differ from what the order has. */
export function sendTicksOnClose(vm: CartPageViewModel): void {
  if (vm.busy) return;
  const applied = [
    ...vm.coupons.filter((c) => c.status === true).map(codeOf),
    ...vm.orlecardCouponList.filter((c) => c.status === true).map(codeOf),
  ];
  const ticked = tickedCodes(vm);
  if (applied.length === ticked.length && applied.every((code, i) => code === ticked[i])) return;
  if (ticked.length > 0) void tracking().eventOrderCouponApply(ticked.join(','));
  const known = [...cartCodes(vm), ...memberCodes(vm)];
  ticked.push(...vm.autocode.map(String).filter((code) => !known.includes(code)));
  vm.updateCoupon(ticked.join(',')).catch(() => undefined);
}
