/*
 * Renders the application page on its route in a test app, presses its controls and checks the
 * toasts, placeholders and requests that follow, with a separate view model as opener.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { snackBarController } from '../../common/page/snack_bar';
import { pushRoute } from '../../common/routing/navigation';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';
import { accountSettings } from '../../config/account_settings';
import { OrlecardViewModel } from './orlecard_view_model';
import { signInDemo } from '../../test_support/signed_in_app';

let t: RenderedApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

test('an untouched save sends nothing and names the first row; area rows out of order tell what is missing', async () => {
  t = await renderRouteApp();
  const opener = new OrlecardViewModel().attachApp(t.app);
  await act(async () => {
    await signInDemo(t!.app);
    pushRoute(t!.nav, 'data_filling_orle_card', { viewModel: opener });
  });
  // The page shows a spinner while its view model is busy, so the save button can be absent at
  // first.
  await screen.findByTestId('register-save', {}, { timeout: 10000 });
  const text = (key: string) => t!.app.storeText(key);
  await act(async () => fireEvent.press(screen.getByTestId('register-save')));
  expect(t.toasts().at(-1)).toBe(`${text('forgetpassword.invalid.email')}\nEx. ${accountSettings.emailExample}`);
  expect(screen.getByTestId('register-taxId-input').props.placeholder).toBe(text('address.taxid.error'));
  expect(screen.getByTestId('register-phone2-input').props.placeholder).toBe(text('address.phone2.box'));
  expect(t.server.requests.some((r) => r.path === '/account/orlecard/register.jsp')).toBe(false);

  // The history may hold earlier bars, so just those added after this count are compared.
  const bars = snackBarController.history.length;
  // With no province chosen, both pickers name the province: the sub-district picker asks for the
  // highest missing level, not for the district just above it.
  await act(async () => fireEvent.press(screen.getByTestId('register-district')));
  await act(async () => fireEvent.press(screen.getByTestId('register-subdistrict')));
  const shown = snackBarController.history.slice(bars).map((bar) => bar.message);
  expect(shown).toEqual([text('address.province.error'), text('address.province.error')]);
  expect(t.current()).toBe('data_filling_orle_card');

  // Sixteen digits are typed and the row keeps the first thirteen, the length the tax ID rule
  // requires.
  fireEvent.changeText(screen.getByTestId('register-taxId-input'), '1101700123456999');
  expect(screen.getByTestId('register-taxId-input').props.value).toBe('1101700123456');
}, 30000);
