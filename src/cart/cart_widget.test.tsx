/*
 * Draws cart sections through LayoutWidget and checks what reaches the screen and what reaches the
 * cart. registerCartSections runs once so that LayoutWidget knows the section types, and each test
 * gets a fresh AppViewModel with its own texts. The view model is a real CartPageViewModel whose
 * changeQuantity is replaced: it records what the stepper asked for and returns a promise that the
 * test settles by hand. That makes the time between a tap and the cart's reply visible, which is
 * where the stepper's own state matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { JsonMap } from '../common/service/reply';
import { LayoutWidget } from '../common/layout/layout_widget';
import { createNavigatorKey } from '../common/page/app_scope';
import { BaseViewModel } from '../common/page/base_view_model';
import { AppViewModel } from '../common/app/app_view_model';
import { recordTracking } from '../test_support/tracking_recorder';
import { CartPageViewModel } from './cart_page_model';
import { registerCartSections } from './cart_widget';
import { renderInScope, inAppScope } from '../test_support/in_scope';

const recorder = recordTracking();
let app: AppViewModel;
const navigatorKey = createNavigatorKey();

beforeAll(() => registerCartSections());
// The map's keys carry a language prefix, while the views ask for the bare key such as
// cart.date.finding.
beforeEach(() => {
  app = new AppViewModel(recorder.platform);
  app.storeTextMap = {
    'th.cart.date.finding': 'finding dates',
    'th.checkout.maxstock': 'in stock',
    'th.checkout.homedelivery.sameday.title': 'same day',
  };
});

/**
 * The raw amounts 100 and 90 differ, which is what makes the list price appear struck; the two
 * formatted strings are only shown. The quantity of 5 is what the stock and stepper cases count
 * from.
 */
const line: JsonMap = {
  id: 'L1',
  partnumber: 'P1',
  name: 'Drill',
  quantity: 5,
  listprice: 100,
  netamount: 90,
  listpriceformat: '100.00',
  netamountformat: '90.00',
  itempremium: [],
};

function draw(section: JsonMap, vm: BaseViewModel) {
  return renderInScope(app, <LayoutWidget section={section} app={app} vm={vm} width={360} />, { navigatorKey });
}

/**
 * Gives a cart view model whose quantity changes go no further than two arrays. The entries of
 * changes and pending share an index, so pending[0] settles the first change asked for.
 */
function cartVm() {
  const vm = new CartPageViewModel({ text: '' }).attachApp(app);
  const changes: Array<[string, string]> = [];
  // Each change settles only when a test says so: until then its reply is on its way.
  const pending: Array<() => void> = [];
  // Set on the instance, so the section builders reach it through vm while their instanceof check
  // still passes.
  vm.changeQuantity = (id, text) => {
    changes.push([id, text]);
    return new Promise<void>((resolve) => pending.push(resolve));
  };
  return { vm, changes, pending };
}

