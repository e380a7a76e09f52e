/*
 * Drives the wish list heart and the share link against a development server, then checks the
 * requests sent, the list the app holds, the snack bars shown and the analytics events recorded.
 * The heart is tapped first directly through its view model and then through the router action,
 * which puts sign-in before the put. The sharing tests follow the text from the link to the
 * platform's share sheet. Events are sent without being awaited, so the tests pause before reading
 * them.
 */
import { type DevHandler } from '../../devserver/services';
import { pageFixture } from '../../devserver/services/pages';
import { sharedLink, shareContent, wishlistToggle } from '../common/routing/link_targets';
import { appPerTest } from '../test_support/app_per_test';
import { FakeNavigator } from '../test_support/fake_navigator';
import { snackBarController } from '../common/page/snack_bar';
import { FAILED_WRITES } from '../test_support/spoiled_loads';
import { WishListViewModel } from './wish_list_view_model';

// The drill as the product page holds it.
const DRILL = (pageFixture('product/get', 'th') as { product: { list: Array<Record<string, unknown>> } }).product
  .list[0] as {
  id: string;
  partnumber: string;
};

const t = appPerTest();
const override = (path: string, handler: DevHandler) => t.replace(path, handler);

const requests = (path: string) => t.server.requests.filter((r) => r.path === path);
const eventNames = () => t.platform.analytics.events.map((e) => [e.name, e.params?.event_action]);
/**
 * Gives work that nobody awaits 50 ms to finish. Without the pause an expected event could be
 * missed, and a check that nothing was sent could pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Builds a heart outside any component, filling in data and screenName as the icon would. The busy
 * array takes one entry per notification, so a complete toggle leaves [true, false].
 */
function heart(withData = true) {
  const vm = new WishListViewModel().attachApp(t.app);
  vm.data = withData ? DRILL : undefined;
  vm.screenName = 'product_detail';
  const busy: boolean[] = [];
  vm.addListener(() => busy.push(vm.busy));
  return { vm, busy };
}

describe('the heart', () => {
  beforeEach(() => {
    t.app.userId = '1001';
  });

  test('a tap takes the listed drill off, reloads the list, and a second tap puts it back', async () => {
    // The list has to be loaded first: the drill starts on it, which is what makes the first tap a
    // removal.
    await t.app.getWishList();
    expect(t.app.isWishList(DRILL.partnumber)).toBe(true);
    const { vm, busy } = heart();
    await vm.wishListToggle(DRILL.id);
    expect(requests('/wishlist/put.jsp').map((r) => r.query)).toEqual([[['id', DRILL.id]]]);
    expect(t.app.isWishList(DRILL.partnumber)).toBe(false);
    expect(busy).toEqual([true, false]);
    await vm.wishListToggle(DRILL.id);
    expect(t.app.isWishList(DRILL.partnumber)).toBe(true);
    await settle();
    // The action is chosen from the list after its reload, not from the state before the tap: off
    // the list gives remove_wish_list, back on it gives add_wish_list.
    const actions = eventNames().filter(([name]) => name === 'product_additional_event');
    expect(actions.map(([, action]) => action)).toEqual(['remove_wish_list', 'add_wish_list']);
    // Two taps were made, but only the one that put the drill back counts as add_to_wishlist.
    expect(eventNames().filter(([name]) => name === 'add_to_wishlist')).toHaveLength(1);
  });

  test('a failed put still reloads the list, and a heart without data records nothing', async () => {
    // This handler answers 500 without touching the list, so the drill is still on it. The test
    // never loads the list itself, so finding the drill there afterwards also shows that the
    // reload went through.
    override('/wishlist/put.jsp', () => ({ status: 500, json: {} }));
    const { vm, busy } = heart(false);
    const loadsBefore = requests('/wishlist/get.jsp').length;
    await vm.wishListToggle(DRILL.id);
    expect(requests('/wishlist/get.jsp').length).toBe(loadsBefore + 1);
    expect(t.app.isWishList(DRILL.partnumber)).toBe(true);
    expect(busy).toEqual([true, false]);
    await settle();
    expect(eventNames()).toEqual([]);
  });
});

