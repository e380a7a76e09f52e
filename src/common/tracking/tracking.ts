// The event builder. Each public method of Tracking records one shop
// interaction: it builds a value map that begins with the three standard
// keys and hands it to the sink without waiting. A failure while building
// an event drops it and prints one line; it never reaches the caller.
import { trackEvent, type EventValue } from './track_event';
import { log } from '../../base/log';
import { analytics } from '../../platform/services';
import {
  CURRENCY,
  afContent,
  amountFromText,
  feeFromText,
  groupsOfFour,
  intFromText,
  itemFromProduct,
  itemFromProductBundle,
  itemFromProductCart,
  itemFromProductCart2,
  itemFromProductOrderDetail,
  itemFromProductPayment,
  labelText,
  labelValue,
  listAt,
  mapAt,
  md5Hex,
  nameFromProductCart,
  numberAt,
  productPrices,
  purchaseDate,
  quantityOf,
  rawAt,
  taxOf,
  withTab,
} from './tracking_items';
import type { JsonMap } from '../service/reply';
import {
  addToCartExtras,
  chosenPayment,
  deliveryMethod,
  isQrBank,
  originalRevenue,
  productKeys,
  wishlistValue,
} from './tracking_commerce';

/** The standard keys first, then the extras in their order. */
export function eventMap(category: string, action: string, label: string, extras: EventValue = {}): EventValue {
  // The extras are spread last, so an extra named event_category, event_action or event_label
  // would replace the standard value while keeping its place at the front. Callers should pass
  // only other keys here.
  return { event_category: category, event_action: action, event_label: label, ...extras };
}

/**
 * Runs a method body under the guard: a failure drops the event and prints
 * the prefix, the failure and a closing brace (none when closing is false).
 */
export function dropFailedEvent(prefix: string, body: () => void, closing = true): void {
  // The guard covers only what body does before it returns. Bodies must therefore stay
  // synchronous, since an async body would turn a failure into a rejected promise that this catch
  // doesn't see.
  try {
    body();
  } catch (error) {
    // The failure is passed as its own argument instead of being joined into the text, so log
    // receives the error object itself.
    log(`${prefix}: `, error, closing ? '}' : '');
  }
}

/**
 * Every event of the class leaves through here. The void marks the promise as deliberately not
 * awaited, so callers go on before the sink has finished. Leaving out value passes an object with
 * no eventValue key, rather than a key that holds undefined.
 */
export function send(name: string, value?: EventValue): void {
  void trackEvent(name, value === undefined ? {} : { eventValue: value });
}

/** Part number to product map of the products shown in live streams. */
export type StreamedProducts = JsonMap;

/**
 * Tests for an own key, so a part number such as "constructor", which every plain object inherits,
 * doesn't count as a streamed product. The type check comes first because order lines may carry a
 * part number that isn't a string.
 */
function isStreamed(streamed: StreamedProducts, partNumber: unknown): boolean {
  return typeof partNumber === 'string' && Object.prototype.hasOwnProperty.call(streamed, partNumber);
}

/**
 * Holds no changing state, so one instance can serve the whole application. The methods are async,
 * yet their promises settle once the event has been handed over, not once it is delivered, so
 * awaiting one says nothing about delivery. Bodies that convert products, lines or orders into
 * items run inside dropFailedEvent, while methods that only join a few texts call send directly.
 */
export class Tracking {
  /** Promotion types by promotion tab; the fourth repeats the first. */
  readonly promotionTypes: readonly string[] = ['Bank&Promotion', 'Hot Sale', 'Brand Sale', 'Bank&Promotion'];

  // ---- product page view ----

  async viewItemProductDetail(product: JsonMap): Promise<void> {
    dropFailedEvent('viewItemProductDetail', () => {
      // The single price from productPrices goes out twice, as value and as af_price, and the
      // currency is likewise sent under both key styles. Change the pairs together or the two sets
      // will disagree.
      const { price } = productPrices(product);
      send(
        'view_item',
        eventMap('product_detail', 'view_item', labelText`product_id-${product.partnumber}`, {
          items: [itemFromProduct(product)],
          currency: CURRENCY,
          value: price,
          af_currency: CURRENCY,
          af_price: price,
          af_content: afContent(product.partnumber, 1),
        }),
      );
    });
  }

  // ---- list impressions ----

  async viewItemListCustomCategoryImpressionList(
    category: string,
    startIndex: number,
    listName: string,
    products: readonly JsonMap[],
    options: { tab?: string } = {},
  ): Promise<void> {
    dropFailedEvent('viewItemListCustomCategoryImpressionList', () => {
      // The index is the position within this batch plus startIndex, so with a startIndex of 20
      // the third product reports 22. Because indexOf compares references and finds the first
      // match, an object that appears twice in the batch reports its first position both times.
      const items = products.map((p) =>
        itemFromProduct(p, { includeIndex: true, index: products.indexOf(p) + startIndex }),
      );
      send(
        'view_item_list',
        eventMap(category, 'impression-product', withTab(labelText`product_list-${listName}`, options.tab), {
          item_list: listName,
          items,
        }),
      );
    });
  }

  async viewItemListCustomCategoryImpressionRecently(
    category: string,
    listName: string,
    products: readonly JsonMap[],
  ): Promise<void> {
    dropFailedEvent('viewItemListCustomCategoryImpressionRecently', () => {
      // There is no start offset here: the first product has index 0, so the caller is expected to
      // pass the list from its beginning. An object that occurs twice keeps the index of its first
      // occurrence.
      const items = products.map((p) => itemFromProduct(p, { includeIndex: true, index: products.indexOf(p) }));
      send(
        'view_item_list',
        eventMap(category, 'impression-product', labelText`product_list-${listName}`, { item_list: listName, items }),
      );
    });
  }

