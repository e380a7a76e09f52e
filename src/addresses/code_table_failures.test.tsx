// The choices of the address form and the member-card application come from
// one code-table call: when it fails the form says so with a retry, never a
// picker that is silently empty.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { OrlecardViewModel } from '../account/orlecard/orlecard_view_model';
import { pushRoute } from '../common/routing/navigation';
import { renderRouteApp, type RenderedApp } from '../test_support/route_app';
import { signInDemo } from '../test_support/signed_in_app';
import type { SpoilRule } from '../../devserver/spoil';
import { FAILED_LOADS } from '../test_support/spoiled_loads';

// Single waits below may take 10 seconds, longer than Jest's default limit of 5 seconds for a
// whole test.
jest.setTimeout(30_000);

let t: RenderedApp | undefined;
afterEach(async () => {
  await t?.close();
  // Cleared so that, if the next render throws before t is set, the cleanup does not close the old
  // app a second time.
  t = undefined;
});

/** Signs in and opens the route with the code-table call spoiled as the rule says. */
async function openedSpoiled(route: string, args: (app: RenderedApp) => Record<string, unknown>, rule: SpoilRule) {
  t = await renderRouteApp();
  const app = t;
  // The rule is in place before the sign-in and the push, so the route's first table call already
  // meets it.
  app.server.spoil.set(undefined, [rule]);
  await act(async () => {
    await signInDemo(app.app);
    // The arguments come from a function because they may need the running app, which exists only
    // after the render above.
    pushRoute(app.nav, route, args(app));
  });
  return app;
}

/**
 * Counts the requests that reached the test server for the code tables, spoiled ones included.
 */
const tableCalls = (app: RenderedApp) =>
  app.server.requests.filter((r) => r.path === '/account/address/country/get.jsp').length;

test.each(FAILED_LOADS)('the address form met by %s says so; its retry fills the pickers', async (_, spoil) => {
  const app = await openedSpoiled(
    'data_filling_bill_address',
    () => ({ type: 'Z400', addressId: '-1', edit: false, returnAddressId: false, title: 't' }),
    { path: '/account/address/country/get.jsp', ...spoil },
  );
  expect(await screen.findByTestId('address-tables-failed', {}, { timeout: 10_000 })).toBeTruthy();
  // The form itself stays on the screen next to the failure.
  expect(screen.getByTestId('address-form')).toBeTruthy();

  // The rule is lifted before the press; otherwise the retry would meet the same failure.
  app.server.spoil.set(undefined, []);
  await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
  await waitFor(() => expect(screen.queryByTestId('address-tables-failed')).not.toBeOnTheScreen(), { timeout: 10_000 });
  // This text shows in the invoice type row once the tables are loaded.
  expect(within(screen.getByTestId('address-INVOICETYPE_ID')).getByText('บุคคลธรรมดา')).toBeTruthy();
  // One failed call and one retry make two: the pickers share the call, and nothing repeats it
  // unasked.
  expect(tableCalls(app)).toBe(2);
});

test.each(FAILED_LOADS)(
  'the member-card application met by %s says so at the house type; its retry fills the picker',
  async (_, spoil) => {
    // This route is handed its view model, which must be attached to the very app that was
    // rendered.
    const app = await openedSpoiled(
      'data_filling_orle_card',
      (opened) => ({ viewModel: new OrlecardViewModel().attachApp(opened.app) }),
      { path: '/account/address/country/get.jsp', ...spoil },
    );
    expect(await screen.findByTestId('register-housetype-failed', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByTestId('register-save')).toBeTruthy();

    app.server.spoil.set(undefined, []);
    await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
    await waitFor(() => expect(screen.queryByTestId('register-housetype-failed')).not.toBeOnTheScreen(), {
      timeout: 10_000,
    });
    // The failure text going away is not enough: the picker is opened to see that it has rows.
    await act(async () => fireEvent.press(screen.getByTestId('register-housetype')));
    expect((await screen.findAllByTestId('list-pick-row')).length).toBeGreaterThan(0);
  },
);
