/*
 * Renders the list card, the grid card and the badges inside an app scope and checks their texts,
 * links and tracking events. Before each test a fresh AppViewModel is built on the recorder's
 * platform and a link router is installed that collects into an array, so a tap can be checked
 * both by the link it opened and by the event it sent. Links arrive at once, events later, which
 * is why event checks wait. Window size and router are global and are put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Text as SvgText } from 'react-native-svg';
import { fontFamily } from '../common/common';
import type { JsonMap } from '../common/service/reply';
import { LayoutWidget } from '../common/layout/layout_widget';
import { createNavigatorKey } from '../common/page/app_scope';
import { setLinkRouter, type LinkOptions } from '../common/routing/layout_link';
import { AppViewModel } from '../common/app/app_view_model';
import { recordTracking } from '../test_support/tracking_recorder';
import { registerIndexSections } from './index_sections';
import { BrandBadge, DiscountBadge, VestoraNotFittedProductCard, VestoraProductTileItem } from './vestora_product_card';
import { renderInScope, inAppScope } from '../test_support/in_scope';

const recorder = recordTracking();
let app: AppViewModel;
let links: Array<[string, LinkOptions]>;

// Needed by the last tests, which draw the product and badge through LayoutWidget by section type
// instead of rendering the components directly.
beforeAll(() => registerIndexSections());

// The router reads the links variable when it is called, so it fills the array of the running
// test. The text map holds the one currency word that the expected prices contain.
beforeEach(() => {
  links = [];
  setLinkRouter((link, options) => {
    links.push([link, options]);
  });
  app = new AppViewModel(recorder.platform);
  app.storeTextMap = { 'th.product.thb': 'บาท' };
});

// Restoring the mocks also ends the console.error spy set in the section tests, so a test that
// throws midway cannot leave it silenced.
afterEach(() => {
  setLinkRouter(undefined);
  jest.restoreAllMocks();
});

const navigatorKey = createNavigatorKey();
const WINDOW = Dimensions.get('window');

/**
 * Spreads the new size over the initial window so that its other fields, such as the scale, stay.
 * Window and screen are set to the same value.
 */
function setWindow(size: { width: number; height: number }) {
  const window = { ...WINDOW, ...size };
  Dimensions.set({ window, screen: window });
}

afterEach(() => setWindow(WINDOW));

/**
 * The base record, with an offer below the list price, so it counts as discounted by default.
 * Prices and percentage are texts as delivered, thousands separators included. Tests spread it and
 * override single keys.
 */
const DRILL: JsonMap = {
  id: 'MTAwMDEyM0RSSUxMMThWQQ==',
  partnumber: '1000123',
  name: 'สว่านไร้สาย 18V',
  brand: 'VOLTEX',
  image: 'https://img.example/drill.png',
  listprice: '2,490',
  offerprice: '1,990',
  percentdiscount: '20',
  amountoff: '',
  amountoffvalue: 0,
};

/**
 * JSX with several expressions yields an array of children, so the pieces are joined into the text
 * a reader sees. A test id that is not drawn gives an empty array, which lets the tables expect
 * absence the same way as presence.
 */
function texts(testID: string): string[] {
  return screen.queryAllByTestId(testID).map((node) => {
    const children = node.props.children;
    return Array.isArray(children) ? children.join('') : String(children);
  });
}

