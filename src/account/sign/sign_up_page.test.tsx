/*
 * Opens the registration form directly by its route and checks the icon of its mobile row. That
 * row is built from a different field component than the others, so its icon is passed in
 * separately.
 */
import { act, screen, within } from '@testing-library/react-native';
import { MaterialIcon } from '../../common/layout/icons';
import { pushRoute } from '../../common/routing/navigation';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';

let t: RenderedApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

test('the mobile row leads with the phone icon like the other rows with theirs', async () => {
  t = await renderRouteApp();
  // A const keeps the non-undefined type inside the callback below, which the shared let variable
  // would lose.
  const app = t;
  await act(async () => {
    pushRoute(app.nav, 'member_registration');
  });
  const row = await screen.findByTestId('register-mobile', {}, { timeout: 15_000 });
  expect(
    within(row)
      .UNSAFE_getAllByType(MaterialIcon)
      .map((icon) => icon.props.name),
  ).toEqual(['phone']);
}, 30_000);
