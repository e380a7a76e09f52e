/*
 * Runs the commerce methods of `tracking()` against plain records and checks what reaches the
 * recorder: event names, labels, amounts, item shapes and, in many cases, the order of the keys.
 * The builder functions `product`, `cartLine`, `orderLine`, `bundle`, `paidOrder`, `checkoutCart`
 * and `paymentReply` supply valid records, and a test overrides just the keys it is about. Each
 * tracking call is awaited before `only()` or `sent()` reads the recorded events. The guards group
 * feeds bad records and checks that the call still resolves and that the expected line is logged.
 * The last group calls the value builders directly, without the recorder.
 */
import { recordTracking } from '../../test_support/tracking_recorder';
import { tracking, type Tracking } from './tracking';
import { chosenPayment, deliveryMethod, isQrBank, originalRevenue, wishlistValue } from './tracking_commerce';

/**
 * One recorder serves the whole module and no test here clears it. Expectations such as an empty
 * `sent()` or exactly one log line therefore depend on the recorder starting empty for each test.
 */
const recorder = recordTracking();
/**
 * `sent` and `only` are called as bare functions, so they must work without `this`. The log is
 * read as `recorder.logs` at the moment of the check instead of being pulled out here.
 */
const { sent, only } = recorder;

type Value = Record<string, unknown>;

/**
 * The cast checks nothing at run time. If an event has no `items`, this returns undefined and the
 * test fails at the `map` or index that follows.
 */
const items = (value: Value) => value.items as Value[];

/**
 * The amounts give a net price of 1090 - 40 = 1050 and a total discount of 1290 - 1050 = 240, the
 * figures most expectations below rest on. Overrides are spread last, so they win. Passing
 * undefined blanks a field while the key itself stays in the record.
 */
const product = (over: Value = {}): Value => ({
  partnumber: '1000123',
  name: 'Drill',
  category: 'Tools',
  variant: 'Blue',
  brand: 'VOLTEX',
  SEARCHCATKEY_EN: 'tools/drills',
  listpricevalue: 1290.0,
  offerpricevalue: 1090.0,
  amountoffvalue: 40,
  ...over,
});
/**
 * Three separate objects with different part numbers, enough to show that positions count upwards
 * from a start index.
 */
const products = [product(), product({ partnumber: 'A2' }), product({ partnumber: 'A3' })];

/**
 * Here `listprice` and `netamount` are totals for the line, not unit prices. With quantity 2, an
 * item built from it costs 400 / 2 = 200 and has a discount of 500 / 2 - 200 = 50.
 */
const cartLine = (over: Value = {}): Value => ({
  partnumber: 'P1',
  name: 'Tile',
  category: 'Floor',
  variant: 'Grey',
  brand: 'TERRAVO',
  SEARCHCATKEY_EN: 'floor/tiles',
  quantity: 2,
  listprice: 500,
  netamount: 400,
  ...over,
});
/**
 * Amounts are again for the whole line: the unit price is `amountoff` / `quantity`, 600 / 3 = 200,
 * and the unit list price is 900 / 3 = 300. Changing the quantity here shifts the expected item
 * prices in several tests.
 */
const orderLine = (over: Value = {}): Value => ({
  partnumber: 'O1',
  name: 'Paint',
  listprice: 900,
  amountoff: 600,
  quantity: 3,
  discount: 300,
  dayBeforeShip: 2,
  ...over,
});
/**
 * The price is text with a thousands separator and there is no quantity, so the default quantity
 * and the text parsing are both exercised unless a test overrides them.
 */
const bundle = (over: Value = {}): Value => ({ partnumber: 'B1', name: 'Set part', offerprice: '1,290', ...over });

describe('product page view', () => {
  test('viewItemProductDetail sends the item, the price and af_content in order', async () => {
    await tracking().viewItemProductDetail(product());
    const { name, value } = only();
    expect(name).toBe('view_item');
    // `toMatchObject` and `toEqual` ignore the order of keys, so the order is checked separately
    // by comparing the key list as an array.
    expect(Object.keys(value)).toEqual([
      'event_category',
      'event_action',
      'event_label',
      'items',
      'currency',
      'value',
      'af_currency',
      'af_price',
      'af_content',
    ]);
    expect(value).toMatchObject({
      event_category: 'product_detail',
      event_action: 'view_item',
      event_label: 'product_id-1000123',
      currency: 'THB',
      value: 1050,
      af_currency: 'THB',
      af_price: 1050,
      af_content: '[{"id":"1000123","quantity":1}]',
    });
    // The item's price is the number 1050 while the three dimensions are text with two decimals:
    // list price 1290.00, discount 240.00 and net price 1050.00.
    expect(items(value)).toEqual([
      {
        item_id: '1000123',
        item_name: 'Drill',
        item_category: 'Tools',
        item_variant: 'Blue',
        item_brand: 'VOLTEX',
        price: 1050,
        currency: 'THB',
        dimension36: '1290.00',
        dimension37: '240.00',
        dimension38: '1050.00',
      },
    ]);
  });

  // With the numeric fields blank, the text fields are used instead. `amountoffvalue` is still 40,
  // so '1,070.00' becomes 1070 - 40 = 1030.
  test('prices written as text with separators are read', async () => {
    await tracking().viewItemProductDetail(
      product({ listpricevalue: undefined, offerpricevalue: undefined, listprice: '1,290', offerprice: '1,070.00' }),
    );
    expect(only().value).toMatchObject({ value: 1030, af_price: 1030 });
  });

  // JavaScript has one number type, so 1290 and 1290.0 are the same value and no check could
  // separate them. The result stays 1090 - 40 = 1050.
  test('a whole-number listpricevalue cannot be told from a real, so it is accepted', async () => {
    await tracking().viewItemProductDetail(product({ listpricevalue: 1290 }));
    expect(only().value.value).toBe(1050);
  });
});

/**
 * The columns are the test title, the call, then the expected event name, category, action, label
 * and item indexes. `rows` and the parameter list of `test.each` must keep this same order.
 */
type ListRow = [string, Call, string, string, string, string, (number | null)[]];
/**
 * The guards table further down shares this type. Each call receives its `Tracking` from the test
 * body, so building the table sends nothing.
 */
type Call = (t: Tracking) => Promise<void>;

