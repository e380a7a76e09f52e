// The product search's own calls of the service, each with the shape of its
// reply; the product lists, which page settings and links name, are declared
// with the layout calls.
import * as v from 'valibot';
import { anyRecord, entries, readCall, record } from '../common/service/service_call';

/** The rows for a typed text, with the text they answer. */
export const AUTOCOMPLETE = readCall(
  '/search/autocomplete.jsp',
  record({ keyword: v.optional(v.string()), autocomplete: entries(anyRecord) }),
);

/** The popular searches. */
export const SUGGESTIONS = readCall(
  '/search/suggest.jsp',
  record({ searchkeylink: record({ list: entries(anyRecord) }) }),
);
