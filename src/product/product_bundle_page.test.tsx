/*
 * Draws the bundle page in different window sizes and checks which header it shows, how many
 * bundle sections follow and what the compare icon does. Shared views and list sections are
 * installed once, before any test draws. Each test then sets the window if it needs to, and draw()
 * renders the page with a fresh AppViewModel and a navigator that only notes route names.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Glyph } from '../common/layout/glyphs';
import { installSharedViews, type ProductTileProps } from '../common/layout/shared_views';
import { createNavigatorKey } from '../common/page/app_scope';
import { PromotionSection } from '../index/index_widgets';
import { AppViewModel } from '../common/app/app_view_model';
import { recordTracking } from '../test_support/tracking_recorder';
import ProductBundlePage from './product_bundle_page';
import { registerProductListSections } from './product_list_sections';
import { renderInScope } from '../test_support/in_scope';

/**
 * Draws nothing; the tests only count how often the page uses it, by its component type.
 */
function ListCard(_props: ProductTileProps) {
  return null;
}
installSharedViews({ PromotionSection, VestoraProductTileItem: ListCard });
registerProductListSections();
const recorder = recordTracking();

const WINDOW = Dimensions.get('window');
/**
 * Must run before draw(), so that the first render already sees the size.
 */
function setWindow(width: number, height: number) {
  const window = { ...WINDOW, width, height };
  Dimensions.set({ window, screen: window });
}
// Dimensions are global, so a tablet size left behind would reach the tests that set none.
afterEach(() => setWindow(WINDOW.width, WINDOW.height));

const bundle = (code: string) => ({
  promotionCode: code,
  addToCartBundle: code,
  promotionTotalPrice: '99',
  promotionItems: [{ id: 'P1', partnumber: '1', name: 'One', offerprice: '10', quantity: '1' }],
});
/**
 * The two prices differ, so the header counts the product as discounted and shows the list price
 * too; an amountoffvalue of 0 keeps the amount-off badge away.
 */
const PRODUCT = {
  id: 'ID-1',
  partnumber: '1000123',
  brand: 'VOLTEX',
  name: 'Cordless drill 18V',
  listprice: '2,490',
  offerprice: '1,990',
  percentdiscount: '20',
  amountoff: '',
  amountoffvalue: 0,
  bundle: [bundle('A'), bundle('B'), bundle('C')],
};

function draw(product: Record<string, unknown> = PRODUCT) {
  const app = new AppViewModel(recorder.platform);
  const nav = createNavigatorKey();
  const pushed: string[] = [];
  // Replaces just what a push needs: the navigator says it is ready, and dispatch notes the
  // routeName found in the action's params instead of navigating.
  Object.assign(nav, {
    isReady: () => true,
    dispatch: (action: { payload?: { params?: { routeName?: string } } }) =>
      pushed.push(action.payload?.params?.routeName ?? ''),
  });
  renderInScope(
    app,
    <ProductBundlePage data={product} eventCategory="product_detail" routeName="ProductBundle" closeRoute={() => {}} />,
    { navigatorKey: nav, safeArea: true },
  );
  return { app, pushed };
}

// The last row shows that header and card are not opposites: a phone held sideways, 844 wide, gets
// the tablet header and still keeps the list card.
test.each<[string, number, number, boolean, boolean]>([
  ['a phone held upright', 390, 844, false, true],
  ['a tablet', 1024, 1366, true, false],
  ['a phone held sideways', 844, 390, true, true],
])('%s (%i × %i): tablet header %s, list card %s', (_name, width, height, tabletHeader, listCard) => {
  setWindow(width, height);
  draw();
  expect(screen.queryByTestId('bundle-tablet-header') !== null).toBe(tabletHeader);
  expect(screen.UNSAFE_queryAllByType(ListCard)).toHaveLength(listCard ? 1 : 0);
});

test('three bundles draw three sections, none with see-more', () => {
  draw();
  expect(screen.getAllByTestId('bundle-page-entry')).toHaveLength(3);
  expect(screen.getAllByTestId('bundle-section')).toHaveLength(3);
  expect(screen.queryByTestId('promotion-section-see-more')).not.toBeOnTheScreen();
});

test('without bundles only the header shows', () => {
  draw({ ...PRODUCT, bundle: [] });
  expect(screen.queryByTestId('bundle-page-entry')).not.toBeOnTheScreen();
});

test('the tablet header of a product in comparison: orange icon, struck list price; a tap keeps it and opens the comparison', () => {
  setWindow(1024, 1366);
  const { app, pushed } = draw();
  const header = screen.getByTestId('bundle-tablet-header');
  expect(within(header).getByText('SKU : 1000123')).toBeTruthy();
  // Off the right edge as the texts are off the picture.
  expect(StyleSheet.flatten(screen.getByTestId('bundle-tablet-sku').props.style).paddingRight).toBe(8);
  expect(screen.getByTestId('bundle-tablet-list-price')).toHaveTextContent('2,490.00', { exact: false });
  expect(StyleSheet.flatten(screen.getByTestId('bundle-tablet-price').props.style).color).toBe('#F44336');
  // A function, so that the colour is read from the tree anew each time: grey before the tap,
  // orange after it.
  const iconColour = () => screen.getByTestId('bundle-tablet-compare').findByType(Glyph).props.color as string;
  expect(iconColour()).toBe('#9E9E9E');
  // Set straight on the map, which notifies nobody. The tap finds the entry, leaves it alone and
  // then notifies, and that redraw turns the icon orange.
  app.compareMap.set('1000123', 'ID-1');
  fireEvent.press(screen.getByTestId('bundle-tablet-compare'));
  expect([...app.compareMap]).toEqual([['1000123', 'ID-1']]);
  expect(pushed).toEqual(['product_compare']);
  expect(iconColour()).toBe('#F2701D');
});
