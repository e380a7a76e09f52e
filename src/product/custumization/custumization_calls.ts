// The configurators' calls of the service, each with the shape of its reply.
import * as v from 'valibot';
import { anyRecord, entries, readCall, record, shownText } from '../../common/service/service_call';

const optionalText = v.optional(v.nullable(v.string()));

/** A reply that names a configured product: only then is a price shown and Confirm offered. */
function namesProduct(reply: { status?: unknown; partnumber?: string | null }): boolean {
  return String(reply.status) === '200' && (reply.partnumber ?? '0') !== '0';
}

/**
 * A price of the cabinet, counter-top or shower-screen configurator. A reply
 * naming a product must bring the price text the shopper is shown; the
 * others (not found, a width refused) bring a message instead.
 */
const priceReply = v.pipe(
  record({
    status: v.optional(v.unknown()),
    message: optionalText,
    partnumber: optionalText,
    productId: optionalText,
    offer_price_txt: optionalText,
    offer_price: v.optional(v.unknown()),
  }),
  v.check(
    (reply) => !namesProduct(reply) || v.is(shownText, reply.offer_price_txt),
    'a product without its price text',
  ),
);

export type PriceReply = v.InferOutput<typeof priceReply>;

export const CABINET_PRICE = readCall('/calculator/cabinet.jsp', priceReply);
export const COUNTER_PRICE = readCall('/calculator/counter.jsp', priceReply);
export const SHOWER_PRICE = readCall('/calculator/shower.jsp', priceReply);

/** The mirror frames; a frame of the wrong kind costs only itself. */
export const MIRROR_FRAMES = readCall('/product/mirror.jsp', record({ mirror: entries(anyRecord) }));

/** The mirror's price: the result text, with the service's status and message. */
export const MIRROR_PRICE = readCall(
  '/calculator/mirror.jsp',
  record({ result: v.string(), status: v.optional(v.unknown()), message: v.optional(v.unknown()) }),
);