describe('the list card', () => {
  // Equal prices draw no list price, and a percentage of "0" removes the badge but keeps the list
  // price. The blanks in the main price are part of the expected text: two at the end without a
  // unit, one after a unit. An empty record must still draw the currency.
  test.each<[string, JsonMap, { list: string[]; main: string; discount: boolean; amountOff: boolean }]>([
    ['discounted', DRILL, { list: ['2,490.00'], main: '1,990.00 บาท  ', discount: true, amountOff: false }],
    [
      'a unit price with amount off',
      {
        ...DRILL,
        listprice: '120',
        offerprice: '120',
        unitprice: 'ตร.ม.',
        amountoff: 'ลด 50 บาท',
        amountoffvalue: '50',
      },
      { list: [], main: '120.00 บาท / ตร.ม. ', discount: false, amountOff: true },
    ],
    [
      'discounted with a zero percentage',
      { ...DRILL, percentdiscount: '0' },
      { list: ['2,490.00'], main: '1,990.00 บาท  ', discount: false, amountOff: false },
    ],
    ['a record with no keys', {}, { list: [], main: ' บาท  ', discount: false, amountOff: false }],
  ])('%s', (_name, product, expected) => {
    renderInScope(app, <VestoraProductTileItem product={product} clickable showCompare showIcons />, { navigatorKey });
    expect(texts('card-list-price')).toEqual(expected.list);
    expect(texts('card-main-price')).toEqual([expected.main]);
    expect(screen.queryAllByTestId('discount-badge')).toHaveLength(expected.discount ? 1 : 0);
    expect(screen.queryAllByTestId('promotion-badge')).toHaveLength(expected.amountOff ? 1 : 0);
    // Looks through the whole rendered tree, so a missing key that leaks into a text or an
    // attribute fails here too.
    expect(screen.toJSON() ? JSON.stringify(screen.toJSON()) : '').not.toContain('undefined');
  });

  // Each key of the record, plus showBrand and unitprice, which the base record lacks, becomes a
  // map. Plain string conversion would print "[object Object]" on the card.
  test.each([
    ['list card', (product: JsonMap) => <VestoraProductTileItem product={product} clickable showCompare showIcons />],
    [
      'grid card',
      (product: JsonMap) => (
        <VestoraNotFittedProductCard product={product} showPromotionIcons showDeliveryIcons width={200} />
      ),
    ],
  ])('a %s whose texts are all maps draws them as absent, never "[object Object]"', (_name, card) => {
    const spoilt = Object.fromEntries(Object.keys(DRILL).map((key) => [key, { th: 'x' }]));
    renderInScope(app, card({ ...spoilt, showBrand: { a: 1 }, unitprice: { a: 1 } }), { navigatorKey });
    expect(JSON.stringify(screen.toJSON())).not.toContain('[object Object]');
  });

  test('the amount-off badge paints its text in the app font, not the SVG default', () => {
    const product = { ...DRILL, amountoff: 'Save 401 THB', amountoffvalue: '401' };
    renderInScope(app, <VestoraProductTileItem product={product} clickable showCompare showIcons />, { navigatorKey });
    // Finds the SVG text by its component type to read the props it was given. The query throws
    // unless there is exactly one match, so it also proves that a single text is painted.
    const painted = screen.UNSAFE_getByType(SvgText);
    expect(painted.props).toMatchObject({ children: 'Save 401 THB', fontFamily: fontFamily.regular });
  });

  // "TOP" puts the SKU in the first line instead of the brand, no value leaves the brand there and
  // adds the SKU at the bottom, and "right" draws neither form of it.
  test.each<[string | undefined, string, string[]]>([
    ['TOP', 'SKU 1000123', []],
    [undefined, 'VOLTEX', ['SKU : 1000123']],
    ['right', 'VOLTEX', []],
  ])('SKU position %j', (showSku, first, bottom) => {
    renderInScope(
      app,
      <VestoraProductTileItem product={DRILL} clickable showCompare={false} showIcons showSku={showSku} />,
      { navigatorKey },
    );
    expect(texts('card-first-line')).toEqual([first]);
    expect(texts('card-sku')).toEqual(bottom);
  });

  test('the SKU at the bottom keeps off the right edge as the texts keep off the picture', () => {
    renderInScope(app, <VestoraProductTileItem product={DRILL} clickable showCompare={false} showIcons />, {
      navigatorKey,
    });
    // The style may be nested arrays, so it is flattened before a single value is read.
    expect(StyleSheet.flatten(screen.getByTestId('card-sku').props.style).paddingRight).toBe(8);
  });

  // Empty strings and index 0 are falsy but count as given; a plain truth test in the card would
  // lose this event. The link carries the record's id, while the event label carries its part
  // number.
  test('a tap reports the click when category and list name are given (empty ones too) and opens the product', async () => {
    renderInScope(
      app,
      <VestoraProductTileItem
        product={DRILL}
        clickable
        showCompare
        showIcons
        eventCategory=""
        listName=""
        index={0}
        currentScreen="homepage"
      />,
      { navigatorKey },
    );
    fireEvent.press(screen.getByText('สว่านไร้สาย 18V'));
    expect(links).toEqual([['/p/MTAwMDEyM0RSSUxMMThWQQ==', expect.objectContaining({ currentScreen: 'homepage' })]]);
    // The event is sent asynchronously, unlike the link, which was already checked right after the
    // press.
    await waitFor(() => expect(recorder.sent()).toHaveLength(1));
    expect(recorder.only()).toMatchObject({
      name: 'select_content',
      value: { event_category: '', event_action: 'click-product', event_label: 'product_id-1000123', item_list: '' },
    });
  });

  test('without a list name a tap sends no event; a card that is not clickable opens nothing', async () => {
    const { rerender } = renderInScope(
      app,
      <VestoraProductTileItem product={DRILL} clickable showCompare showIcons />,
      { navigatorKey },
    );
    fireEvent.press(screen.getByText('สว่านไร้สาย 18V'));
    expect(links).toHaveLength(1);
    // rerender replaces the whole tree, so the card has to be wrapped in the app scope again. The
    // links array carries on, which is why its length stays 1 after the second press.
    rerender(
      inAppScope(
        app,
        <VestoraProductTileItem product={DRILL} clickable={false} showCompare showIcons onDelete={() => undefined} />,
        { navigatorKey },
      ),
    );
    fireEvent.press(screen.getByText('สว่านไร้สาย 18V'));
    expect(links).toHaveLength(1);
    // The compare icon keeps its own tap on a card that is not clickable; its link holds the part
    // number first and then the id.
    fireEvent.press(screen.getByTestId('compare-icon'));
    expect(links[1][0]).toBe('/compare/1000123/MTAwMDEyM0RSSUxMMThWQQ==');
    // Lets pending sends run first; checking at once would pass even if an event were still on its
    // way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(recorder.sent()).toHaveLength(0);
  });

  // The compare set is a plain map keyed by part number, so changing it draws nothing by itself.
  // The colour changes after notifyListeners, and act makes React finish that update before the
  // second check.
  test('the compare icon follows the compare set on every notification', () => {
    renderInScope(app, <VestoraProductTileItem product={DRILL} clickable showCompare showIcons />, { navigatorKey });
    // The drawn colour, as 32-bit ARGB.
    const fill = () => (screen.getByTestId('compare-icon-path').props.fill as { payload: number }).payload;
    expect(fill()).toBe(0xff9e9e9e);
    act(() => {
      app.compareMap.set('1000123', DRILL.id as string);
      app.notifyListeners();
    });
    expect(fill()).toBe(0xfff2701d);
  });

  // The expected widths come from the window: (195 - 40) / 3 is about 51.67 on the phone, (256 -
  // 40) / 4 = 54 on the tablet and (400 - 40) / 6 = 60 on the large one. The window must be set
  // before rendering.
  test.each<[string, { width: number; height: number }, number]>([
    ['phone', { width: 390, height: 844 }, (390 / 2 - 40) / 3],
    ['tablet', { width: 768, height: 1024 }, (768 / 3 - 40) / 4],
    ['large tablet', { width: 1200, height: 1600 }, (1200 / 3 - 40) / 6],
  ])('icon rows on a %s: a delivery icon without width gets one from the screen', (_n, size, width) => {
    setWindow(size);
    const product = {
      ...DRILL,
      listPromotionIcon: [{ image: 'https://img.example/p.png', width: '40', height: '20' }],
      listDeliveryIcon: [{ image: 'https://img.example/d.png', height: '20' }],
    };
    renderInScope(app, <VestoraProductTileItem product={product} clickable showCompare showIcons />, { navigatorKey });
    expect(screen.getByTestId('card-icon-row')).toBeTruthy();
    // The promotion icon comes first and keeps its own size, with "40" and "20" turned into
    // numbers; the delivery icon, which has only a height, is the second.
    const pictures = screen.getAllByTestId('sub-image-icon-picture').map((p) => StyleSheet.flatten(p.props.style));
    expect(pictures[0]).toMatchObject({ width: 40, height: 20 });
    expect(pictures[1].width).toBeCloseTo(width);
  });

  test('no icon row without icons, even when icons are allowed', () => {
    renderInScope(
      app,
      <VestoraProductTileItem product={{ ...DRILL, listPromotionIcon: [] }} clickable showCompare showIcons />,
      { navigatorKey },
    );
    expect(screen.queryByTestId('card-icon-row')).not.toBeOnTheScreen();
  });

  // Batches hold 4 cards on the phone and 8 on the tablet, so the cards at 0, 4 and 8, or at 0 and
  // 8, report for their neighbours, and the last batch holds the remaining 2.
  test.each<[string, { width: number; height: number }, number[]]>([
    ['phone', { width: 390, height: 844 }, [4, 4, 2]],
    ['tablet', { width: 768, height: 1024 }, [8, 2]],
  ])(
    'impressions of 10 cards on a %s: only the card at the start of a batch reports, once',
    async (_n, size, sizes) => {
      setWindow(size);
      // Each entry is a copy, so the seen marks checked at the end do not stick to the shared base
      // record.
      const list: JsonMap[] = Array.from({ length: 10 }, (_, i) => ({ ...DRILL, partnumber: `P${i}` }));
      renderInScope(
        app,
        <>
          {list.map((product, index) => (
            <VestoraProductTileItem
              key={index}
              product={product}
              clickable
              showCompare
              showIcons
              eventCategory="search"
              listName="search_result"
              index={index}
              list={list}
            />
          ))}
        </>,
        { navigatorKey },
      );
      act(() => recorder.platform.visibility.setVisible(true));
      // The second visibility signal must add no batch.
      act(() => recorder.platform.visibility.setVisible(true));
      await waitFor(() => expect(recorder.sent().length).toBeGreaterThan(0));
      const batches = recorder.sent().map((e) => (e.value.items as unknown[]).length);
      expect(batches).toEqual(sizes);
      // The marks are set on the list's own records, including those whose cards did not report
      // themselves.
      expect(list.every((p) => p.seen === true)).toBe(true);
    },
  );
});