describe('a failed heart', () => {
  beforeEach(() => {
    t.app.userId = '1001';
  });

  test.each(FAILED_WRITES)(
    '%s: the snack bar tells and the heart shows the list as the service has it',
    async (_, spoil) => {
      await t.app.getWishList();
      const { vm } = heart();
      t.server.spoil.set(undefined, [{ path: '/wishlist/put.jsp', ...spoil }]);
      // The history may already hold earlier bars, so its length is kept and only the bars added
      // after it are compared.
      const bars = snackBarController.history.length;
      await vm.wishListToggle(DRILL.id);
      expect(snackBarController.history.slice(bars).map((b) => b.message)).toEqual([
        t.app.storeText('common.error.alert'),
      ]);
      // the replies made from the service's own (under a 500, or of the wrong shape) changed the list at the stand-in
      const served = spoil.ordinary === true || spoil.kind === 'shape';
      // The heart follows the service, not the failed reply. A put that was carried out but
      // answered with a 500 has served true, so the drill is off the list; one that never took
      // effect has served false, and the drill is still listed.
      expect(t.app.isWishList(DRILL.partnumber)).toBe(!served);
      expect(vm.busy).toBe(false);
      await settle();
      expect(eventNames().filter(([name]) => name === 'product_additional_event')).toEqual([]);
    },
  );

  // The HTTP status alone does not count as success. The first body carries a refusal in
  // statusCode, and the second has statusCode 200 but no statusMessage; both must end in the error
  // bar and no event.
  test.each([{ statusCode: '400', statusMessage: 'refused' }, { statusCode: '200' }])(
    'a 200 that does not say it was taken (%j) is told as a failure',
    async (json) => {
      override('/wishlist/put.jsp', () => ({ json }));
      const { vm } = heart();
      const bars = snackBarController.history.length;
      await vm.wishListToggle(DRILL.id);
      expect(snackBarController.history.slice(bars).map((b) => b.message)).toEqual([
        t.app.storeText('common.error.alert'),
      ]);
      await settle();
      expect(eventNames().filter(([name]) => name === 'product_additional_event')).toEqual([]);
    },
  );

  test('a second tap while the first is on its way sends nothing', async () => {
    const { vm } = heart();
    t.server.spoil.set(undefined, [{ path: '/wishlist/put.jsp', kind: 'delay', ms: 200 }]);
    // The first call runs up to its first await before the second begins, so busy is already true
    // and the second returns at once. The 200 ms delay keeps the first put open meanwhile.
    await Promise.all([vm.wishListToggle(DRILL.id), vm.wishListToggle(DRILL.id)]);
    expect(requests('/wishlist/put.jsp')).toHaveLength(1);
  });
});

describe('the router action', () => {
  // No userId is set here, so the action opens member_verification and waits for that route to
  // close; closing it with false drops the toggle.
  test('a guest who does not sign in sends nothing', async () => {
    const nav = new FakeNavigator();
    const { vm } = heart();
    const done = wishlistToggle(nav, `/wishlist/put/${DRILL.id}`, vm);
    expect(nav.last?.screen).toBe('member_verification');
    nav.close(false);
    await expect(done).resolves.toBe(false);
    await settle();
    expect(requests('/wishlist/put.jsp')).toHaveLength(0);
  });

  test('a guest who signs in has the toggle carried out afterwards', async () => {
    const nav = new FakeNavigator();
    const { vm } = heart();
    const done = wishlistToggle(nav, `/wishlist/put/${DRILL.id}`, vm);
    expect(nav.last?.screen).toBe('member_verification');
    await settle();
    // Nothing may be sent while the sign-in route is still open.
    expect(requests('/wishlist/put.jsp')).toHaveLength(0);
    t.app.userId = '1001';
    nav.close(true);
    // The action resolves to false here too, although the put is carried out, so its result cannot
    // tell a toggle from a refused sign-in. Only the requests show the difference.
    await expect(done).resolves.toBe(false);
    await settle();
    expect(requests('/wishlist/put.jsp').map((r) => r.query)).toEqual([[['id', DRILL.id]]]);
  });

  test('a signed-in shopper toggles the id after "/wishlist/put/"', async () => {
    t.app.userId = '1001';
    const { vm } = heart();
    await expect(wishlistToggle(new FakeNavigator(), `/wishlist/put/${DRILL.id}`, vm)).resolves.toBe(false);
    await settle();
    expect(requests('/wishlist/put.jsp').map((r) => r.query)).toEqual([[['id', DRILL.id]]]);
  });
});

