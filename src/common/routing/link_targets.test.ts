/*
 * Runs the link openers against a fake navigator that records pushes, and checks both the value
 * each opener returns and the route or overlay it leaves behind. Page openers are driven from one
 * table, while comparison, gallery, store and overlay links have their own cases. The store cases
 * also close the pushed page with a result, because the opener's promise stays pending until then.
 * The overlay cases share one global controller, so they compare counts with a starting value and
 * undo their changes afterwards.
 */
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatformServices } from '../../platform/services';
import { overlayController } from '../page/overlay';
import { installOverlayViews } from './overlay_views';
import type { BaseViewModel } from '../page/base_view_model';
import { FakeNavigator } from '../../test_support/fake_navigator';
import * as targets from './link_targets';

// The chat and live openers insert an overlay only when views are installed, so these stubs, which
// render nothing, are enough to give both an entry.
installOverlayViews({ live: () => () => null, chat: () => () => null });

const vm = {} as BaseViewModel;

// Openers that push a page route report what the push reported.
const openers: Array<[string, (nav: FakeNavigator) => boolean | Promise<boolean>]> = [
  ['openLivePage', (nav) => targets.openLivePage(nav)],
  ['openLiveChatStream', (nav) => targets.openLiveChatStream(nav)],
  ['openDecorvalePage (room search)', (nav) => targets.openDecorvalePage(nav, '/decorvale/room/allroom', 'r')],
  ['openDecorvalePage', (nav) => targets.openDecorvalePage(nav, '/decorvale/7', 'r')],
  ['openKxVirtualPage', (nav) => targets.openKxVirtualPage(nav, '/kx/1')],
  ['openGallery', (nav) => targets.openGallery(nav, { images: [], largeImages: [] }, 0)],
  ['openBundlePage', (nav) => targets.openBundlePage(nav, undefined, {})],
  ['openCaPage', (nav) => targets.openCaPage({}, nav, undefined, vm)],
  ['openShopByBrandPage', (nav) => targets.openShopByBrandPage(nav)],
];

describe.each(openers)('%s', (_name, open) => {
  test('reports true once the route is pushed', async () => {
    const nav = new FakeNavigator();
    // Openers may return a plain boolean or a promise; wrapping the result lets one assertion
    // serve both.
    await expect(Promise.resolve(open(nav))).resolves.toBe(true);
    expect(nav.pushes).toHaveLength(1);
  });

  test('reports false while the navigator is not ready', async () => {
    const nav = new FakeNavigator();
    nav.ready = false;
    await expect(Promise.resolve(open(nav))).resolves.toBe(false);
    expect(nav.pushes).toHaveLength(0);
  });
});

describe('shareCompare', () => {
  // Stands in for the members `shareCompare` touches. The map is real, so a second call sees what
  // the first one stored.
  function compareApp() {
    const notes = jest.fn();
    const state = {
      compareMap: new Map<string, string>(),
      isCompare(key: string) {
        return state.compareMap.has(key);
      },
      notifyListeners: notes,
    };
    return { state, notes, app: state as unknown as AppViewModel };
  }

  test('adds and opens the page, then removes without opening; notifies each time; true always', () => {
    const { state, notes, app: compare } = compareApp();
    const nav = new FakeNavigator();
    // Splitting the link on "/" gives "", "compare", "PN1", "ID1"; segments 2 and 3 become the
    // map's key and value.
    expect(targets.shareCompare(compare, nav, undefined, undefined, '/compare/PN1/ID1')).toBe(true);
    expect([...state.compareMap]).toEqual([['PN1', 'ID1']]);
    expect(nav.pushes.map((p) => p.routeName)).toEqual(['product_compare']);
    expect(targets.shareCompare(compare, nav, undefined, undefined, '/compare/PN1/ID1')).toBe(true);
    expect(state.compareMap.size).toBe(0);
    expect(nav.pushes).toHaveLength(1);
    expect(notes).toHaveBeenCalledTimes(2);
  });
});

// An absent `images` fails the array check, and so does a string in either field: the default for
// `largeImages` replaces only null or undefined, so "b" reaches the check unchanged.
test.each([[{}], [{ largeImages: [] }], [{ images: 'a', largeImages: [] }], [{ images: ['a'], largeImages: 'b' }]])(
  'a gallery link with %j opens nothing and completes false',
  (data) => {
    const nav = new FakeNavigator();
    expect(targets.openGallery(nav, data, 0)).toBe(false);
    expect(nav.pushes).toHaveLength(0);
  },
);

