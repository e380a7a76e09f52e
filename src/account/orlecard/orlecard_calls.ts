// The member card's calls of the service, each with the shape of its reply.
// The member is known by the session's token headers.
import * as v from 'valibot';
import {
  anyRecord,
  entries,
  looseText,
  readCall,
  record,
  shownNumber,
  writeCall,
} from '../../common/service/service_call';

/** A linked card with its points, or another status: the shopper has no card linked. */
export const ORLECARD_GET = readCall(
  '/account/orlecard/get.jsp',
  v.union([
    v.pipe(
      record({
        status: v.literal('success'),
        pointValue: shownNumber,
        orlecard: v.optional(v.fallback(anyRecord, {}), {}),
        layouts: v.optional(entries(anyRecord), []),
      }),
      v.transform((reply) => ({
        linked: true as const,
        points: reply.pointValue,
        card: reply.orlecard,
        layouts: reply.layouts,
      })),
    ),
    v.pipe(
      record({
        status: v.pipe(
          looseText,
          v.check((status) => status !== 'success'),
        ),
      }),
      v.transform(() => ({ linked: false as const })),
    ),
  ]),
);

/** The answer of the card's writes: a status, and the message the shopper is shown. */
const answer = record({ status: looseText, message: looseText, customerid: looseText, mainidentifier: looseText });

/** A write's answer; empty when it failed without one. */
export type CardAnswer = v.InferOutput<typeof answer>;

/** The answer of a write that brought none. */
export const NO_ANSWER: CardAnswer = { status: '', message: '', customerid: '', mainidentifier: '' };

/** A link by a key: "otp" asks for the code, "success" linked it. */
export const ORLECARD_LINK = writeCall('/account/orlecard/link.jsp', answer, {
  taken: (reply) => reply.status === 'success' || reply.status === 'otp',
});

/** The application: "otp" asks for the code; with the code, "success" names the new customer. */
export const ORLECARD_REGISTER = writeCall('/account/orlecard/register.jsp', answer, {
  taken: (reply) => reply.status === 'success' || reply.status === 'otp',
});

export const ORLECARD_LINK_CUSTOMER = writeCall('/account/orlecard/link-customer.jsp', answer, {
  taken: (reply) => reply.status === 'success',
});

export const ORLECARD_UNLINK = writeCall('/account/orlecard/unlink.jsp', answer, {
  taken: (reply) => reply.status === 'success',
});