  async viewItemListFlashSale(category: string, products: readonly JsonMap[]): Promise<void> {
    dropFailedEvent('viewItemListFlashSale', () => {
      // Items are numbered from 0 as in the recently viewed list. The list name is fixed, so it
      // must stay the same in the label and in item_list for the two to match.
      const items = products.map((p) => itemFromProduct(p, { includeIndex: true, index: products.indexOf(p) }));
      send(
        'view_item_list',
        eventMap(category, 'impression-product', 'product_list-flash_sale', { item_list: 'flash_sale', items }),
      );
    });
  }

  async viewItemListCustomCategoryImpressionBundle(
    category: string,
    products: readonly JsonMap[],
    options: { tab?: string } = {},
  ): Promise<void> {
    dropFailedEvent('viewItemListCustomCategoryImpressionBundle', () => {
      // Bundles have their own converter, which takes the index without an includeIndex switch. No
      // qty is passed for an impression, whereas addToCartCustomCategoryBundle passes one.
      const items = products.map((p) => itemFromProductBundle(p, { index: products.indexOf(p) }));
      send(
        'view_item_list',
        eventMap(category, 'impression-product', withTab('product_list-value_set', options.tab), {
          item_list: 'value_set',
          items,
        }),
      );
    });
  }

  async viewItemListCustomCategoryOrderDetailImpression(
    category: string,
    listName: string,
    lines: readonly JsonMap[],
  ): Promise<void> {
    dropFailedEvent('viewItemListCustomCategoryOrderDetailImpression', () => {
      // Order lines go through the order detail converter with the quantity switched off, because
      // an impression reports what was shown and not how much was bought. The matching click
      // method uses the same options, so both describe a product alike.
      const items = lines.map((l) =>
        itemFromProductOrderDetail(l, { includeQuantity: false, index: lines.indexOf(l) }),
      );
      send(
        'view_item_list',
        eventMap(category, 'impression-product', labelText`product_list-${listName}`, { item_list: listName, items }),
      );
    });
  }

  async viewItemListCartProductCard(lines: readonly JsonMap[]): Promise<void> {
    dropFailedEvent('ERROR viewItemListCartProductCard', () => {
      // The cart converter takes the whole array in one call instead of line by line, and its
      // result is used directly as the items list.
      send(
        'view_item_list',
        eventMap('cart', 'impression-product', 'product_list-cart', {
          item_list: 'cart',
          items: itemFromProductCart(lines),
        }),
      );
    });
  }

  // ---- product taps ----

  async selectContentCustomCategoryClick(
    category: string,
    index: number,
    listName: string,
    product: JsonMap,
    tab?: string,
  ): Promise<void> {
    // The index is sent just as the caller gives it. For a tap to match its impression, the caller
    // must count in the same way, including any startIndex it gave to
    // viewItemListCustomCategoryImpressionList.
    dropFailedEvent('selectContentCustomCategoryClick', () => {
      send(
        'select_content',
        eventMap(category, 'click-product', withTab(labelText`product_id-${product.partnumber}`, tab), {
          item_list: listName,
          items: [itemFromProduct(product, { includeIndex: true, index })],
        }),
      );
    });
  }

  async selectContentCustomCategoryClickRecently(
    category: string,
    index: number,
    listName: string,
    product: JsonMap,
  ): Promise<void> {
    // Reports the same fields as selectContentCustomCategoryClick but never adds a tab to the
    // label, which mirrors the impression method for recently viewed products.
    dropFailedEvent('selectContentCustomCategoryClickRecently', () => {
      send(
        'select_content',
        eventMap(category, 'click-product', labelText`product_id-${product.partnumber}`, {
          item_list: listName,
          items: [itemFromProduct(product, { includeIndex: true, index })],
        }),
      );
    });
  }

  async selectContentCustomCategoryClickBundle(
    category: string,
    index: number,
    product: JsonMap,
    tab?: string,
  ): Promise<void> {
    dropFailedEvent('selectContentCustomCategoryClickBundle', () => {
      // The fixed list name value_set is the one viewItemListCustomCategoryImpressionBundle
      // reports, which is what ties a tap on a bundle to its impression.
      send(
        'select_content',
        eventMap(category, 'click-product', withTab(labelText`product_id-${product.partnumber}`, tab), {
          item_list: 'value_set',
          items: [itemFromProductBundle(product, { index })],
        }),
      );
    });
  }

  async selectContentCustomCategoryOrderDetailClickProduct(
    category: string,
    index: number,
    listName: string,
    line: JsonMap,
  ): Promise<void> {
    dropFailedEvent('selectContentCustomCategoryOrderDetailClickProduct', () => {
      // Uses the same converter and the same switched-off quantity as the order detail impression,
      // with the tapped position supplied by the caller.
      send(
        'select_content',
        eventMap(category, 'click-product', labelText`product_id-${line.partnumber}`, {
          item_list: listName,
          items: [itemFromProductOrderDetail(line, { includeQuantity: false, index })],
        }),
      );
    });
  }

  async clickItemListCartProductCard(lines: readonly JsonMap[]): Promise<void> {
    dropFailedEvent('ERROR clickItemListCartProductCard', () => {
      // One event covers all the lines passed in: nameFromProductCart builds a single label part
      // from the whole array, and itemFromProductCart builds the items from the same array.
      send(
        'select_content',
        eventMap('cart', 'click-product', `product_id-${nameFromProductCart(lines)}`, {
          item_list: 'cart',
          items: itemFromProductCart(lines),
        }),
      );
    });
  }

  // ---- product actions ----