describe('list impressions and product taps', () => {
  // Position is found by object identity, not by content. This one object listed twice gives
  // indexes 0 and 0, while the row that uses `bundle()` and a spread copy of another has equal
  // contents in two objects and gives 0 and 1.
  const sameBundle = bundle();
  // Two part numbers let the cart tap row show how a label joins several lines: 'product_id-P1 |
  // P2', with the prefix written once.
  const lines = [cartLine(), cartLine({ partnumber: 'P2' })];
  const orderLines = [orderLine(), orderLine({ partnumber: 'O2' })];
  // prettier-ignore
  const rows: ListRow[] = [
    ['impression list from 8', (t) => t.viewItemListCustomCategoryImpressionList('homepage', 8, 'best', products), 'view_item_list', 'homepage', 'impression-product', 'product_list-best', [8, 9, 10]],
    ['impression list with a tab', (t) => t.viewItemListCustomCategoryImpressionList('homepage', 0, 'best', products, { tab: 'Flash' }), 'view_item_list', 'homepage', 'impression-product', 'product_list-best | tab-Flash', [0, 1, 2]],
    ['impression list with an empty tab', (t) => t.viewItemListCustomCategoryImpressionList('homepage', 0, 'best', [], { tab: '' }), 'view_item_list', 'homepage', 'impression-product', 'product_list-best', []],
    ['recently viewed', (t) => t.viewItemListCustomCategoryImpressionRecently('homepage', 'recent', products), 'view_item_list', 'homepage', 'impression-product', 'product_list-recent', [0, 1, 2]],
    ['flash sale', (t) => t.viewItemListFlashSale('homepage', products), 'view_item_list', 'homepage', 'impression-product', 'product_list-flash_sale', [0, 1, 2]],
    // the same record twice takes its first place
    ['bundle, empty tab', (t) => t.viewItemListCustomCategoryImpressionBundle('search', [sameBundle, sameBundle], { tab: '' }), 'view_item_list', 'search', 'impression-product', 'product_list-value_set', [0, 0]],
    ['bundle, tab Sale', (t) => t.viewItemListCustomCategoryImpressionBundle('search', [bundle(), { ...bundle() }], { tab: 'Sale' }), 'view_item_list', 'search', 'impression-product', 'product_list-value_set | tab-Sale', [0, 1]],
    ['order detail', (t) => t.viewItemListCustomCategoryOrderDetailImpression('order_detail', 'order', orderLines), 'view_item_list', 'order_detail', 'impression-product', 'product_list-order', [0, 1]],
    ['cart', (t) => t.viewItemListCartProductCard(lines), 'view_item_list', 'cart', 'impression-product', 'product_list-cart', [0, 1]],
    ['tap', (t) => t.selectContentCustomCategoryClick('homepage', 4, 'best', product(), 'Flash'), 'select_content', 'homepage', 'click-product', 'product_id-1000123 | tab-Flash', [4]],
    ['tap, recently viewed', (t) => t.selectContentCustomCategoryClickRecently('homepage', 2, 'recent', product()), 'select_content', 'homepage', 'click-product', 'product_id-1000123', [2]],
    ['tap, bundle', (t) => t.selectContentCustomCategoryClickBundle('search', 3, bundle(), ''), 'select_content', 'search', 'click-product', 'product_id-B1', [3]],
    ['tap, order line', (t) => t.selectContentCustomCategoryOrderDetailClickProduct('order_detail', 1, 'order', orderLine()), 'select_content', 'order_detail', 'click-product', 'product_id-O1', [1]],
    ['tap, cart line', (t) => t.clickItemListCartProductCard(lines), 'select_content', 'cart', 'click-product', 'product_id-P1 | P2', [0, 1]],
  ];

  // Across the rows, an empty tab leaves the ' | tab-' part out of the label, and an empty product
  // list still sends its event with an empty `items`. A tap reports the index it was given, such
  // as 4, although its list holds a single item.
  test.each(rows)('%s', async (_, call, name, category, action, label, indexes) => {
    await call(tracking());
    const { name: sentName, value } = only();
    expect(sentName).toBe(name);
    // List views and taps share this same set of five keys in this order. The value of `item_list`
    // is not compared here, only its presence; the next test checks it for the bundle and cart
    // lists.
    expect(Object.keys(value)).toEqual(['event_category', 'event_action', 'event_label', 'item_list', 'items']);
    expect(value).toMatchObject({ event_category: category, event_action: action, event_label: label });
    expect(items(value).map((i) => i.index)).toEqual(indexes);
  });

  // The three list calls differ in how an item is built, so their shapes are compared side by
  // side.
  test('item lists carry the list name and the right item shapes', async () => {
    const t = tracking();
    await t.viewItemListCustomCategoryImpressionBundle('search', [bundle()]);
    await t.viewItemListCustomCategoryOrderDetailImpression('order_detail', 'order', [orderLine()]);
    await t.viewItemListCartProductCard([cartLine()]);
    // The destructuring relies on events being recorded in the order of the awaited calls above.
    const [bundles, orders, cart] = sent().map((e) => e.value);
    expect(bundles.item_list).toBe('value_set');
    // A bundle price is read from '1,290'. Its `dimension38` has one decimal, '1290.0', unlike the
    // two-decimal text of the product, order and cart items.
    expect(items(bundles)[0]).toMatchObject({ price: 1290, dimension38: '1290.0', index: 0 });
    // In a list impression an order item has no quantity, though its unit price is still worked
    // out from it. The same kind of record does carry `quantity` in the unsuccessful payment
    // event.
    expect(items(orders)[0]).not.toHaveProperty('quantity');
    expect(items(orders)[0]).toMatchObject({ price: 200, dimension36: '300.00' });
    expect(cart.item_list).toBe('cart');
    // Worked from the cart line: 400 / 2 = 200 for the price, and 500 / 2 - 200 = 50 for the
    // discount in `dimension37`. Unlike the order item, a cart item keeps its quantity.
    expect(items(cart)[0]).toMatchObject({ price: 200, quantity: 2, dimension37: '50.00' });
  });
});

