/*
 * Checks which out-of-stock reasons the cart model sends to tracking for one line of 3 pieces.
 * Each case sets the method, address name and queue maximum, lets the model report, and reads the
 * reasons from a spied tracking call, so nothing is really sent. An expected empty list means the
 * event was not sent at all.
 */
import { tracking } from '../common/tracking/tracking';
import { CartPageViewModel } from './cart_page_model';

// Without this the spy would carry its recorded calls into the next case.
afterEach(() => jest.restoreAllMocks());

/** The reasons the cart reports for one line of quantity 3 against the stock queue's maximum. */
function reported(method: string, addressName: string, qtymax: string) {
  const sent = jest.spyOn(tracking(), 'eventProductCartOutOfStock').mockResolvedValue(undefined);
  const vm = new CartPageViewModel({ text: '' });
  vm.deliverymethod = method;
  vm.layoutData.data = { cart: { ffmCenterId: 'B1', ffmCenterName: addressName, addressName } };
  vm.queue = { cart: { list: [{ partnumber: '100', qtymax }] } };
  vm.list = [{ partnumber: '100', quantity: '3' }];
  vm.trackingEventProductCartOutOfStock();
  // Only the first argument of each call is compared.
  return sent.mock.calls.map(([reason]) => reason);
}

test.each<[string, string, string, string, Array<Record<string, string>>]>([
  ['delivery, none in stock', 'd', 'Home 10110', '0', [{ type: 'delivery', branch_code: 'B1', zip_code: '10110' }]],
  ['pick-up, none in stock', 'c', 'Branch 10500', '0', [{ type: 'pick_up', branch_code: 'B1', zip_code: '10500' }]],
  [
    'no method, none in stock',
    '',
    'Home 10110',
    '0',
    [{ type: 'undefinded', branch_code: 'B1', zip_code: 'undefinded' }],
  ],
  ['more than the maximum', 'd', 'Home 10110', '2', [{ type: 'exceed', branch_code: 'B1', zip_code: '10110' }]],
  ['exactly the maximum', 'd', 'Home 10110', '3', []],
  ['a name of six characters', 'd', 'A10110', '0', [{ type: 'delivery', branch_code: 'B1', zip_code: '10110' }]],
  ['a name of five characters', 'd', '10110', '0', [{ type: 'delivery', branch_code: 'B1', zip_code: 'undefinded' }]],
])('%s', (_name, method, addressName, qtymax, expected) => {
  expect(reported(method, addressName, qtymax)).toEqual(expected);
});
