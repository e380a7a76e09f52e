// The product pages' calls of the service, each with the shape of its reply.
import * as v from 'valibot';
import { anyRecord, entries, readCall, record } from '../common/service/service_call';

/** The products behind the remembered part numbers; "recently" without its list has none. */
export const RECENTLY_VIEWED = readCall(
  '/recently/get.jsp',
  record({ recently: record({ list: v.optional(entries(anyRecord), []) }) }),
);