describe('product actions', () => {
  // Shared expectation for events built from `product()`. These amounts are text with one decimal,
  // where the item dimensions use two, and the discount is 1290 - 1050 = 240. The name has a
  // 'product-' prefix.
  const npKeys = {
    np_product_id: '1000123',
    np_product_name: 'product-Drill',
    np_original_product_price: '1290.0',
    np_product_discount_value: '240.0',
    np_product_price_afterdiscount: '1050.0',
    np_brand: 'VOLTEX',
    np_product_category: 'tools/drills',
  };

  // One call produces two events, and the order matters: the product event comes first. The second
  // event has no `event_category`, `event_action` or `event_label`, so it cannot be matched by
  // those keys.
  test('add_wish_list sends the product event and then the wish-list commerce event', async () => {
    await tracking().productCustomCategoryCustomAction('add_wish_list', 'product_detail', product());
    const events = sent();
    expect(events.map((e) => e.name)).toEqual(['product_additional_event', 'add_to_wishlist']);
    expect(events[0].value).toEqual({
      event_category: 'product_detail',
      event_action: 'add_wish_list',
      event_label: 'product_id-1000123',
      ...npKeys,
    });
    // Comparing the entries as an array fixes the order of the keys as well as their values, which
    // comparing the object itself would not do.
    expect(Object.entries(events[1].value)).toEqual([
      ['item_id', '1000123'],
      ['item_name', 'Drill'],
      ['item_category', 'test item category'],
      ['quantity', 1],
      ['price', 1050],
      ['value', 1050],
      ['currency', 'THB'],
      [
        'items',
        [{ item_name: 'Drill', item_id: '1000123', quantity: 1, item_brand: 'VOLTEX', price: 1050, currency: 'THB' }],
      ],
      ['af_currency', 'THB'],
      ['af_content_id', '1000123'],
      ['af_price', 1050],
      ['af_content_type', 'product'],
    ]);
  });

  test.each([
    ['remove_wish_list', undefined, 'product_id-1000123'],
    ['compare', undefined, 'product_id-1000123'],
    ['share', 'social', 'social'],
  ])('%s sends one event labelled %s', async (action, label, expected) => {
    // The first two rows pass `label` as an explicit undefined, which must act like a missing
    // option and fall back to the product id. A given label, 'social', replaces the whole text
    // instead of being appended.
    await tracking().productCustomCategoryCustomAction(action, 'product_detail', product(), { label });
    // `only()` matters here as well: these three actions must not trigger the second, wish-list
    // event that 'add_wish_list' does.
    expect(only().value).toEqual({
      event_category: 'product_detail',
      event_action: action,
      event_label: expected,
      ...npKeys,
    });
  });

  test('productCartWishlist uses the line amounts and always follows with add_to_wishlist', async () => {
    // A numeric part number makes the raw value and its text form tell apart: 77 in the commerce
    // keys, '77' in the product keys and inside the item.
    await tracking().productCartWishlist(cartLine({ partnumber: 77 }));
    const [first, second] = sent();
    // The amounts are those of the whole line, not divided by the quantity of 2: 500 list, 400 net
    // and 500 - 400 = 100 discount. An item in a cart list reports 200 for the same record.
    expect(first).toEqual({
      name: 'product_additional_event',
      value: {
        event_category: 'cart',
        event_action: 'add_wish_list',
        event_label: 'product_id-77',
        np_product_id: '77',
        np_product_name: 'product-Tile',
        np_original_product_price: '500.0',
        np_product_discount_value: '100.0',
        np_product_price_afterdiscount: '400.0',
        np_brand: 'TERRAVO',
        np_product_category: 'floor/tiles',
      },
    });
    // the raw part number, not its text, in the commerce keys
    expect(second.value).toMatchObject({ item_id: 77, af_content_id: 77, price: 400, value: 400 });
    expect(items(second.value)[0]).toMatchObject({ item_id: '77', price: 400 });
  });

  test('productAdditionalEventCustomCategoryDelete sends the bare name', async () => {
    await tracking().productAdditionalEventCustomCategoryDelete(product());
    // The override must come after the spread of `npKeys`, because this event sends 'Drill'
    // without the 'product-' prefix. The category 'recently_viewed' is set by the method, as the
    // caller passes just the product.
    expect(only().value).toEqual({
      event_category: 'recently_viewed',
      event_action: 'delete',
      event_label: 'product_id-1000123',
      ...npKeys,
      np_product_name: 'Drill',
    });
  });
});

