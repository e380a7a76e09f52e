// The product pages' calls of the service, each with the shape of its reply.
import * as v from 'valibot';
import { anyRecord, entries, readCall, record } from '../common/service/service_call';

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