  async productCustomCategoryCustomAction(
    action: string,
    category: string,
    product: JsonMap,
    options: { label?: string } = {},
  ): Promise<void> {
    dropFailedEvent('productCustomCategoryCustomAction', () => {
      const { listPrice, discount, price } = productPrices(product);
      // Only a missing label falls back to the part number. A label given by the caller, even an
      // empty one, is used as it is.
      const label = options.label ?? labelText`product_id-${product.partnumber}`;
      const name = labelText`product-${product.name}`;
      send(
        'product_additional_event',
        eventMap(category, action, label, productKeys(product, name, listPrice, discount, price)),
      );
      // Adding to the wish list is reported twice, first as a general product action and then as
      // add_to_wishlist. Both run in one guarded body, so a failure while building the first drops
      // both, while a failure in wishlistValue comes after the first has been handed over and
      // drops only the second.
      if (action === 'add_wish_list') send('add_to_wishlist', wishlistValue(product, price));
    });
  }

  async productCartWishlist(line: JsonMap): Promise<void> {
    dropFailedEvent('productCartWishlist', () => {
      // A cart line carries its own listprice and netamount, so productPrices isn't used. The
      // discount is their difference: a list price of 1000 and a net amount of 850 give a discount
      // of 150 and a price of 850.
      const listAmount = numberAt(line, 'listprice');
      const netAmount = numberAt(line, 'netamount');
      const name = labelText`product-${line.name}`;
      send(
        'product_additional_event',
        eventMap(
          'cart',
          'add_wish_list',
          labelText`product_id-${line.partnumber}`,
          productKeys(line, name, listAmount, listAmount - netAmount, netAmount),
        ),
      );
      // Sent without a condition, because this method handles nothing but the wish list action. It
      // must use the same net amount as the event above so that both report one price.
      send('add_to_wishlist', wishlistValue(line, netAmount));
    });
  }

  async productAdditionalEventCustomCategoryDelete(product: JsonMap): Promise<void> {
    dropFailedEvent(
      'ERROR productAdditionalEventCustomCategoryDelete',
      () => {
        const listPrice = numberAt(product, 'listpricevalue');
        // The amount off is added because it lowers the price further, beyond the offer price.
        // With a list price of 1000, an offer of 900 and 50 off, the discount is 1000 - 900 + 50 =
        // 150, and the price sent below is 1000 - 150 = 850, which equals the offer less the
        // amount off.
        const discount = listPrice - numberAt(product, 'offerpricevalue') + numberAt(product, 'amountoffvalue');
        // The name goes out without the "product-" prefix that the other product actions put
        // before it, so this event's name field isn't directly comparable with theirs.
        send(
          'product_additional_event',
          eventMap(
            'recently_viewed',
            'delete',
            labelText`product_id-${product.partnumber}`,
            productKeys(product, labelValue(product.name), listPrice, discount, listPrice - discount),
          ),
        );
      },
      false,
    );
  }

  async productAdditionalEventCustomCategoryAvailability(category: string, partNumber: string): Promise<void> {
    dropFailedEvent('productAdditionalEventCustomCategoryAvailability', () => {
      // No extras are passed, so the event carries just the three standard keys and the product is
      // identified by the label alone.
      send('product_additional_event', eventMap(category, 'check_availability', labelText`product_id-${partNumber}`));
    });
  }

  async productAdditionalEventCustomCategoryCalculate(
    calculator: string,
    category: string,
    partNumber: string,
  ): Promise<void> {
    dropFailedEvent('productAdditionalEventCustomCategoryCalculate', () => {
      // The calculator becomes part of the action and not of the label: a calculator named "loan"
      // gives the action calculate_loan. Each new calculator name therefore creates a new action.
      send(
        'product_additional_event',
        eventMap(category, labelText`calculate_${calculator}`, labelText`product_id-${partNumber}`),
      );
    });
  }

  // ---- search, filters, language and live ----

  async search(term: string): Promise<void> {
    // The term is sent twice, with a prefix inside the label and unchanged as search_term, so it
    // can be read without taking the label apart.
    send(
      'view_search_results',
      eventMap('navigation', 'view_search_results', labelText`search-${term}`, { search_term: term }),
    );
  }

  async searchSuggestion(keyword: string): Promise<void> {
    send('track_event', eventMap('navigation', 'click-search_suggestion', labelText`header-keyword-${keyword}`));
  }

  async filterProductCustomCategoryClick(
    category: string,
    brands: readonly string[],
    categories: readonly string[],
    plans: string,
    priceRange: string,
    highestPrice: string,
    lowestPrice: string,
    listTitle: unknown,
  ): Promise<void> {
    // The price bounds are passed on as the caller's text, without parsing or a check that the
    // lowest is below the highest. The map is kept in a variable because the number of further
    // keys depends on what was chosen.
    const value = eventMap(category, 'click-filter', labelText`filter-${listTitle}`, {
      filter_price_range: priceRange,
      filter_price_range_min: lowestPrice,
      filter_price_range_max: highestPrice,
    });
    // Each group gets its own key, numbered from 1, so two groups give filter_product_category_1
    // and filter_product_category_2. If there are no groups, no key is added, and readers of the
    // event must accept that the keys can be absent.
    groupsOfFour(categories).forEach((group, i) => (value[`filter_product_category_${i + 1}`] = group));
    groupsOfFour(brands).forEach((group, i) => (value[`filter_brand_${i + 1}`] = group));
    // The plan key is left out when no plan is chosen, instead of being sent empty. The price
    // range keys above are sent in either case.
    if (plans !== '') value.filter_installment_plan = plans;
    send('filter_product', value);
  }

  async selectLanguage(code: string): Promise<void> {
    send('track_event', eventMap('navigation', 'select_language', labelText`language-${code}`));
  }

