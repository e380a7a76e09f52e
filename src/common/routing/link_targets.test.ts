import type { AppViewModel } from '../../main_tabs/app_view_model';
import type { BaseViewModel } from '../page/base_view_model';
import { FakeNavigator } from '../../test_support/fake_navigator';
import * as targets from './link_targets';

const app = {} as AppViewModel;
const vm = {} as BaseViewModel;

// Openers that push a page route report what the push reported.
const openers: Array<[string, (nav: FakeNavigator) => boolean | Promise<boolean>]> = [
  ['openLiveStream', (nav) => targets.openLiveStream(app, nav, '/live/1')],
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
    expect(targets.shareCompare(compare, nav, undefined, undefined, '/compare/PN1/ID1')).toBe(true);
    expect([...state.compareMap]).toEqual([['PN1', 'ID1']]);
    expect(nav.pushes.map((p) => p.routeName)).toEqual(['product_compare']);
    expect(targets.shareCompare(compare, nav, undefined, undefined, '/compare/PN1/ID1')).toBe(true);
    expect(state.compareMap.size).toBe(0);
    expect(nav.pushes).toHaveLength(1);
    expect(notes).toHaveBeenCalledTimes(2);
  });
});

test.each([[{}], [{ images: ['a'] }], [{ largeImages: [] }], [{ images: 'a', largeImages: [] }]])(
  'a gallery link with %j opens nothing and completes false',
  (data) => {
    const nav = new FakeNavigator();
    expect(targets.openGallery(nav, data, 0)).toBe(false);
    expect(nav.pushes).toHaveLength(0);
  },
);

describe('openStorePage', () => {
  const product = { id: '77', partnumber: 'PN1', buyable: true, name: 'Drill', brand: 'B', category: 'C' };

  test('"/store" opens the branch finder and completes with true without waiting', async () => {
    const nav = new FakeNavigator();
    await expect(targets.openStorePage(nav, undefined, undefined, '/store', undefined)).resolves.toBe(true);
    expect(nav.last).toMatchObject({ routeName: 'branch_location', args: { isPickup: false, isProduct: false } });
  });

  test('a branch chosen in the stock check follows the add-to-cart link for that branch; back follows nothing', async () => {
    const nav = new FakeNavigator();
    const follow = jest.fn(async () => true);
    const done = targets.openStorePage(nav, product, 'product_detail', '/store/p/PN1', vm, follow);
    expect(nav.last).toMatchObject({
      routeName: 'store_check',
      args: { partnumber: 'PN1', isProduct: true, buyable: true, screenName: 'product_detail', productData: product },
    });
    nav.close({ ffmCenterId: 'BR-01' });
    await expect(done).resolves.toBe(true);
    expect(follow).toHaveBeenCalledWith('/product/ffmCenterId/77/BR-01');

    const back = targets.openStorePage(nav, product, 'product_detail', '/store/p/PN1', vm, follow);
    nav.close(undefined);
    await expect(back).resolves.toBe(true);
    expect(follow).toHaveBeenCalledTimes(1);
  });
});
