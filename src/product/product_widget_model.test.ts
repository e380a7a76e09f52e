/*
 * Pins down the rules behind the product bar and the quantity sheet without rendering anything.
 * Tables of flags and results go through the pure functions for the action row, the links and the
 * sheet's product, with the expected value beside each case. The stepper is driven by fake timers,
 * so a held button can be tested tick by tick.
 */
import {
  actionWidth,
  chooseActionRow,
  customAddLink,
  editLink,
  QuantityStepper,
  sheetProduct,
  type ProductFlags,
} from './product_widget_model';
import { tierMarked } from '../common/layout/scale_price';

/**
 * The base each case spreads its own flags over. It is buyable with no other flag set, which by
 * itself leads to 'addAndBuyNow'.
 */
const none: ProductFlags = {
  buyable: true,
  isMirror: false,
  isShower: false,
  isCabinet: false,
  isCounter: false,
  isPreOrder: false,
  installment: false,
};

describe('the action row: the first test that holds', () => {
  // Most cases set two competing flags, so swapping two tests in chooseActionRow makes one of them
  // fail.
  test.each<[string, Partial<ProductFlags>, string]>([
    ['not buyable wins over every flag', { buyable: false, isMirror: true, isPreOrder: true }, 'outOfStock'],
    ['mirror before the configurators', { isMirror: true, isCabinet: true }, 'mirror'],
    ['shower before cabinet', { isShower: true, isCabinet: true }, 'shower'],
    ['cabinet before counter', { isCabinet: true, isCounter: true }, 'cabinet'],
    ['a configurable product never pre-orders', { isCounter: true, isPreOrder: true }, 'counter'],
    ['pre-order before instalment', { isPreOrder: true, installment: true }, 'preOrder'],
    ['instalment', { installment: true }, 'addAndInstallment'],
    ['otherwise buy now', {}, 'addAndBuyNow'],
  ])('%s', (_name, flags, row) => {
    expect(chooseActionRow({ ...none, ...flags })).toBe(row);
  });

  test('the action width leaves room for insets, gap and square buttons, and 150 more on tablets', () => {
    // 390 - 117 and 800 - 267: the two deductions differ by exactly the 150 kept free on tablets.
    expect([actionWidth(390, false), actionWidth(800, true)]).toEqual([273, 533]);
  });
});

describe('configured products', () => {
  // Templates whose lower-case words are replaced by the result's values. The cabinet one holds
  // `widths` twice to show that each occurrence is replaced, while the capitals W, H and D stay as
  // they are.
  const texts: Record<string, string> = {
    'mobile.app.calculate.cabinet.text.size.show.cart': 'W widths H heights D depths types patterns colors widths',
    'mobile.app.calculate.shower.text.size.show.cart': 'widths1+widths2+widths3 types',
  };
  // An unknown key comes back as itself, so a wrong key would show up in the expected link.
  const t = (key: string) => texts[key] ?? key;
  const cabinet = {
    cabinetData: {
      productId: 'C1',
      price: '4590.0',
      width: '60.0',
      height: '65',
      depth: '15',
      type: 'A',
      color: 'Oak',
      pattern: 'P',
      return: '12060.0',
    },
  };

  // The last column is the whole link: product id, quantity, kind, size text and price, in that
  // order. It is empty when there is no result or when the result belongs to another kind.
  test.each<[string, Partial<ProductFlags>, Record<string, unknown> | undefined, string]>([
    [
      'cabinet: kind, size text (each word everywhere) and price',
      { isCabinet: true },
      cabinet,
      '/product/add/C1/1/CABINET/W 60.0 H 65 D 15 A P Oak 60.0/4590.0',
    ],
    ['a counter result does not serve a cabinet', { isCabinet: true }, { counterData: { productId: 'X' } }, ''],
    [
      'shower: the numbered words',
      { isShower: true },
      { showerData: { productId: 'S1', price: '7900.0', width1: '80', width2: '90', width3: '100', type: 'Slide' } },
      '/product/add/S1/1/SHOWER/80+90+100 Slide/7900.0',
    ],
    ['no result', { isShower: true }, undefined, ''],
  ])('%s', (_name, flags, result, link) => {
    expect(customAddLink({ ...none, ...flags }, result, t, '1')).toBe(link);
  });

  test('edit links hand back the earlier choices', () => {
    // A cabinet hands back its single `return` value, while a shower hands back `typeValue` and
    // then its three widths.
    expect(editLink('cabinet', 'PN1', cabinet.cabinetData)).toBe('/product/cabinet/PN1/12060.0');
    expect(editLink('shower', 'PN3', { typeValue: '2', width1: '80', width2: '90', width3: '100' })).toBe(
      '/product/shower/PN3/2/80/90/100',
    );
  });
});

