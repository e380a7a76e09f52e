// The cart's calls of the service, each with the shape of its reply. The
// line change ("/product/add.jsp") is declared with the add links, in
// common/routing/routing_calls.ts.
import * as v from 'valibot';
import { anyRecord, entries, looseText, readCall, record, writeCall } from '../common/service/service_call';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { textOrNumber } from '../common/values/text_of';

/** A value read by `read` whatever it holds, absent too: the cart's optional parts never fail its reply. */
function lenient<T>(read: (value: unknown) => T) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value: unknown): T => read(value)),
    ),
    null,
  );
}

/** Texts or numbers: a flag in these places is no id or choice, so it reads as empty. */
const flagText = lenient(textOrNumber);
const anyList = lenient((value): unknown[] => (Array.isArray(value) ? value : []));
const recordsOrNone = lenient((value): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []));

/**
 * The cart with its lines; the other keys (amounts, addresses, payment tabs)
 * are kept as they came. A reply without a cart, or a cart without its list, is
 * read: once the order is known it means the cart has become an order.
 */
export const CART = readCall(
  '/cart/get.jsp',
  record({
    cart: v.optional(
      record({
        list: v.optional(entries(anyRecord)),
        orderId: flagText,
        deliverymethod: flagText,
        paymentbank: flagText,
        paymentChannel: flagText,
        orlecardno: flagText,
        coupons: recordsOrNone,
        autocode: anyList,
      }),
    ),
  }),
);

export type CartReply = v.InferOutput<typeof CART.reply>;

/** The delivery dates of the lines. */
export const CART_QUEUE = readCall('/cart/queue.jsp', record({ cart: record({ list: entries(anyRecord) }) }));

/** Asks the service to refresh its stock before the dates are read. */
export const STOCK_REFRESH = readCall('/stock/get.jsp', anyRecord, {
  drawsNothing: 'asks the service to refresh its stock before the delivery dates are read; its reply is not read',
});

/** A change of the order: taken only when the service says "success". */
const said = record({ statusMessage: looseText });
const saidSuccess = (reply: v.InferOutput<typeof said>) => reply.statusMessage === 'success';

export const CART_SUMMARY = writeCall('/cart/summary.jsp', said, { taken: saidSuccess });

/** A line's installation choice. */
export const ITEM_SERVICE = writeCall('/cart/item-service.jsp', said, { taken: saidSuccess });

/** The member card's points and their options; no card is an empty record. */
export const ORLECARD_DETAIL = readCall(
  '/cart/orlecard-2.jsp',
  record({
    // No card is an empty record, as the service sent it: nothing is filled in.
    orlecard: v.optional(record({ usePointOptions: v.optional(entries(anyRecord)) }), {}),
    status: v.optional(v.nullable(v.string()), ''),
  }),
);

/** The member card's coupons; none listed is none. */
export const ORLECARD_COUPONS = readCall(
  '/cart/orlecard-coupon.jsp',
  record({ coupons: v.optional(entries(anyRecord), []) }),
);

/** A use of member points: "success", "otp" (a code is asked), or refused with the service's message. */
export const USE_POINTS = writeCall('/cart/orlecard-use-1.jsp', record({ status: v.string(), message: looseText }), {
  taken: (reply) => reply.status === 'success' || reply.status === 'otp',
});

/** The web shop's payment page on the service host, opened in the payment frame (not read at the boundary). */
export const PAY_PATH = '/service/mobile/cart/pay.jsp';
/** Where the payment frame ends when the shopper cancels. */
export const PAY_CANCEL_PATH = '/service/mobile/cart/pay-cancel.jsp';
