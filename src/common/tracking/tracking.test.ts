/*
 * Pins the exact events the shop's event builder sends: name, standard keys, label text and extra
 * keys. Methods that take plain arguments are covered by one table run through a single test body,
 * while filter groups and user identity have their own tests because key order, grouping or user
 * properties matter there. Each test calls the shared builder and then reads the result back from
 * the recorder, so what is compared is what reached the platform and not what a method returned.
 */
import { recordTracking } from '../../test_support/tracking_recorder';
import { tracking, type Tracking } from './tracking';
import { md5Hex } from './tracking_items';

/**
 * One recorder serves the whole run, yet tests expect exactly one event or an empty log, so it has
 * to be empty again when each test starts.
 */
const recorder = recordTracking();
/**
 * These two are called without the recorder in front, so they must not depend on `this`. The
 * platform and the logs are read through `recorder` at each use, which gives their current value
 * even if they are replaced between tests.
 */
const { sent, only } = recorder;

/**
 * The order counts: the first three keys of an event's value map are compared with this list
 * position by position.
 */
const STANDARD = ['event_category', 'event_action', 'event_label'];

/**
 * Takes the builder as an argument, so the table can be built while the module loads and the
 * builder is first asked for inside a running test.
 */
type Call = (t: Tracking) => Promise<void>;
/**
 * The columns are the test title, the call, the event name, the category, the action, the label
 * and the keys expected beyond the standard three. Texts are compared exactly, so the blank ending
 * 'click-banner ' or following 'step-' is part of the expected value. Empty arguments differ by
 * method: an empty subCat still adds " | " to its label, while an empty button or tab adds
 * nothing.
 */
type Row = [string, Call, string, string, string, string, Record<string, unknown>];

