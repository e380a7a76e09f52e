// The add-to-cart call, shared by the add links and the cart's own line
// changes: declared here because common/ may not import the cart.
import * as v from 'valibot';
import { record, writeCall } from '../service/service_call';

/** Adds a product or changes a cart line; taken only when the service says "success", else its message is shown. */
export const ADD_TO_CART = writeCall('/product/add.jsp', record({ product: record({ statusMessage: v.string() }) }), {
  taken: (reply) => reply.product.statusMessage === 'success',
});
