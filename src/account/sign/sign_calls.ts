// The sign-up's and the password reset's calls of the service, each with the
// shape of its reply.
import * as v from 'valibot';
import { looseText, record, writeCall } from '../../common/service/service_call';

const idText = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((value) => String(value)),
);

/** A new account: its id, "0" when the service refused it. */
export const SIGN_UP = writeCall('/user/signup.jsp', record({ user: v.pipe(idText, v.nonEmpty()) }), {
  taken: (reply) => reply.user !== '0',
});

/** The channels that can carry a reset code; "-1" as messageId: no phone. */
export const RESET_CHANNELS = writeCall('/user/forget.jsp', record({ statusCode: looseText, messageId: looseText }), {
  taken: (reply) => reply.statusCode === '200',
});

/** Sends the reset code; a reply that names a status other than 200 sent none. */
export const RESET_CODE = writeCall('/user/forget-otp.jsp', record({ statusCode: looseText }), {
  taken: (reply) => reply.statusCode === undefined || reply.statusCode === '' || reply.statusCode === '200',
});

/** The reset itself: messageId "0" refuses the code or the password. */
export const RESET = writeCall('/user/reset.jsp', record({ messageId: idText }), {
  taken: (reply) => reply.messageId !== '0',
});