// One row per method that sends a single event from plain arguments.
// prettier-ignore
const plainRows: Row[] = [
  // navigation menus
  ['eventNavigationSectionMenu', (t) => t.eventNavigationSectionMenu('footer-cart'), 'track_event', 'navigation', 'section_menu', 'footer-cart', {}],
  ['eventNavigationSectionContactUs', (t) => t.eventNavigationSectionContactUs('social-line'), 'track_event', 'navigation', 'contact_us', 'social-line', {}],
  ['eventNavigationExpandMenu', (t) => t.eventNavigationExpandMenu('app-help'), 'track_event', 'navigation', 'expand', 'app-help', {}],
  ['eventNavigationClick', (t) => t.eventNavigationClick(), 'track_event', 'navigation', 'click', 'header-camera_search', {}],
  ['eventNavigationClickCat', (t) => t.eventNavigationClickCat(['Tools', 'Drills', 'Cordless']), 'track_event', 'navigation', 'click-category', 'menu-all_cat > Tools > Drills > Cordless', {}],
  ['eventNavigationClickCat, one item', (t) => t.eventNavigationClickCat(['Tools']), 'track_event', 'navigation', 'click-category', 'menu-all_cat > Tools', {}],
  ['eventNavigationClickCat, empty path', (t) => t.eventNavigationClickCat([]), 'track_event', 'navigation', 'click-category', 'menu-all_cat > ', {}],
  ['eventNavigationExpandCat', (t) => t.eventNavigationExpandCat('Tools', 'Drills'), 'track_event', 'navigation', 'expand', 'menu-all_cat > Tools > Drills', {}],
  ['eventNavigationClickBrand', (t) => t.eventNavigationClickBrand('VOLTEX'), 'track_event', 'navigation', 'click-category', 'menu-shop_by_brand > VOLTEX', {}],
  ['eventCatBannerClick', (t) => t.eventCatBannerClick('Summer', 'top_page'), 'track_event', 'navigation', 'click-banner', 'menu-all_cat > Summer | banner-top_page', {}],
  // sections of server-driven pages
  ['eventBannerClick', (t) => t.eventBannerClick('homepage', 'Summer', 'top_page'), 'track_event', 'homepage', 'click-banner ', 'banner-Summer | top_page', {}],
  ['eventSubCatBannerClick', (t) => t.eventSubCatBannerClick('category_list', 'Summer', '2', 17), 'track_event', 'category_list', 'click-banner ', 'banner-Summer | 2 | 17', {}],
  ['eventCustomCategoryTabMenu', (t) => t.eventCustomCategoryTabMenu('coupon_list', 'mycoupon'), 'track_event', 'coupon_list', 'tab_menu', 'tab-mycoupon', {}],
  ['eventCustomCategoryTabMenuCustomLabel', (t) => t.eventCustomCategoryTabMenuCustomLabel('search', 'all', 'product_cat'), 'track_event', 'search', 'tab_menu', 'product_cat-all', {}],
  ['eventCustomCategorySectionMenu', (t) => t.eventCustomCategorySectionMenu('wish_list', 'cart'), 'track_event', 'wish_list', 'section_menu ', 'button-cart', {}],
  ['eventCustomCategoryClick', (t) => t.eventCustomCategoryClick('cart', 'sameday_on'), 'track_event', 'cart', 'click', 'button-sameday_on', {}],
  ['eventCustomCategoryClickCategory', (t) => t.eventCustomCategoryClickCategory('category_list', 'Paint', 'Top'), 'track_event', 'category_list', 'click-category', 'sub_cat-Paint | section-Top', {}],
  ['eventCustomCategoryClickPromotionCard', (t) => t.eventCustomCategoryClickPromotionCard('homepage', 'Deal', 'best_deal'), 'track_event', 'homepage', 'click-promotion_card', 'promotion-Deal | section-best_deal', {}],
  ['eventCustomCategoryClickPromotionCard, subCat', (t) => t.eventCustomCategoryClickPromotionCard('homepage', 'Deal', 'best_deal', { subCat: 'kitchen' }), 'track_event', 'homepage', 'click-promotion_card', 'promotion-Deal | section-best_deal | kitchen', {}],
  ['eventCustomCategoryClickPromotionCard, empty subCat', (t) => t.eventCustomCategoryClickPromotionCard('homepage', 'Deal', 'best_deal', { subCat: '' }), 'track_event', 'homepage', 'click-promotion_card', 'promotion-Deal | section-best_deal | ', {}],
  ['eventProductDetailMenu', (t) => t.eventProductDetailMenu('product_detail', 'reviews', 'P1'), 'track_event', 'product_detail', 'tab_menu', 'tab-reviews | product_id-P1', {}],
  ['eventProductDetailLiveChat', (t) => t.eventProductDetailLiveChat('P1'), 'track_event', 'product_detail', 'section_menu ', 'menu-live_chat | product_id-P1', {}],
  // promotion page
  ['eventWhatSaleClickPromotionCard', (t) => t.eventWhatSaleClickPromotionCard('Hot Sale', 'Card A'), 'track_event', 'what_sale', 'click-promotion_card', 'promotion-Card A | Hot Sale', {}],
  ['eventWhatSaleClickFilterPromotion', (t) => t.eventWhatSaleClickFilterPromotion('bank', false), 'track_event', 'what_sale', 'click-filter_promotion_type', 'promotion-bank', {}],
  ['eventWhatSaleClickFilterPromotion, removed', (t) => t.eventWhatSaleClickFilterPromotion('bank', true), 'track_event', 'what_sale', 'click-remove_filter_promotion_type', 'promotion-bank', {}],
  // search, list, store locator
  ['eventSearchByPictureClick', (t) => t.eventSearchByPictureClick('qr'), 'track_event', 'search_by_picture', 'click', 'button-qr', {}],
  ['eventProductListDropDown', (t) => t.eventProductListDropDown('Price'), 'track_event', 'product_list', 'drop_down_menu', 'select-Price', {}],
  ['eventBranchDropDownMenu', (t) => t.eventBranchDropDownMenu('North'), 'track_event', 'branch_location', 'drop_down_menu', 'select-North', {}],
  ['eventBranchExpand', (t) => t.eventBranchExpand('B07'), 'track_event', 'branch_location', 'expand', 'branch-B07', {}],
  ['eventBranchClick', (t) => t.eventBranchClick('B07', 'call'), 'track_event', 'branch_location', 'click ', 'button-call | branch-B07', {}],
  // search, language, live, product actions without records
  ['search', (t) => t.search('drill'), 'view_search_results', 'navigation', 'view_search_results', 'search-drill', { search_term: 'drill' }],
  ['searchSuggestion', (t) => t.searchSuggestion('paint'), 'track_event', 'navigation', 'click-search_suggestion', 'header-keyword-paint', {}],
  ['selectLanguage', (t) => t.selectLanguage('en'), 'track_event', 'navigation', 'select_language', 'language-en', {}],
  ['viewLiveStream', (t) => t.viewLiveStream('S9'), 'view_live_stream', 'live', 'view_stream', 'stream-S9', { items: [] }],
  ['productAdditionalEventCustomCategoryAvailability', (t) => t.productAdditionalEventCustomCategoryAvailability('product_detail', 'P1'), 'product_additional_event', 'product_detail', 'check_availability', 'product_id-P1', {}],
  ['productAdditionalEventCustomCategoryCalculate', (t) => t.productAdditionalEventCustomCategoryCalculate('tile', 'product_detail', 'P1'), 'product_additional_event', 'product_detail', 'calculate_tile', 'product_id-P1', {}],
  // cart, coupons, orders
  ['addToCartOrderDetailRepeatPurchase', (t) => t.addToCartOrderDetailRepeatPurchase('O55'), 'track_event', 'order_detail', 'repeat_purchase', 'transaction-O55', {}],
  ['eventButtonCartClick', (t) => t.eventButtonCartClick(), 'track_event', 'cart', 'click', 'button-Promotion Code', {}],
  ['eventOrderCouponClick', (t) => t.eventOrderCouponClick('cart', 'SAVE10'), 'track_event', 'cart', 'click', 'order_coupon-SAVE10', {}],
  ['eventOrderCouponClick, button', (t) => t.eventOrderCouponClick('coupon_list', 'SAVE10', { button: 'detail' }), 'track_event', 'coupon_list', 'click', 'button-detail | order_coupon-SAVE10', {}],
  ['eventOrderCouponClick, empty button', (t) => t.eventOrderCouponClick('cart', 'SAVE10', { button: '' }), 'track_event', 'cart', 'click', 'order_coupon-SAVE10', {}],
  ['eventOrderCouponApply', (t) => t.eventOrderCouponApply('A,B'), 'track_event', 'cart', 'apply_coupon', 'order_coupon-A,B', {}],
  ['eventCartPurchaseButtonClick', (t) => t.eventCartPurchaseButtonClick('O55'), 'track_event', 'cart', 'proceed_purchase', 'transaction-O55', {}],
  ['eventCustomCategoryProceedPayment', (t) => t.eventCustomCategoryProceedPayment('payment', 'O55'), 'track_event', 'payment', 'proceed_payment_again', 'transaction-O55', {}],
  ['eventClickTransactionDetailCustom', (t) => t.eventClickTransactionDetailCustom('pending', 'O55'), 'track_event', 'order_list', 'click-transaction_detail', 'transaction-O55 | tab-pending', {}],
  ['eventClickTransactionDetailCustom, empty tab', (t) => t.eventClickTransactionDetailCustom('', 'O55'), 'track_event', 'order_list', 'click-transaction_detail', 'transaction-O55', {}],
  ['eventCustomCategoryClickTracking', (t) => t.eventCustomCategoryClickTracking('order_detail'), 'track_event', 'order_detail', 'click', 'button-tracking', {}],
  ['eventCustomCategoryClickTracking, no category', (t) => t.eventCustomCategoryClickTracking(), 'track_event', 'null', 'click', 'button-tracking', {}],
  // account, address, member card
  ['eventUserAccountRegisterStepForm', (t) => t.eventUserAccountRegisterStepForm('email > null > phone'), 'track_event', 'user_account', 'form-account_register', 'step- email > null > phone', {}],
  ['eventUserUpdateInfo', (t) => t.eventUserUpdateInfo('', ''), 'update_info', 'data_filling', 'submit', 'content-personal_info', {}],
  ['eventUserAddAddress', (t) => t.eventUserAddAddress('condominium'), 'add_address', 'data_filling', 'submit', 'content-add_address', { np_delivery_house_type: 'condominium' }],
  ['eventLinkOrlcard', (t) => t.eventLinkOrlcard('7001'), 'orle_card_event', 'orlecard', 'link_orlecard', 'orle_card-7001', {}],
  ['eventRegisterOrlcard', (t) => t.eventRegisterOrlcard('7001'), 'orle_card_event', 'orlecard', 'register_orlecard', 'orle_card-7001', {}],
  ['eventUnlinkOrlcard', (t) => t.eventUnlinkOrlcard('7001'), 'orle_card_event', 'orlecard', 'unlink_orlecard', 'orle_card-7001', {}],
  ['eventStepRegisterOrlcard', (t) => t.eventStepRegisterOrlcard('name > id'), 'track_event', 'orlecard', 'form-orle_card_register', 'step- name > id', {}],
  ['eventClickRegisterOrlcard', (t) => t.eventClickRegisterOrlcard(), 'track_event', 'orlecard', 'click', 'button-orle_card_register', {}],
  ['eventClickBenefitOrlcard', (t) => t.eventClickBenefitOrlcard(), 'track_event', 'orlecard', 'click', 'button-orle_card_benefit', {}],
];