  async viewLiveStream(streamId: string): Promise<void> {
    dropFailedEvent('viewLiveStream', () => {
      // A stream view has no products to report, but the items key is still present as an empty
      // list.
      send('view_live_stream', eventMap('live', 'view_stream', labelText`stream-${streamId}`, { items: [] }));
    });
  }

  // ---- add to cart ----

  async addToCartProductDetailCustomButton(
    button: string,
    product: JsonMap,
    options: { quantity?: number } = {},
  ): Promise<void> {
    dropFailedEvent('addToCartProductDetailCustomButton', () => {
      // Only a missing quantity becomes 1; a quantity of 0 is kept. The same number goes into the
      // item and into the extras below, so the two can't differ within one event.
      const quantity = options.quantity ?? 1;
      const { price } = productPrices(product);
      const items = [itemFromProduct(product, { includeQuantity: true, quantity })];
      send(
        'add_to_cart',
        eventMap(
          'product_detail',
          'add_to_cart',
          labelText`product_id-${product.partnumber} | button-${button}`,
          addToCartExtras(items, product, quantity, price),
        ),
      );
    });
  }

  async addToCartProductDetailBranch(branchId: string, product: JsonMap): Promise<void> {
    dropFailedEvent('addToCartProductDetailBranch', () => {
      const { price } = productPrices(product);
      const items = [itemFromProduct(product, { includeQuantity: true, quantity: 1 })];
      // The branch is carried in the action, not in the label: branch 12 gives "add_to_cart |
      // branch-12". The action therefore varies by branch, and an exact match on add_to_cart will
      // not find these events by action, only by event name.
      send(
        'add_to_cart',
        eventMap(
          'product_detail',
          labelText`add_to_cart | branch-${branchId}`,
          labelText`product_id-${product.partnumber} | button-Add to Cart`,
          addToCartExtras(items, product, 1, price),
        ),
      );
    });
  }

  async addToCartFromLiveStream(partNumber: string, streamed: StreamedProducts): Promise<void> {
    dropFailedEvent('addToCartFromLiveStream', () => {
      // The return leaves only the guarded body, so nothing is sent for a product that wasn't
      // shown in a live stream. The check has to precede the lookup below, which relies on the
      // part number being a key of the map.
      if (!isStreamed(streamed, partNumber)) return;
      const product = mapAt(streamed, partNumber);
      // The item holds just an id and a name, copied raw from the streamed product, and no price
      // or quantity. The label uses the part number given by the caller, while item_id comes from
      // the product map itself.
      send(
        'add_to_cart',
        eventMap('live', 'add_to_cart', labelText`product_id-${partNumber}`, {
          items: [{ item_id: rawAt(product, 'partnumber'), item_name: rawAt(product, 'name') }],
        }),
      );
    });
  }

  async addToCartCustomCategoryBundle(
    category: string,
    promotionCode: string,
    items: readonly JsonMap[],
    options: { tab?: string } = {},
  ): Promise<void> {
    dropFailedEvent('addToCartCustomCategoryBundle', () => {
      const label = withTab(labelText`set-${promotionCode}`, options.tab);
      // Each item of the set gets its own add_to_cart event, and all of them share the label
      // computed above. The guard surrounds the whole loop: if the second of three items fails,
      // the first has already been sent and the third is not.
      for (const item of items) {
        // Two forms of the quantity are kept. The bundle item receives qty as parsed, which may be
        // missing, while the extras need a number and fall back to 1.
        const qty = intFromText(labelValue(item.quantity));
        const quantity = qty ?? 1;
        const price = amountFromText(item.offerprice) ?? 0;
        const bundleItems = [itemFromProductBundle(item, { qty })];
        send(
          'add_to_cart',
          eventMap(category, 'add_to_cart', label, addToCartExtras(bundleItems, item, quantity, price)),
        );
      }
    });
  }

  // ---- cart line buttons ----

  async plusSignButtonProductCardCart(lines: readonly JsonMap[]): Promise<void> {
    dropFailedEvent('ERROR plusSignButtonProductCardCart', () => {
      // An empty list ends the body quietly. Without this, the first line below would be undefined
      // and the price calculation would have nothing to read.
      if (lines.length === 0) return;
      const first = lines[0];
      // The net amount covers the whole line, so it is divided by the quantity to get the price of
      // one unit: 300 for a quantity of 3 gives 100.
      const price = numberAt(first, 'netamount') / quantityOf(first);
      // One press adds one unit, hence the fixed quantity of 1 next to the unit price. The items
      // describe all the lines passed in, but the product details and the price come from the
      // first line only.
      send(
        'add_to_cart',
        eventMap(
          'cart',
          'add_to_cart',
          `product_id-${nameFromProductCart(lines)} | button-plus_sign_button`,
          addToCartExtras(itemFromProductCart2(lines), first, 1, price),
        ),
      );
    });
  }

  async minusSignButtonProductCardCart(lines: readonly JsonMap[]): Promise<void> {
    // Uses the same item converter as the plus button, so items added and removed have the same
    // shape. The event carries no price or quantity extras.
    dropFailedEvent('ERROR minusSignButtonProductCardCart', () => {
      send(
        'remove_from_cart',
        eventMap('cart', 'remove_from_cart', `product_id-${nameFromProductCart(lines)} | button-minus_sign_button`, {
          items: itemFromProductCart2(lines),
        }),
      );
    });
  }

  // ---- orders and payment ----

  async addToCartOrderDetailRepeatPurchase(orderNumber: string): Promise<void> {
    dropFailedEvent('ERROR addToCartOrderDetailRepeatPurchase', () => {
      // Reports only which order is being repeated. No items are attached, so the products can be
      // found only through the order number in the label.
      send('track_event', eventMap('order_detail', 'repeat_purchase', labelText`transaction-${orderNumber}`));
    });
  }

