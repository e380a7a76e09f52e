// The saved cards' calls of the service, each with the shape of its reply.
import * as v from 'valibot';
import { anyRecord, entries, readCall, record, writeCall } from '../../common/service/service_call';

/** The saved cards under "card"; a list the reply leaves out has none. */
export const SAVED_CARDS = readCall(
  '/creditcard/get.jsp',
  record({
    card: record({
      id: v.optional(v.unknown()),
      cards: v.optional(
        v.pipe(
          v.nullable(entries(anyRecord)),
          v.transform((list) => list ?? []),
        ),
        [],
      ),
    }),
  }),
);

/** A card deleted; a reply without a status is taken, as the service answers so. */
export const SAVED_CARD_DELETE = writeCall('/creditcard/delete.jsp', record({ status: v.optional(v.string()) }), {
  taken: (reply) => reply.status === undefined || reply.status === 'success',
});