describe('quantity sheet', () => {
  // Both ends belong to the tier: 10 and 49 are marked, 9 and 50 are not.
  test.each<[number, number, number, boolean]>([
    [10, 10, 49, true],
    [49, 10, 49, true],
    [9, 10, 49, false],
    [50, 10, 49, false],
    [0, 1, 9, false],
  ])('quantity %d in tier %d..%d: marked %s', (q, min, max, marked) => {
    expect(tierMarked(q, min, max)).toBe(marked);
  });

  test('the sheet shows its own variant choice only when it is a variant of its product', () => {
    // V2 is listed among the details of V1's grouping, so the chosen variant is shown. CA1 has no
    // such list, and the same choice left over from another product is ignored.
    const variant = { partnumber: 'V2' };
    const product = { partnumber: 'V1', grouping: { details: { V1: {}, V2: {} } } };
    expect(sheetProduct(product, { partnumberTarget: 'V2', productTarget: variant })).toBe(variant);
    const other = { partnumber: 'CA1', grouping: {} };
    expect(sheetProduct(other, { partnumberTarget: 'V2', productTarget: variant })).toBe(other);
  });

  describe('stepper', () => {
    // Installed before a stepper is created, so its repeat runs on the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('opens at 1 with minus inactive; plus makes 2 and activates minus', () => {
      const s = new QuantityStepper();
      expect([s.quantity, s.minusActive]).toEqual([1, false]);
      // At 1 neither a tap nor a hold on minus may change anything, even after 500 ms.
      s.minusTap();
      s.minusLongPress();
      jest.advanceTimersByTime(500);
      expect(s.quantity).toBe(1);
      s.plusTap();
      expect([s.quantity, s.minusActive]).toEqual([2, true]);
    });

    test('a held plus adds one every 100 ms until released; a held minus stops at 1', () => {
      const s = new QuantityStepper();
      s.plusLongPress();
      // Ten ticks of 100 ms take 1 to 11. The press itself adds nothing, otherwise the result
      // would be 12.
      jest.advanceTimersByTime(1000);
      expect(s.quantity).toBe(11);
      s.stop();
      jest.advanceTimersByTime(1000);
      expect(s.quantity).toBe(11);
      // Four ticks bring 5 down to 1, and `repeating` is then false without a call to `stop`, so
      // the repeat ends itself at the lower limit.
      s.quantity = 5;
      s.minusLongPress();
      jest.advanceTimersByTime(2000);
      expect([s.quantity, s.repeating]).toEqual([1, false]);
    });

    test('a tap stops a running repeat, and disposing stops it too', () => {
      const s = new QuantityStepper();
      s.plusLongPress();
      // Three ticks make 4 and the tap makes 5; the next 300 ms add nothing because the tap ended
      // the repeat.
      jest.advanceTimersByTime(300);
      s.plusTap();
      jest.advanceTimersByTime(300);
      expect(s.quantity).toBe(5);
      s.plusLongPress();
      s.dispose();
      // No timer may be left behind, or it would go on changing a stepper whose sheet is closed.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
