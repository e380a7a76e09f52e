/*
 * Drives the saved cards page through the whole app: signs in, opens the page by its link,
 * declines the delete in both possible ways, then confirms it and waits for the refreshed list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { handleLink } from '../../common/routing/link_router';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';
import { signInDemo } from '../../test_support/signed_in_app';

let t: RenderedApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

test('cancelling or tapping outside deletes nothing; a confirmed delete shows the server list', async () => {
  t = await renderRouteApp();
  await act(async () => {
    await signInDemo(t!.app);
    void handleLink(t!.nav, '/savecard', { app: t!.app });
  });
  expect(await screen.findByTestId('card-card_01', {}, { timeout: 10000 })).toBeTruthy();
  expect(t.current()).toBe('saved_card');
  expect(screen.getByTestId('card-card_01-number')).toHaveTextContent('4242 XXXX XXXX 4242');
  // The dialog must be opened again for each way out, since either one closes it.
  for (const tap of ['card-delete-cancel', 'dialog-outside']) {
    await act(async () => fireEvent.press(screen.getByTestId('card-card_01-delete')));
    await act(async () => fireEvent.press(await screen.findByTestId(tap)));
  }
  // Checked before the confirmed delete, which does send this request.
  expect(t.server.requests.some((r) => r.path === '/creditcard/delete.jsp')).toBe(false);
  await act(async () => fireEvent.press(screen.getByTestId('card-card_01-delete')));
  await act(async () => fireEvent.press(await screen.findByTestId('card-delete-confirm')));
  // Finding the second card first proves that the list is back, so the missing first card is not
  // just a loading screen.
  expect(await screen.findByTestId('card-card_02')).toBeTruthy();
  expect(screen.queryByTestId('card-card_01')).not.toBeOnTheScreen();
}, 30000);