describe('events of plain arguments', () => {
  // The call's promise is kept and not awaited at first, since awaiting it would let a late send
  // pass the length check. For the row of eventBranchClick the body then expects 'track_event'
  // with category 'branch_location', action 'click ' and label 'button-call | branch-B07'.
  test.each(plainRows)('%s', async (_, call, name, category, action, label, extras) => {
    const result = call(tracking());
    // Sent before the method returns: nothing is awaited.
    expect(recorder.platform.analytics.events).toHaveLength(1);
    // Every method in the table resolves to nothing, so a caller may ignore its promise without
    // losing a result.
    await expect(result).resolves.toBeUndefined();
    const event = only();
    expect(event.name).toBe(name);
    // This needs its own check because the toEqual on the whole map ignores key order and would
    // pass with the extras in front.
    expect(Object.keys(event.value).slice(0, 3)).toEqual(STANDARD);
    // Keys beyond the standard ones must be listed in the row: the search row passes only with
    // search_term 'drill', and a row with {} fails if the event carries any further key with a
    // defined value.
    expect(event.value).toEqual({ event_category: category, event_action: action, event_label: label, ...extras });
    // trackEvent logs an SDK call that throws and does not pass the error on, so an empty log is
    // what shows that both sides took the event quietly.
    expect(recorder.logs).toEqual([]);
  });

  test('labels write numbers and absent values as text', async () => {
    const t = tracking();
    // `as never` gets a value past the parameter type, standing for record data that is not the
    // text the type promises. The number 12 has to come out as 'branch-12', and undefined as the
    // word "null" rather than "undefined" or an empty part.
    await t.eventBranchExpand(12 as never);
    await t.eventBannerClick('homepage', undefined as never, 'top_page');
    expect(sent().map((e) => e.value.event_label)).toEqual(['branch-12', 'banner-null | top_page']);
  });

  test('one shared instance with the promotion types', () => {
    // toBe compares identity, so two equal but separate builders would fail here.
    expect(tracking()).toBe(tracking());
    expect(tracking().promotionTypes).toEqual(['Bank&Promotion', 'Hot Sale', 'Brand Sale', 'Bank&Promotion']);
  });
});

