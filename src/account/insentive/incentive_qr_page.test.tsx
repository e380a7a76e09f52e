/*
 * Checks the number and template rules with small tables, then drives the rendered page through
 * the life of one number: asked for, refused, entered, edited and deleted. The page test starts in
 * openPage, which renders the routed app and follows the "/incentive" link. The rendered app sits
 * in the shared t, so afterEach can close it even when an expectation fails midway. The page test
 * is one sequence, where each step relies on the state left by the step before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { handleLink } from '../../common/routing/link_router';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';
import { checkEmployeeNo, withEmployeeNo } from './incentive_model';

let t: RenderedApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

// The two rows ending in 807 and 808 stand on either side of the largest signed 64-bit integer.
// Compared as ordinary numbers both would round to the same value, so these rows hold the check to
// BigInt.
test.each([
  ['00123', { ok: true, value: '123' }],
  ['0', { ok: true, value: '0' }],
  ['9223372036854775807', { ok: true, value: '9223372036854775807' }],
  ['9223372036854775808', { ok: false, message: 'mobile.app.incentive.form.valid.digit.emp.no' }],
  ['12345678901234567890', { ok: false, message: 'mobile.app.incentive.form.valid.digit.emp.no' }],
  ['', { ok: false, message: 'mobile.app.incentive.form.valid.empty.emp.no' }],
])('the employee number %j: %j', (typed, result) => {
  expect(checkEmployeeNo(typed)).toEqual(result);
});

test.each([
  ['employeeNo', '123', '123'],
  ['STAFF:employeeNo:employeeNo', '7', 'STAFF:7:7'],
  ['mobile.app.incentive.qrcode', '7', 'mobile.app.incentive.qrcode'],
])('the template %j with %j encodes %j', (template, number, content) => {
  expect(withEmployeeNo(template, number)).toBe(content);
});

async function openPage(stored: Record<string, string> = {}) {
  t = await renderRouteApp({ stored });
  await act(async () => {
    // The link is not awaited; the search below waits up to ten seconds for the page instead.
    void handleLink(t!.nav, '/incentive', { app: t!.app });
  });
  await screen.findByTestId('incentive-page', {}, { timeout: 10000 });
  return t;
}

test('without a number the dialog opens by itself once; 00123 is kept as 123 with its QR code', async () => {
  const app = await openPage();
  expect(await screen.findByTestId('incentive-entry')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('incentive-cancel')));
  expect(screen.queryByTestId('incentive-entry')).not.toBeOnTheScreen();
  expect(screen.getByTestId('incentive-enter')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('incentive-enter')));
  await act(async () => fireEvent.press(screen.getByTestId('incentive-confirm')));
  expect(screen.getByTestId('incentive-field-error')).toHaveTextContent(
    app.app.storeText('mobile.app.incentive.form.valid.empty.emp.no'),
  );
  // One above the limit is refused, so the dialog stays open and the next text goes into the same
  // field.
  fireEvent.changeText(screen.getByTestId('incentive-field'), '9223372036854775808');
  await act(async () => fireEvent.press(screen.getByTestId('incentive-confirm')));
  expect(app.platform.secureStore.values.has('employeeNo')).toBe(false);
  // The letter is dropped while typing, giving "00123", and the confirmed value then loses its
  // zeros.
  fireEvent.changeText(screen.getByTestId('incentive-field'), '00a123');
  await act(async () => fireEvent.press(screen.getByTestId('incentive-confirm')));
  expect(screen.queryByTestId('incentive-entry')).not.toBeOnTheScreen();
  expect(app.app.employeeNo).toBe('123');
  expect(screen.getByTestId('incentive-qr').props.accessibilityLabel).toBe('123');
  expect(screen.getByTestId('incentive-number')).toHaveTextContent('รหัสพนักงาน 123');
  // The app's own value is read at once, but the store gets a short real pause for its write to
  // land.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(app.platform.secureStore.values.get('employeeNo')).toBeDefined();

  // editing starts from the kept number
  await act(async () => fireEvent.press(screen.getByTestId('incentive-edit')));
  expect(screen.getByTestId('incentive-field').props.value).toBe('123');
  await act(async () => fireEvent.press(screen.getByTestId('incentive-cancel')));

  await act(async () => fireEvent.press(screen.getByTestId('incentive-delete')));
  await act(async () => fireEvent.press(await screen.findByTestId('incentive-delete-confirm')));
  expect(app.app.employeeNo).toBe('');
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(app.platform.secureStore.values.has('employeeNo')).toBe(false);
  // the page already asked once
  expect(screen.queryByTestId('incentive-entry')).not.toBeOnTheScreen();
}, 30000);