describe('the grid card', () => {
  // The grid card prints the price texts unchanged, without the ".00" of the list card. The offer
  // appears only when it differs from the list price, and a unit is added to the currency text.
  test.each<[string, JsonMap, { list: string; offer: string[]; currency: string }]>([
    [
      'discounted: prices as delivered',
      { ...DRILL, listprice: '1,290', offerprice: '990' },
      { list: '1,290', offer: [' 990'], currency: ' บาท' },
    ],
    ['not discounted', { ...DRILL, offerprice: '2,490' }, { list: '2,490', offer: [], currency: ' บาท' }],
    ['a unit', { ...DRILL, unitprice: 'ชิ้น' }, { list: '2,490', offer: [' 1,990'], currency: ' บาท / ชิ้น' }],
  ])('%s', (_name, product, expected) => {
    renderInScope(
      app,
      <VestoraNotFittedProductCard product={product} showPromotionIcons showDeliveryIcons={false} width={200} />,
      { navigatorKey },
    );
    // The first price uses one of two test ids, depending on the case. Joining both and expecting
    // a single entry also proves that the two are not drawn together.
    const list = [...texts('card-list-price'), ...texts('card-main-price')];
    expect(list).toEqual([expected.list]);
    expect(texts('card-offer-price')).toEqual(expected.offer);
    expect(texts('card-currency')).toEqual([expected.currency]);
  });

  // Any non-empty showBrand text turns the badge on, but an empty brand still suppresses it.
  test.each<[JsonMap, boolean]>([
    [{ showBrand: 'yes' }, true],
    [{ showBrand: '' }, false],
    [{ showBrand: 'yes', brand: '' }, false],
  ])('brand badge with %j: %s', (extra, shown) => {
    renderInScope(
      app,
      <VestoraNotFittedProductCard
        product={{ ...DRILL, ...extra }}
        showPromotionIcons={false}
        showDeliveryIcons={false}
        width={200}
      />,
      { navigatorKey },
    );
    expect(screen.queryAllByTestId('brand-badge')).toHaveLength(shown ? 1 : 0);
  });

  // Two line breaks after the name reserve its three lines, so short names take the same height.
  // No list name is passed here, and the impression is still sent.
  test('the name takes three lines; impressions need only a category', async () => {
    const list = [DRILL, { ...DRILL, partnumber: 'X' }];
    renderInScope(
      app,
      <VestoraNotFittedProductCard
        product={list[0]}
        showPromotionIcons={false}
        showDeliveryIcons={false}
        eventCategory="search"
        index={0}
        list={list}
        width={200}
      />,
      { navigatorKey },
    );
    expect(screen.getByText('สว่านไร้สาย 18V\n\n')).toBeTruthy();
    act(() => recorder.platform.visibility.setVisible(true));
    await waitFor(() => expect(recorder.sent()).toHaveLength(1));
    expect(recorder.only().value).toMatchObject({ event_category: 'search', event_action: 'impression-product' });
  });

  // Expecting exactly one link proves that the press on the icon does not also open the product.
  test('an icon with its own link routes that link instead of the card', () => {
    const product = { ...DRILL, listPromotionIcon: [{ image: 'https://img.example/p.png', link: '/promotion/P1' }] };
    renderInScope(
      app,
      <VestoraNotFittedProductCard product={product} showPromotionIcons showDeliveryIcons={false} width={200} />,
      { navigatorKey },
    );
    fireEvent.press(screen.getByTestId('sub-image-icon-link'));
    expect(links.map(([link]) => link)).toEqual(['/promotion/P1']);
  });
});

