// The live chat's calls: the chat account of the service, and the realtime
// tree paths the app reads and writes, each declared once. Writes build
// their paths here; reads name theirs as literals where the listener is set.
import * as v from 'valibot';
import { readCall, record } from './service/service_call';
import { treeRead, treeSignIn, treeWrite } from './service/tree_call';

/** The personal chat account; an empty one (or none) leaves the account the app holds. */
export const CHAT_ACCOUNT = readCall(
  '/index/firebase.jsp',
  record({ a: v.optional(v.string(), ''), p: v.optional(v.string(), '') }),
);

// The chat account's sign-in, before any read or write of the tree.
treeSignIn();
// The lives of the last days (the live list, and whether one is on air); one live's record.
treeRead('liveStream');
treeRead('liveStream/*');
// A chat's lines: a live's public chat, or "private_" and the shopper's conversation.
treeRead('chat/*');
// The status of the shopper's conversation with staff.
treeRead('privateChat/*');

/** A line of a chat that is not moderated. */
export const CHAT_LINE = treeWrite('chat/*/*');
/** A line (or a like) the shop's side moderates before it joins the chat. */
export const MODERATED_LINE = treeWrite('chatSend/*/*');
/** The shopper's conversation record, which the staff's side lists. */
export const CONVERSATION = treeWrite('privateChat/*');
export const VIEWING = treeWrite('liveStreamClient/*/*/lastupdate', {
  drawsNothing: 'the viewer heartbeat runs in the background; the next beat writes again',
});
export const PUSH_TOKEN = treeWrite('token/*', {
  drawsNothing: "background record of this device's push token; the next start writes it again",
});
