// The checkout tap of the cart page and the gates it passes, in their
// order; each gate that fails explains itself with a dialog or a screen.
import { pushRouteForResult, type LinkNavigator } from '../common/routing/navigation';
import { tracking } from '../common/tracking/tracking';
import type { AppViewModel } from '../common/app/app_view_model';
import type { CartPageViewModel } from './cart_page_model';

/**
 * What the gates need from the page, kept as an interface so that they run without React. A choose
 * dialog lets the shopper go on only with true.
 */
export interface GateUi {
  scrollToTop(): void;
  scrollToEnd(): void;
  showQtyExceedDialog(): void;
  showChooseAddressDialog(): Promise<boolean | undefined>;
  showChooseStoreDialog(): Promise<boolean | undefined>;
  showInstallmentAlert(minspend: number): Promise<void>;
  /** Hands a link to the link router with the cart's view model. */
  handleLink(link: string): Promise<unknown>;
}

function sameDayText(vm: CartPageViewModel): string {
  // 'yes' takes all three: same-day on offer, delivery method 'd', and the shopper's choice of it.
  return vm.readySameDay && vm.deliverymethod === 'd' && vm.queueSameDay ? 'yes' : 'no';
}

/**
 * The three early exits come before the tracking, so a refused tap reports no purchase click.
 */
export async function checkOutTap(vm: CartPageViewModel, app: AppViewModel, nav: LinkNavigator, ui: GateUi) {
  if (vm.payAble !== true) return;
  if (!vm.isPaymentReady()) return;
  if (vm.isQtyExceed()) {
    ui.showQtyExceedDialog();
    return;
  }
  const cart = vm.cartMap;
  const bank = vm.paymentBank.toLowerCase();
  // A bank such as KORVA-I matches here after lower-casing and sends two more events. None of the
  // tracking calls is awaited, so they do not hold up payment.
  if (bank.includes('-i') || bank.includes('-c')) {
    void tracking().eventCartEcommercePurchaseButtonClick(cart, vm.reply, sameDayText(vm));
    void tracking().orderLiveStreamSuccess(cart, app.streamingViewProduct);
  }
  void tracking().eventCartPurchaseButtonClick(String(cart.order ?? ''));
  await actionPay(vm, nav, ui);
}

export async function actionPay(vm: CartPageViewModel, nav: LinkNavigator, ui: GateUi): Promise<void> {
  // Id '0' or a name of at most 9 characters counts as no address: 9 stops here, 10 passes. The
  // dialog depends on the method, and the tap ends here even after a choice, so the shopper taps
  // again.
  if (vm.addressId === '0' || vm.addressName.length <= 9) {
    ui.scrollToTop();
    const method = vm.deliverymethod.toLowerCase();
    if (method === 'c') {
      if ((await ui.showChooseStoreDialog()) === true) await showAddressOrStoreScreen(vm, nav);
    } else if (method === 'd') {
      if ((await ui.showChooseAddressDialog()) === true) await showAddressOrStoreScreen(vm, nav);
    }
    return;
  }
  // a chosen method the cart no longer offers is no choice: its minimum spend is unknown
  if (vm.paymentBank === '' || vm.paymentMethod === undefined) {
    ui.scrollToEnd();
    await vm.showPaymentScreen(nav);
    return;
  }
  const minspend = vm.paymentMethod?.minspend;
  const total = Number(vm.cartMap.totalpricevalue);
  // The total has to exceed the minimum: with 30000, a total of 30000 brings the alert and 30001
  // goes on.
  if (minspend !== undefined && minspend > 0 && Number.isFinite(total) && total <= minspend) {
    await ui.showInstallmentAlert(minspend);
    return;
  }
  await ui.handleLink(`/cart/checkout/${vm.orderId}`);
}

export async function showAddressOrStoreScreen(vm: CartPageViewModel, nav: LinkNavigator): Promise<void> {
  // Method 'd' picks from the address list; any other opens the branch list. Leaving either
  // without a pick changes nothing.
  if (vm.deliverymethod === 'd') {
    const id = await pushRouteForResult(nav, 'ship_address_list_cart', {
      type: 'Z200',
      selectedAddressId: vm.addressId,
      popAfterAdd: true,
      pickMode: true,
    });
    if (id !== undefined && id !== null) await vm.setAddress({ addressId: String(id) });
    return;
  }
  const branch = await pushRouteForResult(nav, 'branch_location', {
    isPickup: true,
    isProduct: false,
    ffmCenterId: vm.ffmCenterId,
    buyable: false,
  });
  if (branch !== undefined && branch !== null) await vm.setAddress({ ffmCenterId: String(branch) });
}
