// The order pages' calls of the service, each with the shape of its reply.
import * as v from 'valibot';
import { anyRecord, entries, looseText, readCall, record, writeCall } from '../../common/service/service_call';

/** The shopper's orders; a reply without "orders" has none. An order without a status text is left out. */
export const ORDER_LIST = readCall(
  '/order/list.jsp',
  record({ orders: v.optional(entries(record({ status: v.string() })), []) }),
);

/** One order; a reply without "cart" says there is no such order. */
export const ORDER_GET = readCall('/order/get.jsp', record({ cart: v.optional(anyRecord) }));

/** The order's products put into the cart again. */
export const ORDER_REORDER = writeCall('/order/reorder.jsp', record({ statusCode: looseText }), {
  taken: (reply) => reply.statusCode === '200',
});