describe('add to cart', () => {
  // These keys follow the three event keys in exactly this order. The product page button and the
  // cart's plus button are both checked against the list, so a new or moved key must suit both
  // events.
  const extraKeys = [
    'items',
    'item_id',
    'item_name',
    'item_category',
    'quantity',
    'price',
    'af_currency',
    'af_content_id',
    'af_price',
    'af_content_type',
    'af_content',
    'currency',
    'value',
  ];

  // When no quantity is given, 1 has to appear in all three places. If one were left out, the
  // event, its item and `af_content` would disagree about how many pieces were added.
  test('product page button without quantity sends 1 in the event, its item and af_content', async () => {
    await tracking().addToCartProductDetailCustomButton('Buy now', product());
    const { name, value } = only();
    expect(name).toBe('add_to_cart');
    expect(Object.keys(value)).toEqual(['event_category', 'event_action', 'event_label', ...extraKeys]);
    expect(value).toMatchObject({
      event_category: 'product_detail',
      event_action: 'add_to_cart',
      event_label: 'product_id-1000123 | button-Buy now',
      item_id: '1000123',
      item_name: 'Drill',
      item_category: 'AddToCart',
      quantity: 1,
      price: 1050,
      af_currency: 'THB',
      af_content_id: '1000123',
      af_price: 1050,
      af_content_type: 'product',
      af_content: '[{"id":"1000123","quantity":1}]',
      currency: 'THB',
      value: 1050,
    });
    expect(items(value)).toHaveLength(1);
    expect(items(value)[0]).toMatchObject({ quantity: 1, price: 1050 });
    // A single product added from its own page has no place in a list, so its item must not carry
    // an `index`.
    expect(items(value)[0]).not.toHaveProperty('index');
  });

  test('the chosen quantity reaches all three places', async () => {
    await tracking().addToCartProductDetailCustomButton('CA Add to cart', product(), { quantity: 3 });
    const { value } = only();
    expect(value.quantity).toBe(3);
    expect(items(value)[0].quantity).toBe(3);
    expect(value.af_content).toBe('[{"id":"1000123","quantity":3}]');
  });

  // The branch goes into `event_action`, not into the label, so this action is no longer the plain
  // 'add_to_cart'. The button text in the label is fixed as 'Add to Cart'.
  test('branch pick-up puts the branch into the action', async () => {
    await tracking().addToCartProductDetailBranch('B07', product());
    expect(only().value).toMatchObject({
      event_action: 'add_to_cart | branch-B07',
      event_label: 'product_id-1000123 | button-Add to Cart',
      quantity: 1,
      price: 1050,
    });
  });

  // The second argument is keyed by part number. 'P1' is not a key of it, so that call ends
  // silently, while 'P9' is found and its own record supplies the item.
  test('live stream: only a streamed part number sends, with the stream product raw', async () => {
    const streamed = { P9: { partnumber: 'P9', name: 'Live lamp' } };
    await tracking().addToCartFromLiveStream('P1', streamed);
    // Checked before the second call, so that an event sent by mistake for 'P1' could not be
    // confused with the one for 'P9'.
    expect(sent()).toEqual([]);
    await tracking().addToCartFromLiveStream('P9', streamed);
    // The stream record holds only a part number and a name, so the item has just those two
    // fields. The event also has none of the price, quantity or af_ keys of the other add-to-cart
    // events.
    expect(only()).toEqual({
      name: 'add_to_cart',
      value: {
        event_category: 'live',
        event_action: 'add_to_cart',
        event_label: 'product_id-P9',
        items: [{ item_id: 'P9', item_name: 'Live lamp' }],
      },
    });
  });

  // The three items cover a quantity given as text, a missing quantity and price, and a quantity
  // that cannot be read. All three events carry the same set label, so `item_id` is what tells
  // them apart.
  test('bundle: one event per item, each with its own quantity, price and item', async () => {
    await tracking().addToCartCustomCategoryBundle(
      'search',
      'SET1',
      [
        bundle({ quantity: '2' }),
        bundle({ partnumber: 'B2', offerprice: undefined }),
        bundle({ partnumber: 'B3', quantity: 'x' }),
      ],
      { tab: 'Sale' },
    );
    const events = sent();
    expect(events.map((e) => [e.name, e.value.event_label])).toEqual([
      ['add_to_cart', 'set-SET1 | tab-Sale'],
      ['add_to_cart', 'set-SET1 | tab-Sale'],
      ['add_to_cart', 'set-SET1 | tab-Sale'],
    ]);
    const [two, noPrice, unreadable] = events.map((e) => e.value);
    // The quantity '2' is read as the number 2. `price` and `value` stay at the price of one
    // piece, 1290, and are not multiplied by the quantity.
    expect(two).toMatchObject({
      item_id: 'B1',
      quantity: 2,
      price: 1290,
      value: 1290,
      af_content: '[{"id":"B1","quantity":2}]',
    });
    expect(items(two)[0]).toMatchObject({ quantity: 2, price: 1290 });
    expect(items(two)[0]).not.toHaveProperty('index');
    // A missing price becomes 0 at the top level, but the item leaves `price` out altogether. Code
    // reading the item must therefore cope with an absent key, not with 0.
    expect(noPrice).toMatchObject({ item_id: 'B2', quantity: 1, price: 0, af_price: 0 });
    expect(items(noPrice)[0]).not.toHaveProperty('price');
    expect(items(noPrice)[0]).toMatchObject({ index: 1 });
    expect(unreadable.quantity).toBe(1);
    // The third item stands at position 2 yet its `index` is 1, the same as the second item's, so
    // this value does not give the place in the set.
    expect(items(unreadable)[0]).toMatchObject({ index: 1 });
    expect(items(unreadable)[0]).not.toHaveProperty('quantity');
  });

  // The line holds 3 pieces for 300, list price 450, but one press adds one piece. The event
  // therefore reports 300 / 3 = 100 with quantity 1, and the item's `dimension36` is 450 / 3 =
  // 150.00.
  test('plus button: the first line gives the unit price, one piece', async () => {
    await tracking().plusSignButtonProductCardCart([cartLine({ quantity: 3, netamount: 300, listprice: 450 })]);
    const { name, value } = only();
    expect(name).toBe('add_to_cart');
    // The first three keys are the event category, action and label, so `slice(3)` leaves the part
    // that must equal `extraKeys`.
    expect(Object.keys(value).slice(3)).toEqual(extraKeys);
    expect(value).toMatchObject({
      event_category: 'cart',
      event_action: 'add_to_cart',
      event_label: 'product_id-P1 | button-plus_sign_button',
      quantity: 1,
      price: 100,
      af_content: '[{"id":"P1","quantity":1}]',
    });
    expect(items(value)).toEqual([expect.objectContaining({ quantity: 1, price: 100, dimension36: '150.00' })]);
  });

  // An empty cart is a normal case, not an error, which is why the log is also checked to be empty
  // at the end.
  test('plus button with no lines sends nothing; minus button sends the lines as one piece each', async () => {
    await tracking().plusSignButtonProductCardCart([]);
    expect(sent()).toEqual([]);
    await tracking().minusSignButtonProductCardCart([cartLine()]);
    const { name, value } = only();
    expect(name).toBe('remove_from_cart');
    // The line holds 2 pieces, but the item says 1 because one press removes one piece. Its price
    // is still worked out with the real quantity: 400 / 2 = 200. None of the extra add-to-cart
    // keys are sent.
    expect(value).toEqual({
      event_category: 'cart',
      event_action: 'remove_from_cart',
      event_label: 'product_id-P1 | button-minus_sign_button',
      items: [expect.objectContaining({ item_id: 'P1', quantity: 1, price: 200 })],
    });
    expect(recorder.logs).toEqual([]);
  });
});

/**
 * Totals and fees are text with separators here, while the lines hold numbers. Keep the spellings
 * `diliveryFee` and `hosuetype`: they are the keys that are read, and without the fee key shipping
 * turns into 0. The second line's 100.5 makes the revenue sum fractional.
 */
const paidOrder = (over: Value = {}): Value => ({
  order: 'O55',
  totalPrice: '1,070.00',
  diliveryFee: '1,050.00',
  delivery: 'd',
  paymentMethodStr: 'Credit Card',
  paymentNameStr: 'Visa',
  paymentBankStr: 'KORVA',
  paymentChannel: 'CC',
  ordersameday: '0',
  postalcode: '10110',
  hosuetype: 'house',
  ffmcenter: { STORE_ID: 'S12' },
  list: [orderLine(), orderLine({ partnumber: 'O2', listprice: 100.5 })],
  ...over,
});

/**
 * Checks only the shape of the purchase date: a space between date and time, three digits of
 * milliseconds and, because of the end anchor, no time zone after them.
 */
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

