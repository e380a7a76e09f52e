// The application state's own calls of the service: the handshake, the
// badges with their lists, the device registration and the bundle add, each
// with the shape of its reply.
import * as v from 'valibot';
import { anyRecord, entries, looseText, readCall, record, shownNumber, writeCall } from '../service/service_call';

/** The client's own credentials and the response key. */
export const CLIENT = readCall(
  '/auth/client.jsp',
  record({ clientId: v.string(), clientSecret: v.string(), clientSecretKey: v.string() }),
);

/** A record that is no list: valibot's records take lists too. */
const table = v.pipe(
  v.custom<unknown>((value) => !Array.isArray(value), 'a list'),
  anyRecord,
);

/** The text table, and every other entry a session header, each a text. */
export const TOKEN = readCall('/auth/token.jsp', v.objectWithRest({ storetext: table }, v.string()));

/** The cart badge's count. */
export const MINI_CART = readCall('/cart/mini.jsp', record({ cart: record({ quantity: shownNumber }) }));

/** The shopper's wish list; a reply without "wishlist" has none. */
export const WISHLIST = readCall('/wishlist/get.jsp', record({ wishlist: v.optional(entries(anyRecord), []) }));

/** Puts a product on the wish list or takes it off; it counts only when the service says it took it. */
export const WISHLIST_PUT = writeCall('/wishlist/put.jsp', record({ statusMessage: looseText }), {
  taken: (reply) => reply.statusMessage === 'success',
});

/** One notification of the inbox: a record without every text is not listed, so not counted. */
const INBOX_ENTRY = record({
  id: v.string(),
  name: v.string(),
  description: v.string(),
  link: v.string(),
  image: v.string(),
  startdate: v.string(),
  enddate: v.string(),
});

export type InboxEntry = v.InferOutput<typeof INBOX_ENTRY>;

/** The inbox. */
export const NOTIFICATIONS = readCall(
  '/emktspot/notification/get.jsp',
  record({ NOTIFICATION: record({ list: entries(INBOX_ENTRY) }) }),
);

/** Adds a whole bundle to the cart. */
export const BUNDLE_ADD = writeCall('/product/bundle.jsp', record({ statusMessage: looseText }), {
  taken: (reply) => reply.statusMessage === 'success',
});

/** Registers the device and its push tokens. */
export const DEVICE_PUT = writeCall('/device/put.jsp', record({ status: looseText }), {
  method: 'POST',
  taken: (reply) => reply.status === 'success',
  drawsNothing: 'the device registration runs in the background after start-up; nothing on screen waits for it',
});