describe('cart-line sections', () => {
  test('outside the cart page a cart line draws nothing', () => {
    // The builder tests for CartPageViewModel with instanceof, so a plain BaseViewModel makes it
    // return null.
    draw({ type: 'CARTITEM', product: line }, new BaseViewModel().attachApp(app));
    expect(screen.queryByText('Drill')).not.toBeOnTheScreen();
  });

  test('a line without dates shows the finding text; a short stock and a struck list price show', () => {
    // The line wants 5 and qtymax is 3, so the stock text shows with the 3 after it.
    draw({ type: 'CARTITEM', product: line, queue: { partnumber: 'P1', qtymax: 3, qdate: '01/02/2027' } }, cartVm().vm);
    expect(screen.getByText('in stock 3')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('100.00').props.style)).toMatchObject({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByText('01/02/2027')).toBeOnTheScreen();
  });

  // In the first row both amounts are 90, so the list price is left out although its formatted
  // text is still 100.00; with no queue the finding text shows. In the second row queuesameday
  // wins over qdate, and 100 against 90 brings the struck price back.
  test.each([
    ['no dates, list price equal to the net price', { ...line, listprice: 90 }, undefined, 'finding dates', false],
    [
      'a same-day line',
      line,
      { partnumber: 'P1', qtymax: 9, queuesameday: 'today', qdate: '01/02/2027' },
      'today',
      true,
    ],
  ])('%s', (_name, product, queue, dateText, struck) => {
    draw({ type: 'CARTITEM', product, queue }, cartVm().vm);
    expect(screen.getByText(dateText)).toBeOnTheScreen();
    expect(screen.queryByText('100.00') !== null).toBe(struck);
  });

  test('a same-day line shows its notice', () => {
    draw(
      { type: 'CARTITEM', product: line, queue: { partnumber: 'P1', qtymax: 9, queuesameday: 'today' } },
      cartVm().vm,
    );
    expect(screen.getByText('same day')).toBeOnTheScreen();
  });

  test('the stepper hands the cart the new quantity and never writes it into the line', async () => {
    const { vm, changes } = cartVm();
    draw({ type: 'CARTITEMQTY', quantity: 5, partnumber: 'L1', product: line }, vm);
    // No reply settles here, so each tap counts from the last asked quantity: 5 to 6, 6 to 7, then
    // back to 6.
    fireEvent.press(screen.getByTestId('cart-qty-plus'));
    fireEvent.press(screen.getByTestId('cart-qty-plus'));
    fireEvent.press(screen.getByTestId('cart-qty-minus'));
    const field = screen.getByTestId('cart-qty-field');
    await act(async () => {
      // The field drops the letter but keeps the leading zero, so 0a7 becomes 07, and submitting
      // sends that text unchanged.
      fireEvent.changeText(field, '0a7');
    });
    expect(field.props.value).toBe('07');
    fireEvent(field, 'submitEditing');
    // Taps before the cart's reply count on from the last one asked for.
    expect(changes).toEqual([
      ['L1', '6'],
      ['L1', '7'],
      ['L1', '6'],
      ['L1', '07'],
    ]);
    // The shared line object would carry a changed quantity into later tests, so it must still
    // hold 5.
    expect(line.quantity).toBe(5);
  });

  test("the cart's next quantity replaces the asked one; a minus to zero leaves the drawn quantity", () => {
    const { vm, changes } = cartVm();
    const view = draw({ type: 'CARTITEMQTY', quantity: 1, partnumber: 'L1' }, vm);
    const field = () => screen.getByTestId('cart-qty-field');
    fireEvent.press(screen.getByTestId('cart-qty-plus'));
    expect(field().props.value).toBe('2');
    // Refused: the cart comes back with another quantity.
    view.rerender(
      inAppScope(
        app,
        <LayoutWidget section={{ type: 'CARTITEMQTY', quantity: 4, partnumber: 'L1' }} app={app} vm={vm} width={360} />,
        { navigatorKey },
      ),
    );
    expect(field().props.value).toBe('4');
    // From 4 the asked quantities run 3, 2, 1, 0. The zero is sent but not remembered as asked, so
    // the field stays at 1.
    fireEvent.press(screen.getByTestId('cart-qty-minus'));
    fireEvent.press(screen.getByTestId('cart-qty-minus'));
    fireEvent.press(screen.getByTestId('cart-qty-minus'));
    fireEvent.press(screen.getByTestId('cart-qty-minus'));
    expect(changes.map(([, q]) => q)).toEqual(['2', '3', '2', '1', '0']);
    expect(field().props.value).toBe('1');
  });
});

describe('a change the service did not take', () => {
  // A change settles without a new quantity from the cart: the service kept its own.
  const field = () => screen.getByTestId('cart-qty-field');
  // Resolving inside act lets the promise callback and the state update it triggers finish before
  // the next expectation.
  const settle = (resolve: (() => void) | undefined) =>
    act(async () => {
      resolve?.();
    });

  test('the field shows the cart quantity again and the next tap counts from it', async () => {
    const { vm, changes, pending } = cartVm();
    draw({ type: 'CARTITEMQTY', quantity: 1, partnumber: 'L1' }, vm);
    fireEvent.press(screen.getByTestId('cart-qty-plus'));
    expect(field().props.value).toBe('2');
    // This was the latest change, so its end clears the asked 2 and the field falls back to the
    // cart's 1. The next tap therefore asks for 2 again, not 3.
    await settle(pending[0]);
    expect(field().props.value).toBe('1');
    fireEvent.press(screen.getByTestId('cart-qty-plus'));
    expect(changes.map(([, q]) => q)).toEqual(['2', '2']);
  });

  test('taps before a reply still count on; only the last change over shows the cart quantity', async () => {
    const { vm, changes, pending } = cartVm();
    draw({ type: 'CARTITEMQTY', quantity: 1, partnumber: 'L1' }, vm);
    fireEvent.press(screen.getByTestId('cart-qty-plus'));
    fireEvent.press(screen.getByTestId('cart-qty-plus'));
    // Two changes are out, so the end of the first is ignored and the field keeps the asked 3.
    // Only when the third and last change ends does the field return to 1.
    await settle(pending[0]);
    expect(field().props.value).toBe('3');
    fireEvent.press(screen.getByTestId('cart-qty-plus'));
    expect(changes.map(([, q]) => q)).toEqual(['2', '3', '4']);
    await settle(pending[1]);
    expect(field().props.value).toBe('4');
    await settle(pending[2]);
    expect(field().props.value).toBe('1');
  });
});