  async checkoutProgressPaymentUnsuccessful(lines: readonly JsonMap[], orderNumber: string): Promise<void> {
    dropFailedEvent('ERROR checkoutProgressPaymentUnsuccessful', () => {
      // The arrow function around the converter matters: map also passes the index, which would
      // otherwise arrive as the converter's second argument, where other callers pass options.
      send(
        'checkout_progress',
        eventMap('payment', 'checkout_progress', labelText`transaction-${orderNumber}`, {
          items: lines.map((line) => itemFromProductOrderDetail(line)),
        }),
      );
    });
  }

  async ecommercePurchasePaymentSuccessful(order: JsonMap): Promise<void> {
    dropFailedEvent('ERROR ecommercePurchasePaymentSuccessful', () => {
      // The total arrives as text here, and text that yields no amount counts as 0. The tax and
      // the reported value both derive from this one number.
      const total = amountFromText(order.totalPrice) ?? 0;
      const lines = listAt(order, 'list');
      const method = labelValue(order.paymentMethodStr);
      const bank = labelValue(order.paymentBankStr);
      // Delivery code "c" decides which location keys are added further down: a branch code for
      // pick-up, otherwise the postal code and house type. The two sets are never sent together.
      const pickUp = labelValue(order.delivery) === 'c';
      // Holds the fields common to every payment method; the steps below add the rest before the
      // event is sent. The order number fills the label and both transaction keys. The same-day
      // field turns "0" into "no" and any other text into "yes".
      const value = eventMap('payment', 'payment_successful', labelText`transaction-${order.order}`, {
        transaction_id: labelValue(order.order),
        currency: CURRENCY,
        tax: taxOf(total),
        shipping: amountFromText(order.diliveryFee) ?? 0,
        value: total,
        ecom_p_delivery_method: deliveryMethod(order.delivery),
        ecom_p_payment_method: [method, labelValue(order.paymentNameStr), bank].join(' | '),
        ecom_p_original_revenue: originalRevenue(lines),
        ecom_p_same_day: labelValue(order.ordersameday) === '0' ? 'no' : 'yes',
        ecom_p_transaction_id: labelValue(order.order),
        ecom_p_orlecard_discount: 0,
        items: lines.map((line) => itemFromProductPayment(line as JsonMap)),
      });
      if (pickUp) {
        value.ecom_p_branch_code = rawAt(mapAt(order, 'ffmcenter'), 'STORE_ID');
      } else {
        value.ecom_p_zip_code = rawAt(order, 'postalcode');
        value.ecom_p_delivery_house_type = rawAt(order, 'hosuetype');
      }
      // Both branches set the payment status and the discount text, but only this one adds the
      // number of months. The comparison is with the exact method text, so another spelling falls
      // into the general branch.
      if (method === 'Installment Plan') {
        const channel = labelValue(order.paymentChannel);
        // The months are read from the last two characters, so a shorter channel can't be used.
        // Throwing here makes the guard drop the whole purchase event instead of sending it with a
        // wrong number of months.
        if (channel.length < 2) throw new RangeError(`payment channel too short: ${channel}`);
        const months = channel.slice(-2);
        value.ecom_p_installment_month = months;
        value.ecom_p_payment_status = 'Installment Plan';
        // The month key keeps the two characters as text, while this label uses the parsed number.
        // A channel ending in "10" gives "Installment Plan 10 months discount | 0.00"; an ending
        // that yields no number gives 0 months.
        value.ecom_p_payment_method_discount = `Installment Plan ${intFromText(months) ?? 0} months discount | 0.00`;
      } else {
        // Two methods share one combined status, and every other method is named in its own:
        // "Credit Card" gives "paid for Credit Card".
        value.ecom_p_payment_status =
          method === 'Counter / ATM' || method === 'Internet Banking'
            ? 'paid for Internet Banking and Counter/ATM'
            : `paid for ${method}`;
        value.ecom_p_payment_method_discount = `${method} discount | 0.00`;
      }
      // Must come after the branches above, because it replaces whatever status they set when the
      // bank is a QR one. The other payment fields stay as they are.
      if (isQrBank(bank)) value.ecom_p_payment_status = 'paid for QrCode';
      value.ecom_p_purchase_date = purchaseDate();
      send('ecommerce_purchase', value);
    });
  }

  async orderLiveStreamSuccess(order: JsonMap, streamed: StreamedProducts): Promise<void> {
    dropFailedEvent('orderLiveStreamSuccess', () => {
      const lines = listAt(order, 'list') as JsonMap[];
      // Sends nothing unless at least one line was shown in a live stream. The optional access
      // lets a null line count as not streamed instead of failing the event. Once one line
      // matches, the items below cover all lines of the order, not just the streamed ones.
      if (!lines.some((line) => isStreamed(streamed, (line as JsonMap | null)?.partnumber))) return;
      send(
        'live_checkout_success',
        eventMap('live', 'live_checkout_success', labelText`order_id-${order.order}`, {
          transaction_id: labelValue(order.order),
          currency: CURRENCY,
          tax: order.tax ?? 0,
          shipping: feeFromText(order.deliveryfee),
          value: rawAt(order, 'totalpricevalue'),
          items: itemFromProductCart(lines),
        }),
      );
    });
  }

  // ---- navigation menus ----

  async eventNavigationSectionMenu(label: string): Promise<void> {
    send('track_event', eventMap('navigation', 'section_menu', labelValue(label)));
  }

  async eventNavigationSectionContactUs(label: string): Promise<void> {
    send('track_event', eventMap('navigation', 'contact_us', labelValue(label)));
  }

