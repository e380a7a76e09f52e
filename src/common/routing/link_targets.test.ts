import type { AppViewModel } from '../../main_tabs/app_view_model';
import type { BaseViewModel } from '../page/base_view_model';
import { FakeNavigator } from '../../test_support/fake_navigator';
import * as targets from './link_targets';

const app = {} as AppViewModel;
const vm = {} as BaseViewModel;

// Openers that push a page route report what the push reported.
const openers: Array<[string, (nav: FakeNavigator) => boolean | Promise<boolean>]> = [
  ['openStorePage (branch)', (nav) => targets.openStorePage(nav, undefined, undefined, '/store', undefined)],
  ['openLiveStream', (nav) => targets.openLiveStream(app, nav, '/live/1')],
  ['openLivePage', (nav) => targets.openLivePage(nav)],
  ['openLiveChatStream', (nav) => targets.openLiveChatStream(nav)],
  ['openDecorvalePage (room search)', (nav) => targets.openDecorvalePage(nav, '/decorvale/room/allroom', 'r')],
  ['openDecorvalePage', (nav) => targets.openDecorvalePage(nav, '/decorvale/7', 'r')],
  ['openKxVirtualPage', (nav) => targets.openKxVirtualPage(nav, '/kx/1')],
  ['shareCompare', (nav) => targets.shareCompare(app, nav, undefined, undefined, '/compare')],
  ['openGallery', (nav) => targets.openGallery(nav, { images: [] }, 0)],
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