describe('payment and orders', () => {
  // The same order line that has no quantity in a list impression must have it here, and must lose
  // its index. The unit price is 600 / 3 = 200 in both.
  test('checkoutProgressPaymentUnsuccessful: order items with quantity and no index', async () => {
    await tracking().checkoutProgressPaymentUnsuccessful([orderLine()], 'O55');
    const { name, value } = only();
    expect(name).toBe('checkout_progress');
    expect(value).toMatchObject({
      event_category: 'payment',
      event_action: 'checkout_progress',
      event_label: 'transaction-O55',
    });
    expect(items(value)).toEqual([expect.objectContaining({ quantity: 3, price: 200 })]);
    expect(items(value)[0]).not.toHaveProperty('index');
  });

  test('a paid delivery order: every key in order, "1,070.00" gives value 1070.0 and tax 70.0', async () => {
    await tracking().ecommercePurchasePaymentSuccessful(paidOrder());
    const { name, value } = only();
    expect(name).toBe('ecommerce_purchase');
    // The items and the date are taken out because they need checks of their own. The remaining
    // keys keep their relative order, so they can still be compared as a list.
    const { items: lineItems, ecom_p_purchase_date: date, ...rest } = value;
    // The tax is contained in the total, not added to it: 1070 × 7 / 107 = 70. The original
    // revenue sums the list prices of the lines, 900 + 100.5 = 1000.5, without multiplying by the
    // quantity of 3.
    expect(Object.entries(rest)).toEqual([
      ['event_category', 'payment'],
      ['event_action', 'payment_successful'],
      ['event_label', 'transaction-O55'],
      ['transaction_id', 'O55'],
      ['currency', 'THB'],
      ['tax', 70],
      ['shipping', 1050],
      ['value', 1070],
      ['ecom_p_delivery_method', 'delivery'],
      ['ecom_p_payment_method', 'Credit Card | Visa | KORVA'],
      ['ecom_p_original_revenue', '1000.5'],
      ['ecom_p_same_day', 'no'],
      ['ecom_p_transaction_id', 'O55'],
      ['ecom_p_orlecard_discount', 0],
      ['ecom_p_zip_code', '10110'],
      ['ecom_p_delivery_house_type', 'house'],
      ['ecom_p_payment_status', 'paid for Credit Card'],
      ['ecom_p_payment_method_discount', 'Credit Card discount | 0.00'],
    ]);
    // Removing `items` from `rest` hid its position. Index 14 places it right after
    // `ecom_p_orlecard_discount` and before `ecom_p_zip_code`.
    expect(Object.keys(value).indexOf('items')).toBe(14);
    expect(Object.keys(value).at(-1)).toBe('ecom_p_purchase_date');
    expect(date).toMatch(DATE);
    // `dimension17` is the list price of one piece as text: 900 / 3 = 300.0 and 100.5 / 3 = 33.5.
    expect((lineItems as Value[]).map((i) => i.dimension17)).toEqual(['300.0', '33.5']);
  });

  test.each([
    [
      'unreadable totals and fees give 0',
      { totalPrice: 'n/a', diliveryFee: undefined },
      { value: 0, tax: 0, shipping: 0 },
    ],
    ['a whole revenue is written with ".0"', { list: [orderLine()] }, { ecom_p_original_revenue: '900.0' }],
    ['same day', { ordersameday: '1' }, { ecom_p_same_day: 'yes' }],
    [
      'pick-up',
      { delivery: 'c' },
      {
        ecom_p_delivery_method: 'pick up',
        ecom_p_branch_code: 'S12',
        ecom_p_zip_code: undefined,
        ecom_p_delivery_house_type: undefined,
      },
    ],
    [
      'instalments over 10 months',
      { paymentMethodStr: 'Installment Plan', paymentChannel: 'KBANK10' },
      {
        ecom_p_installment_month: '10',
        ecom_p_payment_status: 'Installment Plan',
        ecom_p_payment_method_discount: 'Installment Plan 10 months discount | 0.00',
      },
    ],
    [
      'instalments with unreadable months',
      { paymentMethodStr: 'Installment Plan', paymentChannel: 'XY' },
      { ecom_p_installment_month: 'XY', ecom_p_payment_method_discount: 'Installment Plan 0 months discount | 0.00' },
    ],
    [
      'counter or ATM',
      { paymentMethodStr: 'Counter / ATM' },
      {
        ecom_p_payment_status: 'paid for Internet Banking and Counter/ATM',
        ecom_p_payment_method_discount: 'Counter / ATM discount | 0.00',
      },
    ],
    [
      'internet banking',
      { paymentMethodStr: 'Internet Banking' },
      { ecom_p_payment_status: 'paid for Internet Banking and Counter/ATM' },
    ],
    ['a QR bank in lower case', { paymentBankStr: 'qr-c' }, { ecom_p_payment_status: 'paid for QrCode' }],
    [
      'a QR bank with instalments',
      { paymentMethodStr: 'Installment Plan', paymentChannel: '06', paymentBankStr: 'QR-I' },
      { ecom_p_payment_status: 'paid for QrCode', ecom_p_installment_month: '06' },
    ],
  ])('a paid order: %s', async (_, over, expected) => {
    // In the instalment rows the month comes from the last two characters of the channel:
    // 'KBANK10' gives '10', and 'XY' is sent as it is but counts as 0 months in the discount text.
    // A QR bank changes the payment status but leaves the instalment month in place.
    await tracking().ecommercePurchasePaymentSuccessful(paidOrder(over));
    const { value } = only();
    for (const [key, want] of Object.entries(expected)) {
      // In these rows an expected value of undefined means that the key must be absent. Pick-up,
      // for example, adds a branch code and must leave out the zip code and house type.
      if (want === undefined) expect(value).not.toHaveProperty(key);
      else expect(value[key]).toEqual(want);
    }
  });

  // Assigning to a key that already exists keeps its place in a JavaScript object. Deleting and
  // adding it again would move the status behind the discount and fail this check.
  test('the status keeps its place when a QR bank overrides it', async () => {
    await tracking().ecommercePurchasePaymentSuccessful(paidOrder({ paymentBankStr: 'qr-i' }));
    const keys = Object.keys(only().value);
    expect(keys.slice(-3)).toEqual(['ecom_p_payment_status', 'ecom_p_payment_method_discount', 'ecom_p_purchase_date']);
  });

  test('live-stream order: sent only when a line was streamed', async () => {
    // The fee carries both a separator and a currency suffix, and only its number may remain:
    // 1050.5. The second line, 'P9', is the one that can match a streamed product.
    const cart = {
      order: 'O77',
      deliveryfee: '1,050.50 THB',
      totalpricevalue: 1500.5,
      list: [cartLine(), cartLine({ partnumber: 'P9' })],
    };
    await tracking().orderLiveStreamSuccess(cart, { X: {} });
    expect(sent()).toEqual([]);
    // One streamed line is enough to send the event, and it then covers the whole cart. 'P1' was
    // not streamed but still appears among the items, which is why two indexes are expected below.
    await tracking().orderLiveStreamSuccess(cart, { P9: {} });
    const { name, value } = only();
    expect(name).toBe('live_checkout_success');
    // There is no `tax` in this cart, so 0 is sent. It is not worked out from the total of 1500.5,
    // unlike the tax of a paid order.
    expect(Object.entries(value).slice(0, 8)).toEqual([
      ['event_category', 'live'],
      ['event_action', 'live_checkout_success'],
      ['event_label', 'order_id-O77'],
      ['transaction_id', 'O77'],
      ['currency', 'THB'],
      ['tax', 0],
      ['shipping', 1050.5],
      ['value', 1500.5],
    ]);
    expect(items(value).map((i) => i.index)).toEqual([0, 1]);
  });

  // Shows the fallbacks for a sparse cart: a missing fee gives 0, but a missing total gives null,
  // so the two must not be treated alike. The numeric order id 1 is written into the label as
  // text.
  test('live-stream order sends the cart tax as it is', async () => {
    await tracking().orderLiveStreamSuccess({ order: 1, tax: 98.13, list: [cartLine()] }, { P1: {} });
    expect(only().value).toMatchObject({ tax: 98.13, shipping: 0, value: null, event_label: 'order_id-1' });
  });
});