describe('filter groups', () => {
  // Character code 97 is "a", so letters(6) gives a to f. Distinct one-letter entries make it
  // visible which group an entry landed in and whether the order was kept.
  const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + i));

  test('filterProductCustomCategoryClick: groups of four, in order, plan last', async () => {
    // The argument order is easy to get wrong, as neighbours share a type: brands come before
    // categories, and the upper price before the lower. Six brands and five categories keep the
    // two lists apart in the result, and '900' before '100' does the same for the limits.
    await tracking().filterProductCustomCategoryClick(
      'search',
      letters(6),
      letters(5),
      'KORVA | OSPRA',
      '100 - 900',
      '900',
      '100',
      'Drills',
    );
    const event = only();
    expect(event.name).toBe('filter_product');
    // Entries are compared as a list of pairs, which makes the key order part of the check. Groups
    // hold four entries and are numbered from 1, so six brands give 'a | b | c | d' and then 'e |
    // f', and five categories leave 'e' alone in the second group.
    expect(Object.entries(event.value)).toEqual([
      ['event_category', 'search'],
      ['event_action', 'click-filter'],
      ['event_label', 'filter-Drills'],
      ['filter_price_range', '100 - 900'],
      ['filter_price_range_min', '100'],
      ['filter_price_range_max', '900'],
      ['filter_product_category_1', 'a | b | c | d'],
      ['filter_product_category_2', 'e'],
      ['filter_brand_1', 'a | b | c | d'],
      ['filter_brand_2', 'e | f'],
      ['filter_installment_plan', 'KORVA | OSPRA'],
    ]);
  });

  test('filterProductCustomCategoryClick: exactly four categories, no plan, no title', async () => {
    // Four categories sit on the group boundary: they fill one group and must not open an empty
    // second one.
    await tracking().filterProductCustomCategoryClick('search', [], letters(4), '', '', '', '', undefined);
    const { value } = only();
    // Listing all the filter keys also proves which are absent. No brands and an empty plan leave
    // their keys out, whereas the three price keys stay even when their texts are empty.
    expect(Object.keys(value).filter((k) => k.startsWith('filter_'))).toEqual([
      'filter_price_range',
      'filter_price_range_min',
      'filter_price_range_max',
      'filter_product_category_1',
    ]);
    expect(value.event_label).toBe('filter-null');
  });

  // The columns are the number of banks, the chosen plans, the label and the bank keys. Five banks
  // spill one into a second group, four fill exactly one, and none gives no bank key at all. The
  // label keeps its 'promotion-' start even when there are no plans to join.
  test.each([
    [5, ['promo'], 'promotion-promo', { filter_bank_1: 'a | b | c | d', filter_bank_2: 'e' }],
    [4, ['x', 'y'], 'promotion-x | y', { filter_bank_1: 'a | b | c | d' }],
    [0, [], 'promotion-', {}],
  ])('eventWhatSaleClickFilterBank with %i banks', async (n, plans, label, banks) => {
    await tracking().eventWhatSaleClickFilterBank(letters(n), plans);
    const event = only();
    expect(event.name).toBe('what_sale_bank');
    expect(event.value).toEqual({
      event_category: 'what_sale',
      event_action: 'click-filter_bank',
      event_label: label,
      ...banks,
    });
  });
});

