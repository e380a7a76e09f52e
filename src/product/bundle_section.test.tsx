import { render, screen } from '@testing-library/react-native';
import { LayoutWidget } from '../common/layout/layout_widget';
import { installSharedViews } from '../common/layout/shared_views';
import { AppScope, createNavigatorKey } from '../common/page/app_scope';
import { PromotionSection } from '../index/index_widgets';
import { AppViewModel } from '../main_tabs/app_view_model';
import { recordTracking } from '../test_support/tracking_recorder';
import { registerProductListSections } from './product_list_sections';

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

function draw(section: Record<string, unknown>) {
  const app = new AppViewModel(recorder.platform);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return render(
    <AppScope app={app} navigatorKey={createNavigatorKey()}>
      <LayoutWidget section={{ type: 'BUNDLE', ...section }} app={app} width={360} pageName="product_detail" />
    </AppScope>,
  );
}

test.each<[string, number, boolean, number, boolean, boolean]>([
  ['two items with the product', 2, true, 0, false, true],
  ['three items without the product', 3, false, 0, true, false],
])('%s: tiles, chevrons and see-more', (_name, count, withProduct, index, chevrons, seeMore) => {
  draw({ bundle: [bundleOf(count)], index, ...(withProduct ? { product: { id: 'D' } } : {}) });
  expect(screen.getAllByTestId('bundle-item')).toHaveLength(count);
  expect(screen.queryByTestId('bundle-chevrons') !== null).toBe(chevrons);
  expect(screen.queryByTestId('promotion-section-see-more') !== null).toBe(seeMore);
});

const withItem = (change: Record<string, unknown>) => {
  const bundle = bundleOf(2);
  bundle.promotionItems[1] = { ...bundle.promotionItems[1], ...change };
  return bundle;
};

test.each([
  ['an index outside the list', { bundle: [bundleOf(2)], index: 1 }],
  ['a bundle that is not a map', { bundle: ['x'], index: 0 }],
  ['an item whose id is a number', { bundle: [withItem({ id: 7 })], index: 0 }],
  ['an item without id', { bundle: [withItem({ id: undefined })], index: 0 }],
  ['an item whose picture is not a text', { bundle: [withItem({ image: { url: 'x' } })], index: 0 }],
  ['an item whose price is a number', { bundle: [withItem({ offerprice: 10 })], index: 0 }],
])('%s draws the section empty', (_name, section) => {
  draw(section);
  expect(screen.queryByTestId('bundle-section')).toBeNull();
});

test('a bundle next to a broken one still draws', () => {
  const app = new AppViewModel(recorder.platform);
  render(
    <AppScope app={app} navigatorKey={createNavigatorKey()}>
      <LayoutWidget section={{ type: 'BUNDLE', bundle: [withItem({ id: 7 })], index: 0 }} app={app} width={360} />
      <LayoutWidget section={{ type: 'BUNDLE', bundle: [bundleOf(3)], index: 0 }} app={app} width={360} />
    </AppScope>,
  );
  expect(screen.getAllByTestId('bundle-section')).toHaveLength(1);
  expect(screen.getAllByTestId('bundle-item')).toHaveLength(3);
});