/**
 * Unlike `paidOrder`, the total is a number here, and giving it as text makes the event fail.
 * `paymentbank` and `paymentChannel` together pick one entry from the payment reply. The list
 * prices add up to 500 + 700 = 1200.
 */
const checkoutCart = (over: Value = {}): Value => ({
  order: 'O88',
  list: [cartLine(), cartLine({ partnumber: 'P2', listprice: 700 })],
  totalpricevalue: 1070,
  deliveryfee: '50.00 THB',
  deliverymethod: 'd',
  paymentbank: 'KORVA-I',
  paymentChannel: 'IB',
  ffmCenterId: 'F3',
  postalcode: '10200',
  hosuetype: 'condo',
  ...over,
});
/**
 * The same bank is listed twice under different terminals, with the wrong one first, so matching
 * by bank alone would report 'Wrong terminal'. The second tab has no list, which is allowed;
 * leaving out the tab itself is an error.
 */
const paymentReply = (over: Value = {}): Value => ({
  paymenttab01: { name_en: 'Card', list: [{ bank: 'VISA', terminal: 'CC', name_en: 'Visa' }] },
  paymenttab02: { name_en: 'Counter' },
  paymenttab03: {
    name_en: 'Internet Banking',
    list: [
      { bank: 'KORVA-I', terminal: 'ATM', name_en: 'Wrong terminal' },
      { bank: 'KORVA-I', terminal: 'IB', name_en: 'Korva online' },
    ],
  },
  paymenttab04: { name_en: 'QR', list: [{ bank: 'QR-I', terminal: 'QR', name_en: 'Thai QR' }] },
  ...over,
});

describe('cart and checkout', () => {
  // Two lines with the same content must both be sent, so duplicates are not merged. None of the
  // items has a position, unlike in the cart impression.
  test('eventBeginCheckout sends the cart items without positions', async () => {
    await tracking().eventBeginCheckout([cartLine(), cartLine()], 'O88');
    const { name, value } = only();
    expect(name).toBe('begin_checkout');
    expect(value).toMatchObject({
      event_category: 'cart',
      event_action: 'begin_checkout',
      event_label: 'transaction-O88',
    });
    expect(items(value)).toHaveLength(2);
    expect(items(value).some((i) => 'index' in i)).toBe(false);
  });

  test('order placed before payment: every key in order', async () => {
    // The last argument is passed on as `ecom_p_same_day`. In a paid order that value comes from
    // the record's `ordersameday` instead, where '1' gives 'yes'.
    await tracking().eventCartEcommercePurchaseButtonClick(checkoutCart(), paymentReply(), 'yes');
    const { name, value } = only();
    expect(name).toBe('ecommerce_purchase');
    const { items: lineItems, ecom_p_purchase_date: date, ...rest } = value;
    // The payment method joins the tab name, entry name and bank found in the reply. The status
    // says 'pending', not 'paid', and the keys after `ecom_p_same_day` stand in a different order
    // than in a paid order, so the two lists cannot be shared.
    expect(Object.entries(rest)).toEqual([
      ['event_category', 'payment'],
      ['event_action', 'payment_successful'],
      ['event_label', 'transaction-O88'],
      ['transaction_id', 'O88'],
      ['currency', 'THB'],
      ['tax', 70],
      ['shipping', 50],
      ['value', 1070],
      ['ecom_p_delivery_method', 'delivery'],
      ['ecom_p_payment_method', 'Internet Banking | Korva online | KORVA-I'],
      ['ecom_p_original_revenue', '1200.0'],
      ['ecom_p_same_day', 'yes'],
      ['ecom_p_orlecard_discount', 0],
      ['ecom_p_payment_method_discount', 'Internet Banking discount | 0.00'],
      ['ecom_p_payment_status', 'pending for Internet Banking and Counter/ATM'],
      ['ecom_p_transaction_id', 'O88'],
      ['ecom_p_zip_code', '10200'],
      ['ecom_p_delivery_house_type', 'condo'],
    ]);
    // Index 16 puts `items` directly after `ecom_p_transaction_id` and before the zip code, two
    // places later than in a paid order.
    expect(Object.keys(value).indexOf('items')).toBe(16);
    expect(date).toMatch(DATE);
    expect((lineItems as Value[]).map((i) => i.index)).toEqual([0, 1]);
  });

  test.each([
    [
      'no matching entry',
      checkoutCart({ paymentbank: 'NONE' }),
      paymentReply(),
      { ecom_p_payment_method: ' |  | ', ecom_p_payment_method_discount: ' discount | 0.00' },
    ],
    [
      'a QR bank in lower case',
      checkoutCart({ paymentbank: 'qr-i', paymentChannel: 'QR' }),
      paymentReply({ paymenttab04: { name_en: 'QR', list: [{ bank: 'qr-i', terminal: 'QR', name_en: 'Thai QR' }] } }),
      { ecom_p_payment_status: 'pending for QrCode', ecom_p_payment_method: 'QR | Thai QR | qr-i' },
    ],
    [
      'pick-up',
      checkoutCart({ deliverymethod: 'c' }),
      paymentReply(),
      {
        ecom_p_delivery_method: 'pick up',
        ecom_p_branch_code: 'F3',
        ecom_p_zip_code: undefined,
        ecom_p_delivery_house_type: undefined,
      },
    ],
    ['a fee without a number', checkoutCart({ deliveryfee: 'free' }), paymentReply(), { shipping: 0 }],
  ])('order placed: %s', async (_, cart, reply, expected) => {
    // If no entry matches, the event is still sent: three empty parts joined by ' | ' give ' |  |
    // '. In the lower-case row the cart and the reply both say 'qr-i', so the entry is found and
    // the bank is reported unchanged.
    await tracking().eventCartEcommercePurchaseButtonClick(cart, reply, 'no');
    const { value } = only();
    for (const [key, want] of Object.entries(expected)) {
      if (want === undefined) expect(value).not.toHaveProperty(key);
      else expect(value[key]).toEqual(want);
    }
  });

  // The two methods differ in more than their category. The cart one takes its reason, branch and
  // zip code from a record and sends the bare name; the location one has a fixed 'pick_up' reason,
  // prefixes the name with 'product-' and sends no zip code.
  test.each([
    [
      'eventProductCartOutOfStock',
      (t: Tracking) =>
        t.eventProductCartOutOfStock({ type: 'exceed', branch_code: 'B1', zip_code: '10110' }, cartLine()),
      'cart',
      'reason-exceed',
      { np_product_name: 'Tile', np_branch_code: 'B1', np_zip_code: '10110' },
    ],
    [
      'eventProductLocationOutOfStock',
      (t: Tracking) => t.eventProductLocationOutOfStock('B2', cartLine()),
      'product_detail',
      'reason-pick_up',
      { np_product_name: 'product-Tile', np_branch_code: 'B2' },
    ],
  ])('%s', async (_, call, category, label, tail) => {
    await call(tracking());
    const { name, value } = only();
    expect(name).toBe('out_of_stock');
    // `np_product_category` is taken from `category` here, giving 'Floor'. The product action
    // events fill the same key from `SEARCHCATKEY_EN`, which would be 'floor/tiles' for this line.
    expect(value).toEqual({
      event_category: category,
      event_action: 'out_of_stock',
      event_label: label,
      np_product_id: 'P1',
      np_brand: 'TERRAVO',
      np_product_category: 'Floor',
      ...tail,
    });
    // Positions 3 to 6 hold the four product keys that both methods share. The branch and zip keys
    // are only compared by value, through `tail`.
    expect(Object.keys(value).slice(3, 7)).toEqual([
      'np_product_id',
      'np_product_name',
      'np_brand',
      'np_product_category',
    ]);
  });

  // An empty product and a reason without branch or zip still send an event. The missing values
  // become the four-letter text 'null', not a null value, so a test for null on these keys would
  // not match.
  test('a missing reason value is written "null"', async () => {
    await tracking().eventProductCartOutOfStock({ type: 'delivery' }, {});
    expect(only().value).toMatchObject({ np_product_id: 'null', np_branch_code: 'null', np_zip_code: 'null' });
  });
});

