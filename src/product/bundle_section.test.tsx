/*
 * Draws the product page's bundle section through the general layout widget, as a section of type
 * BUNDLE, and checks its tiles, its links and how it behaves on malformed data. The shared
 * promotion view and the section builders are registered once, before any test draws, because the
 * section finds both through those registries. Analytics events go to one recorder whose platform
 * each test app is built on. The price line's font size is checked apart from any drawing, as a
 * plain calculation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { LayoutWidget } from '../common/layout/layout_widget';
import { installSharedViews } from '../common/layout/shared_views';
import { setLinkRouter, type LinkOptions } from '../common/routing/layout_link';
import { PromotionSection } from '../index/index_widgets';
import { AppViewModel } from '../common/app/app_view_model';
import { recordTracking } from '../test_support/tracking_recorder';
import { priceFontSize } from './bundle_section';
import { registerProductListSections } from './product_list_sections';
import { renderInScope } from '../test_support/in_scope';

installSharedViews({ PromotionSection });
registerProductListSections();
const recorder = recordTracking();

const item = (n: number) => ({ id: `P${n}`, partnumber: `${n}`, name: `Item ${n}`, offerprice: '10', quantity: '1' });
const bundleOf = (count: number) => ({
  promotionCode: 'S',
  addToCartBundle: 'B',
  promotionTotalPrice: '99',
  promotionItems: Array.from({ length: count }, (_, i) => item(i)),
});

/**
 * The page name given here is what lets impressions and clicks be reported; a section drawn
 * without one stays silent.
 */
function draw(section: Record<string, unknown>) {
  const app = new AppViewModel(recorder.platform);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return renderInScope(
    app,
    <LayoutWidget section={{ type: 'BUNDLE', ...section }} app={app} width={360} pageName="product_detail" />,
  );
}

// The see-more link depends on the section's product and the chevrons on having more than two
// items, so the two rows set them the opposite way round.
test.each<[string, number, boolean, number, boolean, boolean]>([
  ['two items with the product', 2, true, 0, false, true],
  ['three items without the product', 3, false, 0, true, false],
])('%s: tiles, chevrons and see-more', (_name, count, withProduct, index, chevrons, seeMore) => {
  draw({ bundle: [bundleOf(count)], index, ...(withProduct ? { product: { id: 'D' } } : {}) });
  expect(screen.getAllByTestId('bundle-item')).toHaveLength(count);
  expect(screen.queryByTestId('bundle-chevrons') !== null).toBe(chevrons);
  expect(screen.queryByTestId('promotion-section-see-more') !== null).toBe(seeMore);
});

/**
 * Puts a changed copy in the place of the second item. `{ id: undefined }` overwrites the id,
 * which amounts to an item without one.
 */
const withItem = (change: Record<string, unknown>) => {
  const bundle = bundleOf(2);
  bundle.promotionItems[1] = { ...bundle.promotionItems[1], ...change };
  return bundle;
};

// Index 1 in a list of one bundle is just past its end. In the item rows a single bad item empties
// the whole section, unlike the search card, which leaves out that item and draws the rest.
test.each([
  ['an index outside the list', { bundle: [bundleOf(2)], index: 1 }],
  ['a bundle that is not a map', { bundle: ['x'], index: 0 }],
  ['an item whose id is a number', { bundle: [withItem({ id: 7 })], index: 0 }],
  ['an item without id', { bundle: [withItem({ id: undefined })], index: 0 }],
  ['an item whose picture is not a text', { bundle: [withItem({ image: { url: 'x' } })], index: 0 }],
  ['an item whose price is a number', { bundle: [withItem({ offerprice: 10 })], index: 0 }],
])('%s draws the section empty', (_name, section) => {
  draw(section);
  expect(screen.queryByTestId('bundle-section')).not.toBeOnTheScreen();
});

test('a bundle next to a broken one still draws', () => {
  const app = new AppViewModel(recorder.platform);
  renderInScope(
    app,
    <>
      <LayoutWidget section={{ type: 'BUNDLE', bundle: [withItem({ id: 7 })], index: 0 }} app={app} width={360} />
      <LayoutWidget section={{ type: 'BUNDLE', bundle: [bundleOf(3)], index: 0 }} app={app} width={360} />
    </>,
  );
  // The failure stays within the first widget: the one section and its three tiles all come from
  // the second.
  expect(screen.getAllByTestId('bundle-section')).toHaveLength(1);
  expect(screen.getAllByTestId('bundle-item')).toHaveLength(3);
});

test("only an item's picture opens its product, with the click reported; its label takes no taps", () => {
  const links: Array<[string, LinkOptions]> = [];
  // Links are collected here instead of being followed, so a press can be checked without any
  // screen opening.
  setLinkRouter((link, options) => {
    links.push([link, options]);
  });
  try {
    draw({ bundle: [bundleOf(2)], index: 0 });
    // The label ignores pointer events, so a press on the name must not reach the tile's link.
    fireEvent.press(screen.getByText('Item 1'));
    expect(links).toEqual([]);
    // The second picture belongs to `item(1)`: its id P1 makes the link, and its partnumber 1
    // makes the label.
    fireEvent.press(screen.getAllByTestId('bundle-item-picture')[1]);
    expect(links.map(([link]) => link)).toEqual(['/p/P1']);
    const clicks = recorder.sent().filter((e) => e.name === 'select_content');
    expect(clicks.map((e) => e.value.event_label)).toEqual(['product_id-1']);
  } finally {
    // The router is set for the whole module, so it is taken out even when an expectation fails.
    setLinkRouter(undefined);
  }
});

// The second row works out as 13 characters * 0.62 = 8.06, and 74 / 8.06 = 9.18, rounded down to
// 9. In the fourth, 22 characters in 40 would give 2, which the lower limit lifts to 8.
test.each<[string, string, number, number]>([
  ['web, a short price in a wide box', '59 THB x 1', 200, 14],
  ['web, a long price in a phone tile', '1,990 THB x 1', 74, 9],
  ['web, before the box is measured', '1,990 THB x 1', 0, 14],
  ['web, never below 8', '1,234,567,890 THB x 12', 40, 8],
  ['ios, the text shrinks itself', '1,990 THB x 1', 74, 14],
])('price line size on %s', (name, price, width, size) => {
  const os = name.startsWith('web') ? 'web' : 'ios';
  // The platform is a shared object, so the replaced value is restored in `finally` for the tests
  // that follow.
  const replaced = jest.replaceProperty(Platform, 'OS', os);
  try {
    expect(priceFontSize(price, width)).toBe(size);
  } finally {
    replaced.restore();
  }
});
