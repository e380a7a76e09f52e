// The live list's call of the service, with the shape of its reply. The
// live page's calls are shared: the chat account (common/live_chat_calls.ts)
// and the products behind part numbers (product/product_calls.ts).
import * as v from 'valibot';
import { anyRecord, entries, looseText, readCall, record } from '../common/service/service_call';

/** The list service's tabs, numbered from 0 to 30, follow the live and rerun tabs. */
export const LIVE_LIST_TABS = 30;

const tab = record({ list: v.optional(entries(anyRecord), []) });

/** The list service's page: its layout name and the tabs it has. */
export const LIVE_LIST = readCall(
  '/live/list.jsp',
  record({
    useLayout: looseText,
    ...Object.fromEntries(Array.from({ length: LIVE_LIST_TABS + 1 }, (_, i) => [`PROMOTION-${i}`, v.optional(tab)])),
  }),
);
