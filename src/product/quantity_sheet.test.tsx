import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BaseCommonViewModel } from '../common/layout/base_common_view_model';
import { AppScope, createNavigatorKey } from '../common/page/app_scope';
import type { JsonMap } from '../common/extensions';
import { getProduct } from '../common/service/product_lookup';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { AddToCartBottomSheetWidget } from './quantity_sheet';

const DRILL_ID = 'MTAwMDEyM0RSSUxMMThWQQ==';
const VARIANT_NAME = 'สว่านไร้สาย 18V น้ำเงิน 4.0 Ah';
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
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
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScope app={t.app} navigatorKey={createNavigatorKey()}>
        <AddToCartBottomSheetWidget
          product={product}
          viewModel={vm}
          fromCart={false}
          initialQuantity={1}
          onClose={() => {}}
        />
      </AppScope>
    </SafeAreaProvider>,
  );
}

test("a buy-together item's sheet keeps showing the item after the page product's sheet chose a variant", async () => {
  const reply = await getProduct(t.app, t.app.http, DRILL_ID);
  const drill = ((reply.product as JsonMap).list as JsonMap[])[0];
  const vm = new BaseCommonViewModel().attachApp(t.app);

  const first = drawSheet(vm, drill);
  fireEvent.press(screen.getByTestId('grouping-chip-2-1'));
  await waitFor(() => expect(screen.getByText(VARIANT_NAME)).toBeTruthy());
  first.unmount();

  drawSheet(vm, BATTERY);
  expect(screen.getByText('Battery pack')).toBeTruthy();
  fireEvent.press(screen.getByTestId('quantity-plus'));
  expect(screen.getByTestId('quantity-value')).toHaveTextContent('2');
  expect(screen.getByText('Battery pack')).toBeTruthy();
  expect(screen.queryByText(VARIANT_NAME)).toBeNull();
});