describe('sharing', () => {
  // An address that already has a scheme is passed on unchanged; a bare path is joined to the
  // web-shop host with one slash.
  test.each([
    ['https://shop.example/p/1000123', 'https://shop.example/p/1000123'],
    ['http://x.example/a', 'http://x.example/a'],
    ['p/1000123', 'https://web.example/p/1000123'],
  ])('%s is shared as %s', (text, shared) => {
    expect(sharedLink(text, 'https://web.example')).toBe(shared);
  });

  // Two shares are made but one event is expected: the first call has no product data, the second
  // has the drill. What follows "/share/" is the text, so the second link yields a whole address
  // that must not get the host in front.
  test('the sheet gets the web-shop address and name; the event only with data and category', async () => {
    await shareContent(new FakeNavigator(), undefined, 'product_detail', '/share/p/1000123', 'Drill');
    await shareContent(new FakeNavigator(), DRILL, 'product_detail', '/share/https://a.example/x', 'Drill');
    expect(t.platform.share.shared.map((s) => s.subject)).toEqual(['Drill', 'Drill']);
    expect(t.platform.share.shared[0].text).toMatch(/^https?:\/\/[^/]+\/p\/1000123$/);
    expect(t.platform.share.shared[1].text).toBe('https://a.example/x');
    await settle();
    expect(t.platform.analytics.events.map((e) => [e.params?.event_action, e.params?.event_label])).toEqual([
      ['share', 'social'],
    ]);
  });

  // The anchor is optional and must never hold up the sheet: a measurement that throws, never
  // calls back or gives NaN leaves it undefined. The measured case maps 300, 40, 40, 44 to x, y,
  // width and height, in that order.
  test.each<[string, () => { measureInWindow(cb: (...n: number[]) => void): void }, boolean]>([
    ['a measured view', () => ({ measureInWindow: (cb) => cb(300, 40, 40, 44) }), true],
    [
      'a view that cannot be measured',
      () => ({
        measureInWindow: () => {
          throw new Error('unmounted');
        },
      }),
      false,
    ],
    ['a view that never answers', () => ({ measureInWindow: () => undefined }), false],
    ['a view without a size', () => ({ measureInWindow: (cb) => cb(Number.NaN, 0, 0, 0) }), false],
  ])('%s: the sheet opens, anchored only on a measured place', async (_name, makeView, anchored) => {
    const view = makeView();
    await shareContent(new FakeNavigator(), undefined, undefined, '/share/p/1', 'x', view);
    const [shared] = t.platform.share.shared;
    expect(shared.text).toMatch(/\/p\/1$/);
    expect(shared.anchor).toEqual(anchored ? { x: 300, y: 40, width: 40, height: 44, view } : undefined);
  });

  test('a sheet that fails ends quietly', async () => {
    t.platform.share.share = () => Promise.reject(new Error('no sheet'));
    await expect(shareContent(new FakeNavigator(), undefined, undefined, '/share/p/1', 'x')).resolves.toBeUndefined();
  });
});