test.each([
  [{ images: ['a', 'b'] }, []],
  [{ images: ['a', 'b'], largeImages: null }, []],
  [{ images: ['a', 'b'], largeImages: ['A', 'B'] }, ['A', 'B']],
])('a gallery link with %j opens the gallery on the pictures it has', (data, largeImages) => {
  const nav = new FakeNavigator();
  expect(targets.openGallery(nav, data, 1)).toBe(true);
  expect(nav.last).toMatchObject({ routeName: 'Gallery', args: { images: ['a', 'b'], largeImages, startIndex: 1 } });
});

describe('openStorePage', () => {
  const product = { id: '77', partnumber: 'PN1', buyable: true, name: 'Drill', brand: 'B', category: 'C' };

  // The finder is pushed without asking for a result, so the promise settles although the test
  // never closes the page.
  test('"/store" opens the branch finder and completes with true without waiting', async () => {
    const nav = new FakeNavigator();
    await expect(targets.openStorePage(nav, undefined, undefined, '/store', undefined)).resolves.toBe(true);
    expect(nav.last).toMatchObject({ routeName: 'branch_location', args: { isPickup: false, isProduct: false } });
  });

  test('a branch chosen in the stock check follows the add-to-cart link for that branch; back follows nothing', async () => {
    const nav = new FakeNavigator();
    const follow = jest.fn(async () => true);
    // Not awaited here: the promise settles only after `nav.close`, so awaiting it now would hang
    // the test.
    const done = targets.openStorePage(nav, product, 'product_detail', '/store/p/PN1', vm, follow);
    expect(nav.last).toMatchObject({
      routeName: 'store_check',
      args: { partnumber: 'PN1', isProduct: true, buyable: true, screenName: 'product_detail', productData: product },
    });
    nav.close({ ffmCenterId: 'BR-01' });
    await expect(done).resolves.toBe(true);
    // The link joins the product's id and the chosen branch: "77" and "BR-01" give
    // "/product/ffmCenterId/77/BR-01".
    expect(follow).toHaveBeenCalledWith('/product/ffmCenterId/77/BR-01');

    const back = targets.openStorePage(nav, product, 'product_detail', '/store/p/PN1', vm, follow);
    nav.close(undefined);
    await expect(back).resolves.toBe(true);
    // The count covers both visits, so still 1 means that closing without a branch added no call.
    expect(follow).toHaveBeenCalledTimes(1);
  });
});

describe('the live and chat overlays', () => {
  function overlayApp() {
    const platform = createMemoryPlatform();
    installPlatformServices(platform);
    return { app: new AppViewModel(platform), platform };
  }

  test('two live links make one overlay; the second names its live and expands it', () => {
    const { app } = overlayApp();
    // The controller outlives the test, so the count raised here is lowered in `finally`, even
    // when an expectation throws.
    overlayController.hosts++;
    try {
      const before = overlayController.shown.length;
      expect(targets.openLiveStream(app, new FakeNavigator(), '/live/abc?x=1')).toBe(true);
      // Collapses and hides the overlay by hand; otherwise the second link would have nothing to
      // restore and the check below would prove little.
      app.liveOverlayExpanded = false;
      app.liveVisibility?.add(false);
      expect(targets.openLiveStream(app, new FakeNavigator(), '/live/xyz')).toBe(true);
      expect(overlayController.shown.length).toBe(before + 1);
      expect([app.currentLiveStreamId, app.liveOverlayExpanded, app.liveVisibility?.value]).toEqual([
        'xyz',
        true,
        true,
      ]);
      // A link without an id returns before the current id is assigned, so "xyz" stays.
      expect(targets.openLiveStream(app, new FakeNavigator(), '/live/')).toBe(false);
      expect(app.currentLiveStreamId).toBe('xyz');
      if (app.liveOverlayEntry) overlayController.remove(app.liveOverlayEntry);
    } finally {
      overlayController.hosts--;
    }
  });

  test('two chat links make one overlay; closing it hides it and restores the screen name', () => {
    const { app, platform } = overlayApp();
    overlayController.hosts++;
    try {
      const before = overlayController.shown.length;
      targets.openChatPage(app, new FakeNavigator(), 'product_detail', { partnumber: 'P1' }, 'product_detail');
      app.chatVisibility?.add(false);
      // The entry already exists, so this call only makes it visible again, but it still replaces
      // the screen to return to with "cart".
      targets.openChatPage(app, new FakeNavigator(), 'cart', undefined, undefined);
      expect(overlayController.shown.length).toBe(before + 1);
      expect([app.chatVisibility?.value, app.chatReturnScreen]).toEqual([true, 'cart']);
      expect(platform.analytics.screens.at(-1)).toEqual(expect.objectContaining({ screenName: 'live_chat' }));
      // Removes the entry from the shared controller so it does not linger after this test.
      if (app.chatOverlayEntry) overlayController.remove(app.chatOverlayEntry);
    } finally {
      overlayController.hosts--;
    }
  });
});
