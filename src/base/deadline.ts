// The one deadline of the app's requests, below everything so the service
// client and the realtime adapters share it.

/** A request, its whole reply included, ends as a failure after this long. */
export const REPLY_DEADLINE_MS = 60_000;