describe('guards: a bad record drops only its own event and prints one line', () => {
  // The discount has no fallback: without `amountoffvalue` the net price cannot be worked out and
  // the record counts as bad. A missing value is reported as 'null' in the message, even though
  // the field is undefined here.
  const noAmountOff = product({ amountoffvalue: undefined });
  // prettier-ignore
  const rows: [string, Call, string][] = [
    ['viewItemProductDetail', (t) => t.viewItemProductDetail(noAmountOff), 'viewItemProductDetail: TypeError: amountoffvalue is not a number: null}'],
    ['impression list', (t) => t.viewItemListCustomCategoryImpressionList('c', 0, 'l', [product(), noAmountOff]), 'viewItemListCustomCategoryImpressionList: TypeError: amountoffvalue is not a number: null}'],
    ['recently viewed', (t) => t.viewItemListCustomCategoryImpressionRecently('c', 'l', [noAmountOff]), 'viewItemListCustomCategoryImpressionRecently: TypeError: amountoffvalue is not a number: null}'],
    ['flash sale', (t) => t.viewItemListFlashSale('c', null as never), "viewItemListFlashSale: TypeError: Cannot read properties of null (reading 'map')}"],
    ['order impression', (t) => t.viewItemListCustomCategoryOrderDetailImpression('c', 'l', [orderLine({ amountoff: '1' })]), 'viewItemListCustomCategoryOrderDetailImpression: TypeError: amountoff is not a number: 1}'],
    ['tap', (t) => t.selectContentCustomCategoryClick('c', 0, 'l', product({ listpricevalue: '1290' }), ''), 'selectContentCustomCategoryClick: TypeError: listpricevalue is not a number: 1290}'],
    ['tap, order line', (t) => t.selectContentCustomCategoryOrderDetailClickProduct('c', 0, 'l', orderLine({ quantity: 1.5 })), 'selectContentCustomCategoryOrderDetailClickProduct: TypeError: quantity is not an integer: 1.5}'],
    ['product action', (t) => t.productCustomCategoryCustomAction('add_wish_list', 'c', noAmountOff), 'productCustomCategoryCustomAction: TypeError: amountoffvalue is not a number: null}'],
    ['cart wish list', (t) => t.productCartWishlist(cartLine({ netamount: '400' })), 'productCartWishlist: TypeError: netamount is not a number: 400}'],
    ['recently viewed delete', (t) => t.productAdditionalEventCustomCategoryDelete(product({ offerpricevalue: undefined })), 'ERROR productAdditionalEventCustomCategoryDelete: TypeError: offerpricevalue is not a number: null'],
    ['add to cart', (t) => t.addToCartProductDetailCustomButton('b', noAmountOff), 'addToCartProductDetailCustomButton: TypeError: amountoffvalue is not a number: null}'],
    ['add to cart at a branch', (t) => t.addToCartProductDetailBranch('B', noAmountOff), 'addToCartProductDetailBranch: TypeError: amountoffvalue is not a number: null}'],
    ['live add to cart', (t) => t.addToCartFromLiveStream('P', { P: 'not a map' }), 'addToCartFromLiveStream: TypeError: P is not a map}'],
    ['plus button', (t) => t.plusSignButtonProductCardCart([cartLine({ quantity: '3' })]), 'ERROR plusSignButtonProductCardCart: TypeError: quantity is not an integer: 3}'],
    ['payment unsuccessful', (t) => t.checkoutProgressPaymentUnsuccessful([orderLine({ listprice: null })], 'O'), 'ERROR checkoutProgressPaymentUnsuccessful: TypeError: listprice is not a number: null}'],
    ['paid order without list', (t) => t.ecommercePurchasePaymentSuccessful(paidOrder({ list: undefined })), 'ERROR ecommercePurchasePaymentSuccessful: TypeError: list is not a list}'],
    ['paid order, short channel', (t) => t.ecommercePurchasePaymentSuccessful(paidOrder({ paymentMethodStr: 'Installment Plan', paymentChannel: '6' })), 'ERROR ecommercePurchasePaymentSuccessful: RangeError: payment channel too short: 6}'],
    ['paid pick-up without ffmcenter', (t) => t.ecommercePurchasePaymentSuccessful(paidOrder({ delivery: 'c', ffmcenter: undefined })), 'ERROR ecommercePurchasePaymentSuccessful: TypeError: ffmcenter is not a map}'],
    ['live order without list', (t) => t.orderLiveStreamSuccess({ order: 'O' }, { P1: {} }), 'orderLiveStreamSuccess: TypeError: list is not a list}'],
    ['order placed, list not a list', (t) => t.eventCartEcommercePurchaseButtonClick(checkoutCart({ list: {} }), paymentReply(), 'no'), 'ERROR eventCartEcommercePurchaseButtonClick: TypeError: list is not a list}'],
    ['order placed, total as text', (t) => t.eventCartEcommercePurchaseButtonClick(checkoutCart({ totalpricevalue: '1070' }), paymentReply(), 'no'), 'ERROR eventCartEcommercePurchaseButtonClick: TypeError: totalpricevalue is not a number: 1070}'],
    ['order placed, a line price as text', (t) => t.eventCartEcommercePurchaseButtonClick(checkoutCart({ list: [cartLine({ listprice: '500' })] }), paymentReply(), 'no'), 'ERROR eventCartEcommercePurchaseButtonClick: TypeError: listprice is not a number: 500}'],
    ['order placed, a tab missing', (t) => t.eventCartEcommercePurchaseButtonClick(checkoutCart(), paymentReply({ paymenttab02: undefined }), 'no'), 'ERROR eventCartEcommercePurchaseButtonClick: TypeError: paymenttab02 is not a map}'],
    ['order placed, tab list not a list', (t) => t.eventCartEcommercePurchaseButtonClick(checkoutCart(), paymentReply({ paymenttab01: { name_en: 'Card', list: 'x' } }), 'no'), 'ERROR eventCartEcommercePurchaseButtonClick: TypeError: list is not a list}'],
    ['order placed, entry name not text', (t) => t.eventCartEcommercePurchaseButtonClick(checkoutCart({ paymentbank: 'VISA', paymentChannel: 'CC' }), paymentReply({ paymenttab01: { name_en: 'Card', list: [{ bank: 'VISA', terminal: 'CC', name_en: 5 }] } }), 'no'), 'ERROR eventCartEcommercePurchaseButtonClick: TypeError: name_en is not a text}'],
  ];

  // The log line is compared in full, including the 'ERROR ' prefix and closing brace where a
  // method writes them. The row with a null product list also contains the JavaScript engine's own
  // wording, so it depends on the runtime.
  test.each(rows)('%s', async (_, call, line) => {
    // A failure must not reach the caller: the promise resolves to undefined instead of rejecting,
    // so a bad record cannot break the action being tracked.
    await expect(call(tracking())).resolves.toBeUndefined();
    // Nothing may be sent in part. One bad product in the impression list drops the good one with
    // it, and a bad 'add_wish_list' product stops both of its events.
    expect(sent()).toEqual([]);
    expect(recorder.logs).toEqual([line]);
  });

  // Each bundle item is sent as its own event inside the loop, so a failure cannot take back the
  // earlier ones. The null in second place ends the loop, and the valid third item is not sent.
  test('a bad bundle item ends the loop: the items before it were sent', async () => {
    await tracking().addToCartCustomCategoryBundle('c', 'S', [bundle(), null as never, bundle()]);
    expect(sent()).toHaveLength(1);
    expect(recorder.logs).toEqual([
      "addToCartCustomCategoryBundle: TypeError: Cannot read properties of null (reading 'quantity')}",
    ]);
  });

  // Cart lists are more lenient than product lists. The text quantity '2' fails inside the item
  // builder, which logs under its own name, so the event still goes out with the one line before
  // it.
  test('cart item lists keep the lines before a bad one and still send', async () => {
    await tracking().viewItemListCartProductCard([cartLine(), cartLine({ quantity: '2' })]);
    expect(items(only().value)).toHaveLength(1);
    expect(recorder.logs).toEqual(['ERROR itemFromProductCart : TypeError: quantity is not an integer: 2']);
  });

  // Both calls use the same `t`, which shows that a failed event leaves no state behind that would
  // block the next one. `only()` also confirms that the first call sent nothing.
  test('the next event after a dropped one is sent as usual', async () => {
    const t = tracking();
    await t.viewItemProductDetail(noAmountOff);
    await t.viewItemProductDetail(product());
    expect(only().name).toBe('view_item');
  });
});

