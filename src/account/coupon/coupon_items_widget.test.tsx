/*
 * Renders a single coupon row inside a test app and checks which controls appear for which props.
 * The helper row starts the app with a filled cart, lays a test's props over a full default set
 * and returns the merged props, so a test can count calls on its mocks. The app is kept in t,
 * which is closed and cleared after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { CouponItemsWidgetProps } from '../../common/layout/shared_views';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { CouponItemsWidget } from './coupon_items_widget';
import { renderInScope } from '../../test_support/in_scope';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function row(props: Partial<CouponItemsWidgetProps>) {
  t = await startTestApp();
  // A filled cart by default, so the use text is missing in the first test because of selectable,
  // not because the cart is empty.
  t.app.miniCart = '3';
  const base: CouponItemsWidgetProps = {
    onDetail: jest.fn(),
    description: 'd',
    validText: 'v',
    image: 'data:,',
    enable: true,
    selectable: true,
    title: 'T',
    testID: 'c',
  };
  // The spread copies undefined values too, which is how a test removes the default onDetail.
  const all = { ...base, ...props };
  renderInScope(t.app, <CouponItemsWidget {...all} />);
  return all;
}

test('in the cart an enabled coupon has a check box and no use text, whatever the cart holds', async () => {
  const props = await row({ callback: jest.fn(), chkBoxCoupon: true });
  expect(screen.queryByTestId('c-use')).not.toBeOnTheScreen();
  expect(screen.getByTestId('c-tick').props.accessibilityState).toEqual({ checked: true });
  fireEvent.press(screen.getByTestId('c-tick'));
  fireEvent.press(screen.getByTestId('c-detail'));
  expect([props.callback, props.onDetail].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([1, 1]);
});

test('a coupon without a detail link shows no detail text', async () => {
  await row({ onDetail: undefined });
  expect(screen.queryByTestId('c-detail')).not.toBeOnTheScreen();
  expect(screen.getByText('v')).toBeTruthy();
});

test('a disabled coupon has its label and no check box', async () => {
  await row({ enable: false });
  expect(screen.queryByTestId('c-tick')).not.toBeOnTheScreen();
  expect(screen.getByTestId('c-notuse')).toBeTruthy();
});

test('in the wallet a full cart shows the use text, which calls its button', async () => {
  const useCouponButton = jest.fn();
  // selectable false means the wallet; with no link given, it is the cart of 3 that brings out the
  // use text.
  await row({ selectable: false, useCode: 'Use', useCouponButton });
  fireEvent.press(screen.getByTestId('c-use'));
  expect(useCouponButton).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('c-tick')).not.toBeOnTheScreen();
});
