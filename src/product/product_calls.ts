// The product pages' calls of the service, each with the shape of its reply.
import * as v from 'valibot';
import { anyRecord, entries, looseText, readCall, record, writeCall } from '../common/service/service_call';

/** The products behind the remembered part numbers; "recently" without its list has none. */
export const RECENTLY_VIEWED = readCall(
  '/recently/get.jsp',
  record({ recently: record({ list: v.optional(entries(anyRecord), []) }) }),
);

const starCount = v.pipe(v.number(), v.integer());

/** A product's reviews: the counts per star the summary shows, and the reviews, each read on its own. */
export const PRODUCT_REVIEWS = readCall(
  '/product/review.jsp',
  record({
    summary: record({ rate5: starCount, rate4: starCount, rate3: starCount, rate2: starCount, rate1: starCount }),
    list: entries(anyRecord),
  }),
);

/**
 * A product's page record (the first entry of "product"."list"), as the
 * comparison reads it; a reply without one is a product that did not load.
 */
export const PRODUCT_GET = readCall(
  '/product/get.jsp',
  record({ product: record({ list: v.looseTuple([anyRecord]) }) }),
);

/** Puts a product on the wish list or takes it off; it counts only when the service says it took it. */
export const WISH_LIST_PUT = writeCall(
  '/wishlist/put.jsp',
  record({ statusCode: looseText, statusMessage: looseText }),
  { taken: (reply) => reply.statusCode === '200' },
);
