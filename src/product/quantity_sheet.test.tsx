/*
 * Draws the sheet with a real view model, on a test app that is started before each test and
 * closed after it, and checks what ends up on screen. One test is about which product the sheet
 * shows when the view model still holds an earlier variant choice; the other is about the layout
 * of the tier chips. Both fetch the page product through getProduct and draw it with drawSheet.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BaseCommonViewModel } from '../common/layout/base_common_view_model';
import type { JsonMap } from '../common/service/reply';
import { getProduct } from '../common/service/product_lookup';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { AddToCartBottomSheetWidget } from './quantity_sheet';
import { renderInScope } from '../test_support/in_scope';

const DRILL_ID = 'MTAwMDEyM0RSSUxMMThWQQ==';
const VARIANT_NAME = 'สว่านไร้สาย 18V น้ำเงิน 4.0 Ah';
// A buy-together item with a variant list of its own.
const BATTERY: JsonMap = {
  id: 'QjE=',
  partnumber: 'B1',
  name: 'Battery pack',
  listprice: '990',
  offerprice: '990',
  grouping: {
    groupCount: 1,
    attr1: 'Size',
    listOption1: { '2.0 Ah': ['B1'] },
    details: { B1: { partnumber: 'B1', id: 'QjE=', image: '' } },
  },
};

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => {
  await t.close();
});

function drawSheet(vm: BaseCommonViewModel, product: JsonMap) {
  return renderInScope(
    t.app,
    <AddToCartBottomSheetWidget
      product={product}
      viewModel={vm}
      fromCart={false}
      initialQuantity={1}
      onClose={() => {}}
    />,
    { safeArea: true },
  );
}

test("a buy-together item's sheet keeps showing the item after the page product's sheet chose a variant", async () => {
  const reply = await getProduct(t.app, t.app.http, DRILL_ID);
  const drill = ((reply.product as JsonMap).list as JsonMap[])[0];
  // Both sheets share this view model, so the variant chosen in the first is still in its
  // groupingSelection when the second is drawn.
  const vm = new BaseCommonViewModel().attachApp(t.app);

  const first = drawSheet(vm, drill);
  fireEvent.press(screen.getByTestId('grouping-chip-2-1'));
  await waitFor(() => expect(screen.getByText(VARIANT_NAME)).toBeTruthy());
  // Without the unmount, the queries below could also match the first sheet.
  first.unmount();

  drawSheet(vm, BATTERY);
  expect(screen.getByText('Battery pack')).toBeTruthy();
  // The press makes the sheet render again, so the product is worked out a second time with the
  // old selection still present.
  fireEvent.press(screen.getByTestId('quantity-plus'));
  expect(screen.getByTestId('quantity-value')).toHaveTextContent('2');
  expect(screen.getByText('Battery pack')).toBeTruthy();
  expect(screen.queryByText(VARIANT_NAME)).not.toBeOnTheScreen();
});

test('the tier chips wrap within the sheet, the third one included', async () => {
  const reply = await getProduct(t.app, t.app.http, DRILL_ID);
  const drill = ((reply.product as JsonMap).list as JsonMap[])[0];
  drawSheet(new BaseCommonViewModel().attachApp(t.app), drill);
  const row = screen.getByTestId('quantity-sheet-tiers');
  expect(row).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap' });
  expect(screen.getByTestId('quantity-sheet-tier-2')).toBeTruthy();
  // Climbs from the row to the root: a horizontal scroller around it would let the chips run off
  // sideways instead of wrapping.
  for (let node = row.parent; node; node = node.parent) expect(node.props.horizontal).not.toBe(true);
});
