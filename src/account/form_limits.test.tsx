/*
 * Checks that text entries across the account pages cut what is typed at their limit and show a
 * note about it. A table lists route, arguments, entry, character and limit; its rows are grouped
 * by route, so each page is opened once in a fully rendered, signed-in app and all its entries are
 * tried there. The review texts have a test of their own, since their page is reached by a press
 * and not by a route alone. `expectLimits` does the typing and comparing for both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DEMO_ACCOUNT } from '../../devserver/services/account';
import { signIn } from '../common/routing/account_routines';
import { pushRoute } from '../common/routing/navigation';
import { HTTP } from '../common/service/http_client';
import { renderRouteApp, type RenderedApp } from '../test_support/route_app';

// Each test renders the app, signs in and may then wait up to 15 seconds for a page, twice in the
// review test. That does not fit in Jest's default of five seconds.
jest.setTimeout(60_000);

/**
 * Held outside the tests so that `afterEach` can close the app even when an expectation has
 * thrown. It is reset afterwards so that no app is closed twice.
 */
let t: RenderedApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function signedIn(): Promise<RenderedApp> {
  const app = await renderRouteApp();
  await act(async () => {
    expect(await signIn(app.app, DEMO_ACCOUNT.username, new HTTP(app.app), DEMO_ACCOUNT.password)).toBe('success');
  });
  return app;
}

const ADDRESS = { type: 'Z400', addressId: '-1', edit: false, returnAddressId: false, title: 't' };

// Route, its arguments, the entry, the character typed, the limit.
const FIELDS: Array<[string, Record<string, unknown>, string, string, number]> = [
  ['member_log_in', {}, 'login-email', 'a', 254],
  ['member_log_in', {}, 'login-password', 'a', 64],
  ['member_registration', {}, 'register-email', 'a', 254],
  ['member_registration', {}, 'register-firstname', 'a', 50],
  ['member_registration', {}, 'register-lastname', 'a', 50],
  ['member_registration', {}, 'register-password', 'a', 64],
  ['reset_password', { initialEmail: '' }, 'reset-email', 'a', 254],
  ['reset_password_3', { userEmail: 'a@b.co' }, 'reset-password', 'a', 64],
  ['data_filling_change_password', {}, 'password-current', 'a', 64],
  ['data_filling_change_password', {}, 'password-next', 'a', 64],
  ['data_filling_change_password', {}, 'password-confirm', 'a', 64],
  ['data_filling_profile', {}, 'profile-email', 'a', 254],
  ['data_filling_profile', {}, 'profile-firstname', 'a', 50],
  ['data_filling_profile', {}, 'profile-lastname', 'a', 50],
  ['data_filling_profile', {}, 'profile-nickname', 'a', 50],
  ['data_filling_bill_address', ADDRESS, 'address-FIRSTNAME', 'a', 50],
  ['data_filling_bill_address', ADDRESS, 'address-LASTNAME', 'a', 50],
  ['data_filling_bill_address', ADDRESS, 'address-COMPANYNAME', 'a', 100],
  ['data_filling_bill_address', ADDRESS, 'address-BRANCHDESC', 'a', 100],
  ['data_filling_bill_address', ADDRESS, 'address-HOMENUMBER', '1', 20],
  ['data_filling_bill_address', ADDRESS, 'address-FLOOR', '1', 10],
  ['data_filling_bill_address', ADDRESS, 'address-VILLAGE', 'a', 100],
  ['data_filling_bill_address', ADDRESS, 'address-SOI', 'a', 100],
  ['data_filling_bill_address', ADDRESS, 'address-STREET', 'a', 100],
  ['data_filling_bill_address', ADDRESS, 'address-DELIVERYINST', 'a', 250],
];

/** The text entry of a row: the row's own id, or its entry's. */
function entryOf(id: string) {
  // Some rows carry the id on a wrapper and add "-input" for the entry inside, others put it on
  // the entry itself. The first lookup may find nothing; the second throws when the entry is
  // missing.
  return screen.queryByTestId(`${id}-input`) ?? screen.getByTestId(id);
}

/** Pastes 50,000 characters into each entry: it keeps its limit and says so, and says nothing one short of it. */
function expectLimits(fields: Array<[string, string, number]>) {
  // The short text has to go first, while no note is showing yet. For a limit of 50, 49 characters
  // must bring no note, and 50,000 must leave a value of length 50 with the note present.
  const seen = fields.map(([id, typed, limit]) => {
    fireEvent.changeText(entryOf(id), typed.repeat(limit - 1));
    const short = screen.queryByTestId(`${id}-limit`) === null;
    fireEvent.changeText(entryOf(id), typed.repeat(50_000));
    const note = screen.queryByTestId(`${id}-limit`);
    // The entry is looked up again so that its value is the one after the change, not that of an
    // earlier render.
    return [id, short, (entryOf(id).props.value as string).length, note?.props.children];
  });
  // All entries are compared in one go, so a failure lists each one that is off. The note has to
  // be a single string with the limit in it, in Thai.
  expect(seen).toEqual(fields.map(([id, , limit]) => [id, true, limit, `ไม่เกิน ${limit} ตัวอักษร`]));
}

/**
 * A `Set` drops repeats and keeps the order of first appearance, which turns the 25 rows into
 * seven routes.
 */
const ROUTES = [...new Set(FIELDS.map(([route]) => route))];

test.each(ROUTES)('the entries of %s are cut at their limits and say so', async (route) => {
  const fields = FIELDS.filter(([r]) => r === route);
  t = await signedIn();
  const app = t;
  await act(async () => {
    // The arguments come from the route's first row only, so all rows of a route must carry the
    // same ones.
    pushRoute(app.nav, route, fields[0]![1]);
  });
  // Only the first entry is waited for. The others are looked up without waiting, so they have to
  // appear together with it.
  await waitFor(() => expect(entryOf(fields[0]![2])).toBeTruthy(), { timeout: 15_000 });
  expectLimits(fields.map(([, , id, typed, limit]) => [id, typed, limit]));
});

test('the review texts are cut at their limit and say so', async () => {
  t = await signedIn();
  const app = t;
  await act(async () => {
    pushRoute(app.nav, 'rating_review');
  });
  await act(async () => fireEvent.press(await screen.findByTestId('review-waiting-0-review', {}, { timeout: 15_000 })));
  await screen.findByTestId('add-review-page', {}, { timeout: 15_000 });
  expectLimits([
    ['product-text', 'a', 1000],
    ['delivery-text', 'a', 1000],
  ]);
});
