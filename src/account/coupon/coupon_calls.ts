// The coupon wallet's calls of the service, each with the shape of its reply.
import * as v from 'valibot';
import { anyRecord, entries, looseText, readCall, record, writeCall } from '../../common/service/service_call';

/** A tab's coupons; a tab the reply leaves out (or null) has none. */
const coupons = v.optional(
  v.pipe(
    v.nullable(entries(anyRecord)),
    v.transform((list) => list ?? []),
  ),
  [],
);

export const COUPON_WALLET = readCall(
  '/account/coupon/get.jsp',
  record({ coupons, couponsOrlecard: coupons, couponsOffline: coupons }),
);

/** A coupon used; a refusal's message is shown when it has one. */
export const COUPON_USE = writeCall(
  '/account/coupon/use.jsp',
  record({ status: looseText, message: v.optional(v.unknown()) }),
  {
    taken: (reply) => reply.status === 'success',
  },
);
