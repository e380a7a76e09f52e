/*
 * Runs the recently viewed page and the wish list page inside a rendered app, covering filled,
 * empty and failed lists, deleting an entry and a guest's way to sign-in. Replies are shaped in
 * two ways: by swapping the fetch function for a stub, or by giving the test server spoil rules.
 * Either has to be in place before the page opens. The cleanup puts the normal fetch back and
 * closes the shared app, so no stub reaches the next test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installSharedViews } from '../../common/layout/shared_views';
import { pushRoute } from '../../common/routing/navigation';
import { setFetch } from '../../common/service/http_client';
import { SharedProductTile } from '../../index/shared_cards';
import { MiniCart } from '../../index/mini_badges';
import { nodeFetch } from '../../test_support/node_fetch';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';
import { hasPartNumber } from './recent_page';
import { signInDemo } from '../../test_support/signed_in_app';
import { FAILED_LOADS } from '../../test_support/spoiled_loads';

// Registered once for all tests here, before any app is rendered, since the pages' product tiles
// and cart icon are looked up by these names.
installSharedViews({ VestoraProductTileItem: SharedProductTile, MiniCart });

let t: RenderedApp | undefined;
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

// A missing or null part number is refused just like an empty one; the row test IDs are built from
// that number.
test.each([
  [{ partnumber: '1000123' }, true],
  [{ partnumber: '' }, false],
  [{}, false],
  [{ partnumber: null }, false],
])('a recent entry %j takes a row: %s', (product, row) => {
  expect(hasPartNumber(product)).toBe(row);
});

describe('recently viewed', () => {
  // Opens the page as a guest. It waits for the row of 1000123, so a stubbed reply must contain
  // that product or this times out.
  async function openRecent(): Promise<RenderedApp> {
    const app = await renderRouteApp();
    // The viewed list is filled before the route is pushed, because the page asks the service for
    // these part numbers when it opens.
    app.app.recentViews = ['1000123', '1000456'];
    await act(async () => {
      pushRoute(app.nav, 'recently_viewed');
    });
    await screen.findByTestId('recent-row-1000123', {}, { timeout: 10_000 });
    return app;
  }

  test('an entry without part number takes no row; recent tiles delete and do not compare', async () => {
    // Only the recently viewed read is answered here; other addresses go on to the normal fetch,
    // which the rest of the app still needs.
    setFetch(async (url, init) =>
      url.includes('/recently/get.jsp')
        ? new Response(
            JSON.stringify({
              recently: {
                list: [
                  { partnumber: '1000123', id: '1', name: 'A' },
                  { id: '2', name: 'B' },
                ],
              },
            }),
            { status: 200 },
          )
        : nodeFetch(url, init),
    );
    t = await openRecent();
    // Two entries came back but one card is drawn: B has no part number.
    expect(within(screen.getByTestId('recent-list')).getAllByTestId('product-card')).toHaveLength(1);
    expect(screen.getByTestId('delete-icon')).toBeTruthy();
    expect(screen.queryByTestId('compare-icon')).not.toBeOnTheScreen();
  }, 30_000);

  test('cancel keeps the product; confirm sends the delete event and reloads without it', async () => {
    const record = (partnumber: string) => ({
      partnumber,
      id: partnumber,
      name: `P${partnumber}`,
      brand: 'B',
      listpricevalue: 100,
      offerpricevalue: 90,
      amountoffvalue: 0,
      SEARCHCATKEY_EN: 'TOOLS',
    });
    setFetch(async (url, init) => {
      if (!url.includes('/recently/get.jsp')) return nodeFetch(url, init);
      // The page sends its part numbers as a JSON array in base64url form. Answering with exactly
      // those makes the reload after a delete return one product instead of two.
      const sent = JSON.parse(Buffer.from(new URL(url).searchParams.get('base64') ?? '', 'base64url').toString());
      return new Response(JSON.stringify({ recently: { list: (sent as string[]).map(record) } }), { status: 200 });
    });
    t = await openRecent();
    expect(screen.getByTestId('recent-row-1000456')).toBeTruthy();
    // A function rather than a stored element, because the row may have been redrawn between the
    // cancelled and the confirmed delete.
    const firstDelete = () => within(screen.getByTestId('recent-row-1000123')).getByTestId('delete-icon');
    await act(async () => fireEvent.press(firstDelete()));
    await act(async () => fireEvent.press(await screen.findByTestId('recent-delete-cancel')));
    // Cancelling must leave the stored list as it was, order included.
    expect(t.app.recentViews).toEqual(['1000123', '1000456']);
    await act(async () => fireEvent.press(firstDelete()));
    await act(async () => fireEvent.press(await screen.findByTestId('recent-delete-confirm')));
    await waitFor(() => expect(screen.queryByTestId('recent-row-1000123')).not.toBeOnTheScreen(), { timeout: 10_000 });
    // The stored list has to shrink as well as the screen, or the product would come back on the
    // next read.
    expect(t.app.recentViews).toEqual(['1000456']);
    const deleted = t.platform.analytics.events.find((e) => e.name === 'product_additional_event');
    expect(deleted?.params).toMatchObject({ event_action: 'delete', np_product_id: '1000123' });
  }, 30_000);

  test.each(FAILED_LOADS)(
    '%s is the failure view, not an empty page; its retry draws the list',
    async (_, spoil) => {
      // The opening helper cannot be used here: it waits for a product row, and a failed read
      // draws none.
      t = await renderRouteApp();
      t.server.spoil.set(undefined, [{ path: '/recently/get.jsp', ...spoil }]);
      t.app.recentViews = ['1000123', '1000456'];
      await act(async () => {
        pushRoute(t!.nav, 'recently_viewed');
      });
      expect(await screen.findByTestId('recent-failed', {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.queryByTestId('recent-empty')).not.toBeOnTheScreen();
      // Lifted before the retry, so the second read gets the server's normal reply.
      t.server.spoil.set(undefined, []);
      await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
      expect(await screen.findByTestId('recent-row-1000456', {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.getByTestId('recent-row-1000123')).toBeTruthy();
    },
    30_000,
  );

  test('an entry with a field of the wrong kind is drawn with the others', async () => {
    t = await renderRouteApp();
    // Puts the number 7 where the first product's image address belongs. The entry still counts,
    // so two cards are expected and the read is not treated as failed.
    t.server.spoil.set(undefined, [{ path: '/recently/get.jsp', kind: 'field', set: { 'recently.list.0.image': 7 } }]);
    t.app.recentViews = ['1000123', '1000456'];
    await act(async () => {
      pushRoute(t!.nav, 'recently_viewed');
    });
    await screen.findByTestId('recent-row-1000123', {}, { timeout: 10_000 });
    expect(within(screen.getByTestId('recent-list')).getAllByTestId('product-card')).toHaveLength(2);
  }, 30_000);

  // The page can be empty for two reasons: nothing was asked for, or the service returned no
  // product for what was asked. Both must show the same text, not the failure view.
  test.each([
    ['nothing viewed yet', [] as string[]],
    ['only products the service does not know', ['NOPE']],
  ])(
    '%s says the list is empty',
    async (_, viewed) => {
      t = await renderRouteApp();
      t.app.recentViews = viewed;
      await act(async () => {
        pushRoute(t!.nav, 'recently_viewed');
      });
      expect(await screen.findByTestId('recent-empty', {}, { timeout: 10_000 })).toHaveTextContent('ยังไม่มีสินค้าที่ดูล่าสุด');
    },
    30_000,
  );

  test('the cart icon for a guest opens the sign-in; a cancelled sign-in leaves the page', async () => {
    // No sign-in has happened, which is why the cart leads to the verification page. Going back
    // from there must land on the list again.
    t = await openRecent();
    await act(async () => fireEvent.press(within(screen.getByTestId('list-cart')).getByRole('button')));
    await waitFor(() => expect(t!.current()).toBe('member_verification'));
    await act(async () => t!.nav.goBack());
    await waitFor(() => expect(t!.current()).toBe('recently_viewed'));
  }, 30_000);
});

describe('wish list', () => {
  test('lists the wish list with compare icons, and redraws when the wish list changes', async () => {
    t = await renderRouteApp();
    await act(async () => {
      // Sign-in finishes before the route is pushed, so the page opens for a member.
      await signInDemo(t!.app);
      pushRoute(t!.nav, 'wish_list');
    });
    await screen.findByTestId('wish-row-0', {}, { timeout: 10_000 });
    // This lookup throws on more than one match, so it also needs the demo wish list to start with
    // a single compare icon.
    expect(screen.getByTestId('compare-icon')).toBeTruthy();
    expect(screen.queryByTestId('delete-icon')).not.toBeOnTheScreen();
    await act(async () => {
      // The list is replaced by a new array and the listeners are then told; the second row has to
      // appear without the page being opened again.
      t!.app.wishlist = [...t!.app.wishlist, { partnumber: '1000456', id: '77002', name: 'Drill' }];
      t!.app.notifyListeners();
    });
    expect(screen.getByTestId('wish-row-1')).toBeTruthy();
  }, 30_000);

  // The map has a '0' key holding a product, so it looks like a list when read by index. It must
  // still be refused as one.
  test.each([
    ['a text', 'none'],
    ['a map', { 0: { partnumber: '1000123' } }],
  ])(
    'a wish list that is %s is the failure view, not an empty list; its retry draws the list',
    async (_, wrong) => {
      t = await renderRouteApp();
      // The rule is set before sign-in, so a wish list read made during sign-in is spoiled as well
      // as one made by the page.
      t.server.spoil.set(undefined, [{ path: '/wishlist/get.jsp', kind: 'field', set: { wishlist: wrong } }]);
      await act(async () => {
        await signInDemo(t!.app);
        pushRoute(t!.nav, 'wish_list');
      });
      expect(await screen.findByTestId('wish-list-failed', {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.queryByTestId('wish-row-0')).not.toBeOnTheScreen();
      t.server.spoil.set(undefined, []);
      await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
      expect(await screen.findByTestId('wish-row-0', {}, { timeout: 10_000 })).toBeTruthy();
    },
    30_000,
  );
});
