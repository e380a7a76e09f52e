// The store locator's call of the service, with the shape of its reply.
import * as v from 'valibot';
import { anyRecord, entries, readCall, record } from '../common/service/service_call';

/** The zones with their branches; sections of the wrong kind are left out, the zones still stand. */
export const STORES = readCall(
  '/store/get.jsp',
  record({ store: entries(anyRecord), layouts: v.fallback(v.optional(v.array(anyRecord)), undefined) }),
);
