/*
 * Draws the buy-together page inside an app scope and checks where its two buttons lead. Stub
 * shared views stand in for the cart button and the product card, and a replacement link router
 * collects each followed link with its options. The tests press a button, then read that collected
 * list; sign-in is replaced by a spy with a fixed answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { installSharedViews, type MiniCartProps } from '../common/layout/shared_views';
import { BaseViewModel } from '../common/page/base_view_model';
import { flashList } from '../common/page/flash_list';
import { setLinkRouter, type LinkOptions } from '../common/routing/layout_link';
import { MainSignIn } from '../common/routing/link_targets';
import { AppViewModel } from '../common/app/app_view_model';
import { recordTracking } from '../test_support/tracking_recorder';
import CaListPage from './ca_list_page';
import { renderInScope } from '../test_support/in_scope';

function Cart({ onPress }: MiniCartProps) {
  return <Pressable testID="mini-cart" onPress={onPress} />;
}
// The page takes both views from this registry while drawing, so they are installed before any
// test runs.
installSharedViews({ MiniCart: Cart, QuickStealItem: () => null });
const recorder = recordTracking();

let links: Array<[string, LinkOptions]>;
// The list component loads on demand, as its route does before drawing it.
beforeAll(() => flashList.load());

beforeEach(() => {
  links = [];
  setLinkRouter((link, options) => {
    links.push([link, options]);
  });
});
// The router and the login spy are shared by the whole module; left in place they would carry over
// into the next test.
afterEach(() => {
  setLinkRouter(undefined);
  jest.restoreAllMocks();
});

/**
 * The empty image is still a text, so the card counts as drawable and its add button appears.
 */
const CA = {
  name: 'Buy together',
  description: 'For the drill',
  list: [{ id: 'C1', image: '', listprice: '1', offerprice: '1' }],
};

function draw(app: AppViewModel, vm?: BaseViewModel) {
  renderInScope(
    app,
    <CaListPage data={CA} vm={vm} eventCategory="product_detail" routeName="product_ca" closeRoute={() => {}} />,
    { safeArea: true },
  );
}

// The columns after the name are the user id, the sign-in's answer (undefined where no sign-in may
// open) and whether the cart link follows.
test.each<[string, string, boolean | undefined, boolean]>([
  ['a signed-in shopper goes to the cart', '1001', undefined, true],
  ['a guest who signs in goes to the cart', '0', true, true],
  ['a guest who closes the sign-in stays', '0', false, false],
])('%s', async (_name, userId, signsIn, toCart) => {
  const app = new AppViewModel(recorder.platform);
  app.userId = userId;
  const login = jest.spyOn(MainSignIn, 'login').mockResolvedValue(signsIn === true);
  draw(app);
  fireEvent.press(screen.getByTestId('mini-cart'));
  await waitFor(() => expect(login).toHaveBeenCalledTimes(signsIn === undefined ? 0 : 1));
  // Expecting zero logins passes at once, and a guest who stays produces no link to wait for, so
  // this pause gives a late link time to show up.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(links.map(([link]) => link)).toEqual(toCart ? ['/cart'] : []);
});

test('a card\'s add asks the router for the quantity sheet at 1, with the product, the page\'s view model and name "ca"', () => {
  const app = new AppViewModel(recorder.platform);
  const vm = new BaseViewModel().attachApp(app);
  draw(app, vm);
  fireEvent.press(screen.getByTestId('ca-add'));
  expect(links).toHaveLength(1);
  const [link, options] = links[0];
  expect(link).toBe('/product/qty/C1/1');
  expect(options.vm).toBe(vm);
  // Identity, not equality: the page filters the list without copying its products.
  expect(options.data).toBe(CA.list[0]);
  expect([options.name, options.eventCategory]).toEqual(['ca', 'product_detail']);
});
