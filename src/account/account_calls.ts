// The account pages' own calls of the service, each with the shape of its reply.
import * as v from 'valibot';
import { looseText, record, shownText, writeCall } from '../common/service/service_call';

/** A password change; its status message is "success" when changed, else the reason. */
export const PASSWORD_CHANGE = writeCall('/user/password/reset.jsp', record({ statusMessage: v.string() }), {
  taken: (reply) => reply.statusMessage === 'success',
});

/** A code sent to the mobile number; the reply holds the code the dialog checks. */
export const PROFILE_CODE_SEND = writeCall(
  '/user/send-otp.jsp',
  record({ status: looseText, otp: v.optional(v.string()) }),
  { taken: (reply) => reply.status === 'success' && reply.otp !== undefined },
);

/** The profile saved; its status message is "success", or the service's reason shown to the shopper. */
export const PROFILE_PUT = writeCall(
  '/account/profile/put.jsp',
  record({ profile: record({ statusMessage: shownText }) }),
  {
    taken: (reply) => reply.profile.statusMessage === 'success',
  },
);