  async eventNavigationExpandMenu(label: string): Promise<void> {
    send('track_event', eventMap('navigation', 'expand', labelValue(label)));
  }

  async eventNavigationClick(): Promise<void> {
    // The label is constant: this event stands for the camera search button in the header and
    // takes no arguments.
    send('track_event', eventMap('navigation', 'click', 'header-camera_search'));
  }

  async eventNavigationClickCat(path: readonly string[]): Promise<void> {
    // The path is joined from the outermost category inwards, so ["Home", "Sofas"] gives
    // "menu-all_cat > Home > Sofas".
    send('track_event', eventMap('navigation', 'click-category', `menu-all_cat > ${path.map(labelValue).join(' > ')}`));
  }

  async eventNavigationExpandCat(mainCategory: string, subCategory: string): Promise<void> {
    // Produces the same label as a two-step path in eventNavigationClickCat. Only the action,
    // expand instead of click-category, tells opening a branch of the menu from choosing it.
    send('track_event', eventMap('navigation', 'expand', labelText`menu-all_cat > ${mainCategory} > ${subCategory}`));
  }

  async eventNavigationClickBrand(brand: string): Promise<void> {
    // Shares the click-category action with eventNavigationClickCat, so only the start of the
    // label separates brand choices from category choices.
    send('track_event', eventMap('navigation', 'click-category', labelText`menu-shop_by_brand > ${brand}`));
  }

  async eventCatBannerClick(first: string, second: string): Promise<void> {
    send('track_event', eventMap('navigation', 'click-banner', labelText`menu-all_cat > ${first} | banner-${second}`));
  }

  // ---- sections of server-driven pages ----

  async eventBannerClick(category: string, banner: string, position: string): Promise<void> {
    // The action string ends in a space, which makes it a different value from the one in
    // eventCatBannerClick. Trimming it would change the name under which these events are counted.
    send('track_event', eventMap(category, 'click-banner ', labelText`banner-${banner} | ${position}`));
  }

  async eventSubCatBannerClick(
    category: string,
    banner: string,
    position: string,
    subCategory: unknown,
  ): Promise<void> {
    // Extends the label of eventBannerClick with the subcategory as a third part, while the action
    // stays the same. Banner "A" at position "2" under "Sofas" gives "banner-A | 2 | Sofas".
    send(
      'track_event',
      eventMap(category, 'click-banner ', labelText`banner-${banner} | ${position} | ${subCategory}`),
    );
  }

  async eventCustomCategoryTabMenu(category: string, tab: string): Promise<void> {
    send('track_event', eventMap(category, 'tab_menu', labelText`tab-${tab}`));
  }

  async eventCustomCategoryTabMenuCustomLabel(category: string, tab: string, prefix: string): Promise<void> {
    // The caller chooses the word before the dash. With the prefix "tab" the label equals that of
    // eventCustomCategoryTabMenu.
    send('track_event', eventMap(category, 'tab_menu', labelText`${prefix}-${tab}`));
  }

  async eventCustomCategorySectionMenu(category: string, button: string): Promise<void> {
    send('track_event', eventMap(category, 'section_menu ', labelText`button-${button}`));
  }

  async eventCustomCategoryClick(category: string, button: string): Promise<void> {
    send('track_event', eventMap(category, 'click', labelText`button-${button}`));
  }

  async eventCustomCategoryClickCategory(category: string, subCategory: string, section: string): Promise<void> {
    send('track_event', eventMap(category, 'click-category', labelText`sub_cat-${subCategory} | section-${section}`));
  }

  async eventCustomCategoryClickPromotionCard(
    category: string,
    promotion: string,
    section: string,
    options: { subCat?: unknown } = {},
  ): Promise<void> {
    let label = labelText`promotion-${promotion} | section-${section}`;
    // Only undefined and null leave the subcategory out. Other values that count as false, such as
    // 0, are still appended, which a plain truth test would skip.
    if (options.subCat !== undefined && options.subCat !== null) label += labelText` | ${options.subCat}`;
    send('track_event', eventMap(category, 'click-promotion_card', label));
  }

  async eventProductDetailMenu(category: string, tab: string, partNumber: string): Promise<void> {
    // Uses the same tab_menu action as the general tab events; the part number at the end of the
    // label is what links the tab to a product.
    send('track_event', eventMap(category, 'tab_menu', labelText`tab-${tab} | product_id-${partNumber}`));
  }

  async eventProductDetailLiveChat(partNumber: string): Promise<void> {
    send(
      'track_event',
      eventMap('product_detail', 'section_menu ', labelText`menu-live_chat | product_id-${partNumber}`),
    );
  }

  // ---- promotion page ----

  async eventWhatSaleClickPromotionCard(promotionType: string, cardTitle: string): Promise<void> {
    send(
      'track_event',
      eventMap('what_sale', 'click-promotion_card', labelText`promotion-${cardTitle} | ${promotionType}`),
    );
  }

  async eventWhatSaleClickFilterPromotion(key: string, removed: boolean): Promise<void> {
    // Setting and clearing a filter are separate actions: click-filter_promotion_type when it is
    // set and click-remove_filter_promotion_type when removed is true. The label is the same for
    // both.
    const action = `click-${removed ? 'remove_' : ''}filter_promotion_type`;
    send('track_event', eventMap('what_sale', action, labelText`promotion-${key}`));
  }

  async eventWhatSaleClickFilterBank(banks: readonly string[], plans: readonly string[]): Promise<void> {
    // The plans go into the label and the banks into numbered keys. Plans "A" and "B" give
    // "promotion-A | B", while each group of banks gets filter_bank_1, filter_bank_2 and so on.
    const value = eventMap('what_sale', 'click-filter_bank', `promotion-${plans.map(labelValue).join(' | ')}`);
    groupsOfFour(banks).forEach((group, i) => (value[`filter_bank_${i + 1}`] = group));
    send('what_sale_bank', value);
  }

