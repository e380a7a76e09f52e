// The account routines' calls of the service, each with the shape of its reply.
import * as v from 'valibot';
import { anyRecord, readCall, record, writeCall } from '../service/service_call';

/** A text or number the reply may leave out. */
const idText = v.optional(v.nullable(v.union([v.string(), v.number()])));

/** The signed-in shopper's profile. */
export const PROFILE = readCall('/account/profile/get.jsp', record({ profile: anyRecord }));

/** A sign-in: taken only when the service names the user it signed in. */
export const SIGN_IN = writeCall(
  '/user/signin.jsp',
  record({ statusCode: idText, statusMessage: v.string(), username: idText, user: idText }),
  {
    taken: (reply) =>
      reply.statusCode === '200' &&
      reply.statusMessage === 'success' &&
      reply.username !== undefined &&
      reply.username !== null &&
      reply.user !== undefined &&
      reply.user !== null,
  },
);
