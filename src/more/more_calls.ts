// The More page's call of the service, with the shape of its reply.
import * as v from 'valibot';
import { anyRecord, entries, readCall, record } from '../common/service/service_call';

/** The More page's layout: a list that is absent keeps what the page shows. */
export const MORE_LAYOUT = readCall(
  '/layout/get.jsp',
  record({ layouts: v.optional(entries(anyRecord)), layouts2: v.optional(entries(anyRecord)) }),
);
