/*
 * Drives the address list, the cart's pick list and the tax address form in a rendered app. A test
 * mounts its page by pushing a route with that page's arguments, then finds parts of the screen by
 * test id and taps them. The running app sits in one shared variable, which open fills and the
 * cleanup closes, so a test can hold one app at a time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { pushRouteForResult } from '../common/routing/navigation';
import { setFetch } from '../common/service/http_client';
import { nodeFetch } from '../test_support/node_fetch';
import { renderRouteApp, type RenderedApp } from '../test_support/route_app';

jest.setTimeout(30_000);

let t: RenderedApp | undefined;
afterEach(async () => {
  // The fetch is put back first, so a replaced one does not reach the next test.
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

async function open(route: string, args: Record<string, unknown>) {
  t = await renderRouteApp();
  let result: unknown = 'pending';
  await act(async () => {
    // The push settles only when the page closes with a result, so it is not awaited: waiting here
    // would hang. Callers get a function, because the plain value would stay 'pending' for good.
    void pushRouteForResult(t!.nav, route, args).then((value) => (result = value));
  });
  return { result: () => result };
}

test('a failed list offers another try instead of calling the book empty; a tap loads it', async () => {
  setFetch(async (url, init) =>
    url.includes('list.jsp') ? new Response('down', { status: 503 }) : nodeFetch(url, init),
  );
  await open('ship_address_list', { type: 'Z200', popAfterAdd: false, pickMode: false });
  const failure = await screen.findByTestId('address-failure');
  expect(within(failure).getByText(t!.app.storeText('address.tryagian'))).toBeTruthy();
  const retry = within(failure).getByRole('button');
  expect(retry).toBe(screen.getByTestId('address-retry'));
  expect(within(retry).getByText(t!.app.storeText('promotion.retry'))).toBeTruthy();
  expect(screen.queryByTestId('address-empty')).not.toBeOnTheScreen();
  // The working fetch must be back before the tap, since the tap sends the list request again.
  setFetch(nodeFetch);
  await act(async () => fireEvent.press(retry));
  expect(await screen.findByTestId('address-card-1001')).toBeTruthy();
});

test('pick mode: the chosen card is marked and cannot be deleted; a tap on another returns its id', async () => {
  const { result } = await open('ship_address_list_cart', {
    type: 'Z200',
    selectedAddressId: '1001',
    popAfterAdd: false,
    pickMode: true,
  });
  const chosen = await screen.findByTestId('address-card-1001');
  expect(within(chosen).getByTestId('address-selected')).toBeTruthy();
  expect(within(chosen).queryByTestId('address-delete')).not.toBeOnTheScreen();
  expect(within(screen.getByTestId('address-card-1002')).getByTestId('address-delete')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('address-card-1002')));
  expect(result()).toBe('1002');
});

test('a new tax address folds the company rows until invoice type "C" is picked', async () => {
  await open('data_filling_bill_address', {
    type: 'Z400',
    addressId: '-1',
    edit: false,
    returnAddressId: false,
    title: 't',
  });
  const company = await screen.findByTestId('address-COMPANYNAME');
  // Styles may be nested arrays, so they are flattened and the last height given wins, as React
  // Native applies them: heights 49 then 0 read as 0.
  const height = (row: string) => {
    const styles = [screen.getByTestId(`fold-${row}`).props.style].flat(3) as Array<{ height?: number } | undefined>;
    return styles.reduce<number | undefined>((found, s) => s?.height ?? found, undefined);
  };
  expect(company).toBeTruthy();
  expect(within(screen.getByTestId('address-INVOICETYPE_ID')).getByText('บุคคลธรรมดา')).toBeTruthy();
  // Folded rows stay mounted at height 0, so finding them proves nothing and the height is
  // compared.
  expect([height('COMPANYNAME'), height('BRANCHID')]).toEqual([0, 0]);

  await act(async () => fireEvent.press(screen.getByTestId('address-INVOICETYPE_ID')));
  const rows = await screen.findAllByTestId('list-pick-row');
  await act(async () => fireEvent.press(rows[1]));
  await screen.findByText('นิติบุคคล');
  expect([height('COMPANYNAME'), height('BRANCHID')]).toEqual([49, 0]);
});