describe('identity', () => {
  // `as const` keeps the method names as literal types, so `tracking()[method]` below is checked
  // as a call to one of these two methods.
  test.each([
    ['eventUserAccountSignInCompleted', 'sign_in_account ', 'account-signin_complete'],
    ['eventUserAccountRegisterCompleted', 'register_account', 'account-register_complete'],
  ] as const)(
    '%s: user id in the clear, e-mail and phone only as digests, then the event',
    async (method, action, label) => {
      // The arguments are e-mail, phone and user id. The e-mail has capitals and a trailing blank
      // on purpose, since its digest must be that of the text exactly as given, neither trimmed
      // nor lower-cased.
      await tracking()[method]('Somchai@Mail.com ', '', '1234');
      expect(recorder.platform.analytics.userIds).toEqual(['1234']);
      expect(recorder.platform.analytics.userProperties).toEqual([
        { name: 'email', value: md5Hex('Somchai@Mail.com ') },
        // an empty phone is still digested, never sent empty
        { name: 'phone_number', value: 'd41d8cd98f00b204e9800998ecf8427e' },
      ]);
      const event = only();
      // The value map holds the standard keys alone: identity travels as user id and user
      // properties, not inside the event.
      expect(event).toEqual({
        name: 'account_event',
        value: { event_category: 'user_account', event_action: action, event_label: label },
      });
      // Searches everything analytics recorded, so the plain e-mail would be found in any field
      // that ends up in the JSON, not only in those compared above.
      expect(JSON.stringify(recorder.platform.analytics)).not.toContain('Somchai');
    },
  );

  // Unlike the sign-in and register events, an update leaves out an empty e-mail or phone instead
  // of sending its digest. The last column names the properties expected, with the e-mail first
  // when both are set.
  test.each([
    ['both', 'a@b.co', '0812345678', ['email', 'phone_number']],
    ['only the phone', '', '0812345678', ['phone_number']],
    ['only the e-mail', 'a@b.co', '', ['email']],
    ['neither', '', '', []],
  ])('eventUserUpdateInfo sets %s, no user id, and always sends', async (_, email, phone, names) => {
    await tracking().eventUserUpdateInfo(email, phone);
    expect(recorder.platform.analytics.userIds).toEqual([]);
    // The expected list is built from the row's names, so 'neither' compares with an empty list
    // and a property set for an empty argument would fail.
    expect(recorder.platform.analytics.userProperties).toEqual(
      names.map((name) => ({ name, value: md5Hex(name === 'email' ? email : phone) })),
    );
    // The event goes out even when no property was set, so it does not depend on either argument.
    expect(only().name).toBe('update_info');
  });
});