describe('badges and the sections', () => {
  // Only the exact text "0" and the empty text hide the badge; "0.0" is drawn, so the value must
  // not be compared as a number.
  test.each<[string, string | null]>([
    ['0', null],
    ['', null],
    ['15', '15%'],
    ['0.0', '0.0%'],
  ])('discount badge %j', (percent, shown) => {
    renderInScope(app, <DiscountBadge percentdiscount={percent} />, { navigatorKey });
    if (shown === null) expect(screen.queryByTestId('discount-badge')).not.toBeOnTheScreen();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  // BrandBadge does not check its name; leaving out an empty brand is up to the card, as the grid
  // test above shows.
  test('an empty brand still draws its box', () => {
    renderInScope(app, <BrandBadge name="" />, { navigatorKey });
    expect(screen.getByTestId('brand-badge')).toBeTruthy();
  });

  // A section without its product, or with a number where the name text belongs, draws nothing
  // rather than a half-filled card or a converted value.
  test.each<[string, JsonMap, boolean]>([
    ['PRODUCT', { type: 'PRODUCT', product: DRILL }, true],
    ['PRODUCT without product', { type: 'PRODUCT' }, false],
    ['BRANDBADGE', { type: 'BRANDBADGE', name: 'VOLTEX' }, true],
    ['BRANDBADGE with a number', { type: 'BRANDBADGE', name: 5 }, false],
  ])('%s', (_name, section, drawn) => {
    // Keeps errors reported by the failing sections out of the test output; the counts below
    // decide the result.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderInScope(app, <LayoutWidget section={section} app={app} width={360} currentScreen="homepage" />, {
      navigatorKey,
    });
    const found = screen.queryAllByTestId(section.type === 'PRODUCT' ? 'product-card' : 'brand-badge');
    expect(found).toHaveLength(drawn ? 1 : 0);
  });
});
