// The cart's delivery dates: a failed request ends the "finding dates" banner
// with a failure and a retry, instead of finding them for ever.
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import { until } from '../test_support/until';
import { CartPageViewModel } from './cart_page_model';

let t: TestApp;
let vm: CartPageViewModel;
beforeEach(async () => {
  t = await startTestApp();
  vm = new CartPageViewModel({ text: '' }).attachApp(t.app);
  vm.ui = { showDelDialog: async () => undefined, pickDate: async () => undefined, showMessage: () => undefined };
});
afterEach(async () => {
  // The spoil is lifted before the wait, so requests a test left running meet an unspoiled server;
  // the server closes even when the wait throws.
  t.server.spoil.set(undefined, []);
  try {
    await until(() => !vm.busy && !vm.isQueueLoading);
  } finally {
    await t.close();
  }
});

test.each(FAILED_LOADS)(
  'dates met by %s are a failure, not a search for ever; the retry finds them',
  async (_, spoil) => {
    t.server.spoil.set(undefined, [{ path: '/cart/queue.jsp', ...spoil }]);
    await vm.getCart();
    // `getCart` starts the date request without awaiting it, so the test waits for the dates' own
    // flag before it looks at the failure.
    await until(() => !vm.busy && !vm.isQueueLoading, 3000);
    expect([vm.queueFailed, vm.isPaymentReady()]).toEqual([true, false]);
    t.server.spoil.set(undefined, []);
    // `updateQueue` ends once the dates are in, but has by then started a cart load it does not
    // await; `busy` is already true, so the next wait cannot pass too early.
    await vm.updateQueue();
    await until(() => !vm.busy);
    expect([vm.queueFailed, vm.isQueueLoading, vm.isPaymentReady()]).toEqual([false, false, true]);
  },
);