  // ---- search and product list ----

  async eventSearchByPictureClick(button: string): Promise<void> {
    send('track_event', eventMap('search_by_picture', 'click', labelText`button-${button}`));
  }

  async eventProductListDropDown(choice: string): Promise<void> {
    send('track_event', eventMap('product_list', 'drop_down_menu', labelText`select-${choice}`));
  }

  // ---- store locator ----

  async eventBranchDropDownMenu(zone: string): Promise<void> {
    // Has the same action and label form as eventProductListDropDown, so the category is what
    // tells a zone from a product list choice.
    send('track_event', eventMap('branch_location', 'drop_down_menu', labelText`select-${zone}`));
  }

  async eventBranchExpand(branchId: string): Promise<void> {
    send('track_event', eventMap('branch_location', 'expand', labelText`branch-${branchId}`));
  }

  async eventBranchClick(branchId: string, button: string): Promise<void> {
    send('track_event', eventMap('branch_location', 'click ', labelText`button-${button} | branch-${branchId}`));
  }

  // ---- cart, coupons and checkout ----

  async eventButtonCartClick(): Promise<void> {
    send('track_event', eventMap('cart', 'click', 'button-Promotion Code'));
  }

  async eventOrderCouponClick(category: string, code: string, options: { button?: string } = {}): Promise<void> {
    const button = options.button;
    // A missing or empty button leaves just the coupon part. With the button "Apply" and the code
    // "X1" the label is "button-Apply | order_coupon-X1".
    const head = typeof button === 'string' && button !== '' ? `button-${button} | ` : '';
    send('track_event', eventMap(category, 'click', head + labelText`order_coupon-${code}`));
  }

  async eventOrderCouponApply(codes: string): Promise<void> {
    // The codes arrive as one text, so several coupons must already be joined by the caller;
    // nothing is split or counted here.
    send('track_event', eventMap('cart', 'apply_coupon', labelText`order_coupon-${codes}`));
  }

  async eventBeginCheckout(lines: readonly JsonMap[], orderNumber: string): Promise<void> {
    dropFailedEvent('ERROR eventBeginCheckout', () => {
      // The index is switched off for checkout items, while the cart impression calls the same
      // converter without options.
      send(
        'begin_checkout',
        eventMap('cart', 'begin_checkout', labelText`transaction-${orderNumber}`, {
          items: itemFromProductCart(lines, { includeIndex: false }),
        }),
      );
    });
  }

  async eventCartPurchaseButtonClick(orderNumber: string): Promise<void> {
    send('track_event', eventMap('cart', 'proceed_purchase', labelText`transaction-${orderNumber}`));
  }

  async eventCartEcommercePurchaseButtonClick(cart: JsonMap, reply: JsonMap, sameDay: string): Promise<void> {
    dropFailedEvent('ERROR eventCartEcommercePurchaseButtonClick', () => {
      const lines = listAt(cart, 'list');
      // The number is needed only for the tax; the value field below sends totalpricevalue just as
      // the cart holds it.
      const total = numberAt(cart, 'totalpricevalue');
      const tax = taxOf(total);
      // The tab, entry and bank are worked out from the cart and the reply together. They supply
      // the joined payment method and the discount text, and the bank also decides the QR status
      // below.
      const payment = chosenPayment(cart, reply);
      // Has the same event name and action as ecommercePurchasePaymentSuccessful, although the
      // payment is still open here. The status tells the two apart: it starts with "pending" in
      // this method and with "paid", or the installment text, in the other. The same-day text is
      // passed on as given and isn't turned into yes or no.
      const value = eventMap('payment', 'payment_successful', labelText`transaction-${cart.order}`, {
        transaction_id: labelValue(cart.order),
        currency: CURRENCY,
        tax,
        shipping: feeFromText(cart.deliveryfee),
        value: cart.totalpricevalue,
        ecom_p_delivery_method: deliveryMethod(cart.deliverymethod),
        ecom_p_payment_method: [payment.tab, payment.entry, payment.bank].join(' | '),
        ecom_p_original_revenue: originalRevenue(lines),
        ecom_p_same_day: labelValue(sameDay),
        ecom_p_orlecard_discount: 0,
        ecom_p_payment_method_discount: `${payment.tab} discount | 0.00`,
        ecom_p_payment_status: 'pending for Internet Banking and Counter/ATM',
        ecom_p_transaction_id: labelValue(cart.order),
        items: itemFromProductCart(lines as JsonMap[]),
      });
      // Follows the same rule as the paid order, pick-up by branch and otherwise postal code and
      // house type, but the branch comes directly from the cart's ffmCenterId instead of a nested
      // map.
      if (labelValue(cart.deliverymethod) === 'c') {
        value.ecom_p_branch_code = rawAt(cart, 'ffmCenterId');
      } else {
        value.ecom_p_zip_code = rawAt(cart, 'postalcode');
        value.ecom_p_delivery_house_type = rawAt(cart, 'hosuetype');
      }
      // Replaces the default status set in the map above, so it has to run after the map is built
      // and before the event is sent.
      if (isQrBank(payment.bank)) value.ecom_p_payment_status = 'pending for QrCode';
      value.ecom_p_purchase_date = purchaseDate();
      send('ecommerce_purchase', value);
    });
  }

  // ---- out of stock ----

