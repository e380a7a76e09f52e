/*
 * Drives the add-to-cart button of the tile calculator through the rendered app, from opening the
 * link to the request the server logs. Each test starts from a signed-in app that already shows a
 * count, then sets a rule for the add path alone. One test slows the reply to check that repeated
 * taps send a single add; the others make the add fail and check that the form survives and can be
 * sent again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { snackBarController } from '../../common/page/snack_bar';
import { openCalculate } from '../../common/routing/link_targets';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';
import { signInDemo } from '../../test_support/signed_in_app';
import { FAILED_WRITES } from '../../test_support/spoiled_loads';

const TILE_ID = 'NTAwMDEwMVRJTEU2MFg2MA==';

let t: RenderedApp | undefined;
// t is still undefined when a test stops before its app was handed over, hence the optional call.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Filters the server's log afresh on each call, so a later call also sees requests made since.
 */
const adds = () => t!.server.requests.filter((r) => r.path.endsWith('/product/add.jsp'));
const resultText = () => flatText(screen.getByTestId('calculator-result').props.children);

/**
 * Joins the text of nested elements, since the result box draws its value in an inner text. A
 * label, a blank and an element holding 15 become "label 15". Null and booleans draw nothing in
 * React and give an empty string, but a 0 comes out as "0".
 */
function flatText(node: unknown): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (Array.isArray(node)) return node.map(flatText).join('');
  if (typeof node === 'object') return flatText((node as { props?: { children?: unknown } }).props?.children);
  return String(node);
}

/** The tile calculator in product mode, signed in, with 20 m² typed: 15 boxes to add. */
async function tilesWithCount(): Promise<RenderedApp> {
  const app = await renderRouteApp();
  await signInDemo(app.app);
  await act(async () => {
    void openCalculate(app.nav, `/calculate/tile/true/1.44/${TILE_ID}/`);
  });
  // Typing alone starts the calculation here; no button is pressed before the count is awaited.
  fireEvent.changeText(await screen.findByTestId('area-field-input', {}, { timeout: 15_000 }), '20');
  await waitFor(() => expect(resultText()).toContain('15'));
  return app;
}

test('taps while an add is on its way send one add; the button is busy until the reply', async () => {
  t = await tilesWithCount();
  // The delay holds the reply back long enough for the spinner to be seen.
  t.server.spoil.set(undefined, [{ path: '/product/add.jsp', kind: 'delay', ms: 600 }]);
  const button = screen.getByTestId('add-to-cart-button');
  // All three presses share one act, so React has not redrawn the button as busy between them.
  // Only a guard that works at once, like the ref in useSingleAdd, can stop the second and third.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(screen.getByTestId('add-to-cart-busy')).toBeTruthy();
  await waitFor(() => expect(t!.current()).toBe('cart'), { timeout: 5000 });
  expect(adds()).toHaveLength(1);
  expect(adds()[0].query).toEqual([
    ['act', 'add'],
    ['id', TILE_ID],
    ['qty', '15'],
  ]);
}, 30000);

test.each(FAILED_WRITES)(
  'an add met by %s shows the error, keeps the form and opens no cart',
  async (_how, spoil) => {
    t = await tilesWithCount();
    // The history may already hold bars from earlier, so only those added after this point are
    // compared.
    const shown = snackBarController.history.length;
    t.server.spoil.set(undefined, [{ path: '/product/add.jsp', ...spoil }]);
    await act(async () => fireEvent.press(screen.getByTestId('add-to-cart-button')));
    await waitFor(() =>
      expect(snackBarController.history.slice(shown).map((bar) => bar.message)).toEqual([
        t!.app.storeText('common.error.alert'),
      ]),
    );
    // A failed add is not sent again by itself.
    expect(adds()).toHaveLength(1);
    expect(t.current()).toBe('TilesCalculatePage');
    expect(screen.getByTestId('area-field-input').props.value).toBe('20');
    expect(resultText()).toContain('15');
    // The button takes the next tap again: the shopper can retry.
    await waitFor(() => expect(screen.queryByTestId('add-to-cart-busy')).not.toBeOnTheScreen());
    await act(async () => fireEvent.press(screen.getByTestId('add-to-cart-button')));
    // Checks only that a second request goes out, not how it ends.
    await waitFor(() => expect(adds()).toHaveLength(2));
  },
  30000,
);
