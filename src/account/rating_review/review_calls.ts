// The review hub's calls of the service, each with the shape of its reply.
import * as v from 'valibot';
import { anyRecord, entries, looseText, readCall, record, writeCall } from '../../common/service/service_call';

/**
 * The products waiting for a review, the reviews written and the reason
 * tables. A list that is absent leaves its tab uncounted; one of another
 * kind is a failed read.
 */
export const REVIEW_HUB = readCall(
  '/account/review/get.jsp',
  record({
    waiting: v.optional(entries(anyRecord)),
    history: v.optional(entries(anyRecord)),
    productChoice: v.optional(anyRecord),
    deliveryChoice: v.optional(anyRecord),
  }),
);

/** A photo of the review, stored: all three must be there, or the review could not name it. */
export const REVIEW_PHOTO_UPLOAD = writeCall(
  '/account/review/upload.jsp',
  record({ id: looseText, path: looseText, fullPath: looseText }),
  { method: 'UPLOAD', taken: (reply) => [reply.id, reply.path, reply.fullPath].every((part) => (part ?? '') !== '') },
);

/** A photo taken out of the review; the form lets it go whatever the service answers. */
export const REVIEW_PHOTO_DELETE = writeCall('/account/review/del.jsp', record({ statusCode: looseText }), {
  taken: (reply) => reply.statusCode === '200',
});

/** The review itself; a reply without a status is taken, as the service answers so. */
export const REVIEW_PUT = writeCall('/account/review/put.jsp', record({ statusCode: looseText }), {
  method: 'POST',
  taken: (reply) => (reply.statusCode ?? '') === '' || reply.statusCode === '200',
});