  async eventProductCartOutOfStock(reason: JsonMap, product: JsonMap): Promise<void> {
    // The reason map supplies both the label and the location. Branch and postal code keys are
    // both sent in each case, passed through labelValue like the product fields.
    send(
      'out_of_stock',
      eventMap('cart', 'out_of_stock', labelText`reason-${reason.type}`, {
        np_product_id: labelValue(product.partnumber),
        np_product_name: labelValue(product.name),
        np_brand: labelValue(product.brand),
        np_product_category: labelValue(product.category),
        np_branch_code: labelValue(reason.branch_code),
        np_zip_code: labelValue(reason.zip_code),
      }),
    );
  }

  async eventProductLocationOutOfStock(branchId: string, product: JsonMap): Promise<void> {
    // The reason is fixed to pick-up, so only a branch is reported and there is no postal code
    // key. Unlike the cart version, the product name carries the "product-" prefix.
    send(
      'out_of_stock',
      eventMap('product_detail', 'out_of_stock', 'reason-pick_up', {
        np_product_id: labelValue(product.partnumber),
        np_product_name: labelText`product-${product.name}`,
        np_brand: labelValue(product.brand),
        np_product_category: labelValue(product.category),
        np_branch_code: labelValue(branchId),
      }),
    );
  }

  // ---- order list and detail ----

  async eventCustomCategoryProceedPayment(category: string, orderNumber: string): Promise<void> {
    send('track_event', eventMap(category, 'proceed_payment_again', labelText`transaction-${orderNumber}`));
  }

  async eventClickTransactionDetailCustom(tab: string, orderNumber: string): Promise<void> {
    dropFailedEvent('ERROR eventClickTransactionDetailCustom', () => {
      send(
        'track_event',
        eventMap('order_list', 'click-transaction_detail', withTab(labelText`transaction-${orderNumber}`, tab)),
      );
    });
  }

  async eventCustomCategoryClickTracking(category?: string | null): Promise<void> {
    // The category may be missing, so it goes through labelValue before it is used as
    // event_category.
    send('track_event', eventMap(labelValue(category), 'click', 'button-tracking'));
  }

  // ---- account and address ----

  async eventUserAccountSignInCompleted(email: string, phone: string, userId: string): Promise<void> {
    // The shopper is named before the event is handed over, so the calls that set the user are
    // started first. Neither step is awaited, so that is the order of starting, not of finishing.
    identify(email, phone, userId);
    send('account_event', eventMap('user_account', 'sign_in_account ', 'account-signin_complete'));
  }

  async eventUserAccountRegisterCompleted(email: string, phone: string, userId: string): Promise<void> {
    identify(email, phone, userId);
    send('account_event', eventMap('user_account', 'register_account', 'account-register_complete'));
  }

  async eventUserAccountRegisterStepForm(steps: string): Promise<void> {
    send('track_event', eventMap('user_account', 'form-account_register', labelText`step- ${steps}`));
  }

  async eventUserUpdateInfo(email: string, phone: string): Promise<void> {
    // An empty value leaves the stored property alone, so updating just one of the two fields
    // doesn't overwrite the other. That differs from identify, which sets both even when they are
    // empty.
    if (email !== '') void analytics().setUserProperty('email', md5Hex(email));
    if (phone !== '') void analytics().setUserProperty('phone_number', md5Hex(phone));
    send('update_info', eventMap('data_filling', 'submit', 'content-personal_info'));
  }

  async eventUserAddAddress(houseType: string): Promise<void> {
    // Only the house type is sent as a detail; the address itself isn't a parameter and so never
    // reaches the event.
    send(
      'add_address',
      eventMap('data_filling', 'submit', 'content-add_address', { np_delivery_house_type: houseType }),
    );
  }

  // ---- member card ----

  async eventLinkOrlcard(cardNumber: string): Promise<void> {
    // Linking, registering and unlinking share the event name orle_card_event and the form of the
    // label, so the action alone says which of them took place.
    send('orle_card_event', eventMap('orlecard', 'link_orlecard', labelText`orle_card-${cardNumber}`));
  }

  async eventRegisterOrlcard(cardNumber: string): Promise<void> {
    send('orle_card_event', eventMap('orlecard', 'register_orlecard', labelText`orle_card-${cardNumber}`));
  }

  async eventUnlinkOrlcard(cardNumber: string): Promise<void> {
    send('orle_card_event', eventMap('orlecard', 'unlink_orlecard', labelText`orle_card-${cardNumber}`));
  }

  async eventStepRegisterOrlcard(steps: string): Promise<void> {
    // The label has a space after the dash, as in eventUserAccountRegisterStepForm. The category
    // and action separate the two forms.
    send('track_event', eventMap('orlecard', 'form-orle_card_register', labelText`step- ${steps}`));
  }

  async eventClickRegisterOrlcard(): Promise<void> {
    send('track_event', eventMap('orlecard', 'click', 'button-orle_card_register'));
  }

  async eventClickBenefitOrlcard(): Promise<void> {
    send('track_event', eventMap('orlecard', 'click', 'button-orle_card_benefit'));
  }
}

/**
 * Names the shopper to analytics: the plain user id, and of e-mail and
 * telephone only their digests, also for empty values. Not awaited.
 */
function identify(email: string, phone: string, userId: string): void {
  // One handle serves all three calls. Each is started without waiting, so signing in isn't held
  // up by analytics.
  const firebase = analytics();
  void firebase.setUserId(userId);
  void firebase.setUserProperty('email', md5Hex(email));
  void firebase.setUserProperty('phone_number', md5Hex(phone));
}

/**
 * Stays undefined until the first call of tracking, so importing the module creates no Tracking
 * object.
 */
let instance: Tracking | undefined;

/** The application-wide event builder, made on first use. */
export function tracking(): Tracking {
  // Assigns only while nothing is stored, so later calls return the same object.
  instance ??= new Tracking();
  return instance;
}