describe('commerce value builders', () => {
  // The tabs cover a list that is null, one that is filled and one that is not there at all. Null
  // and absent lists are both treated as having no entries and do not cause an error.
  const reply = {
    paymenttab01: { name_en: 'Cards', list: null },
    paymenttab02: {
      name_en: 'Banking',
      list: [
        { bank: 'KB', terminal: 'APP', name_en: 'K app' },
        { bank: 'QR-C', terminal: 'QR', name_en: 'QR code' },
      ],
    },
    paymenttab03: { name_en: 'Cash', list: null },
    paymenttab04: { name_en: 'Other' },
  };

  test.each<[Value, { tab: string; entry: string; bank: string }]>([
    [
      { paymentbank: 'QR-C', paymentChannel: 'QR' },
      { tab: 'Banking', entry: 'QR code', bank: 'QR-C' },
    ],
    [
      { paymentbank: 'QR-C', paymentChannel: 'APP' },
      { tab: '', entry: '', bank: '' },
    ],
    [{}, { tab: '', entry: '', bank: '' }],
  ])('the chosen payment of cart %j', (cart, expected) => {
    // Bank and terminal must both match. With 'QR-C' and 'APP' each value occurs in the list but
    // on different entries, so the result is empty, and the bank comes back as an empty text too
    // instead of the cart's value.
    expect(chosenPayment(cart, reply)).toEqual(expected);
  });

  test('a reply without all four payment tabs fails, so its event is dropped', () => {
    // The first tab passes with a null list, so the error names the second, the first one missing.
    // The builder throws here; turning that into a log line is left to the tracking method that
    // calls it.
    expect(() => chosenPayment({ paymentbank: 'X' }, { paymenttab01: { list: null } })).toThrow(
      new TypeError('paymenttab02 is not a map'),
    );
  });

  // Only 'c' is shown to mean pick-up, and a missing method counts as delivery. The revenue is
  // text with at least one decimal, so 100 + 20.5 gives '120.5' and an empty list gives '0.0'.
  test('bank, delivery and revenue helpers', () => {
    expect([isQrBank('qr-i'), isQrBank('QR-C'), isQrBank('KB')]).toEqual([true, true, false]);
    expect([deliveryMethod('c'), deliveryMethod('d'), deliveryMethod(undefined)]).toEqual([
      'pick up',
      'delivery',
      'delivery',
    ]);
    expect(originalRevenue([{ listprice: 100 }, { listprice: 20.5 }])).toBe('120.5');
    expect(originalRevenue([])).toBe('0.0');
  });

  test('the wish-list value names the product once at the top and once as its item', () => {
    // The price is the caller's: 1090 is used as passed, although this product's own net price
    // would be 1050. A caller must therefore take off the discount before building the value.
    const value = wishlistValue(product(), 1090);
    expect(value).toMatchObject({ item_id: '1000123', price: 1090, value: 1090, quantity: 1 });
    expect(value.items).toEqual([
      { item_name: 'Drill', item_id: '1000123', quantity: 1, item_brand: 'VOLTEX', price: 1090, currency: 'THB' },
    ]);
    expect(value).not.toHaveProperty('event_category');
  });
});
