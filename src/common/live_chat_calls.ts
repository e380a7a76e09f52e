// The live chat's calls: the chat account of the service, and the realtime
// tree paths the app reads and writes, each declared once.
import * as v from 'valibot';
import { readCall, record } from './service/service_call';

/** The personal chat account; an empty one (or none) leaves the account the app holds. */
export const CHAT_ACCOUNT = readCall(
  '/index/firebase.jsp',
  record({ a: v.optional(v.string(), ''), p: v.optional(v.string(), '') }),
);
