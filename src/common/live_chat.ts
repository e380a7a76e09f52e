// Chat lines of the live chat as the app keeps them, shared by the
// application state and the chat screens.
import { isJsonMap, type JsonMap } from './service/reply';
import { onlyText } from './values/text_of';

/** A chat list's scroll position, as the chat screens hand it over. */
export interface ChatScroller {
  /** The list is on screen. */
  isAttached(): boolean;
  jumpToEnd(): void;
}

export const CHAT_ENDED = 'Chat ended.';

/** Appended when a chat listener is cancelled. */
export function endMarker(): JsonMap {
  return { msg: CHAT_ENDED, name: '', isAdmin: true, sendtime: '' };
}

/** A public line, or nothing for a like, an empty message or a value of the wrong kind. */
export function publicLine(record: unknown): JsonMap | undefined {
  if (!isJsonMap(record) || onlyText(record.like) !== '') return undefined;
  const msg = onlyText(record.msg);
  if (msg === '') return undefined;
  return { msg, name: onlyText(record.name), isAdmin: record.admin === true, sendtime: record.sendtime ?? '' };
}

/** A private line: the public one with its type, and a product message's part number and card. */
export function privateLine(record: unknown): JsonMap | undefined {
  const line = publicLine(record);
  if (!line || !isJsonMap(record)) return undefined;
  const type = onlyText(record.type) === '' ? 'msg' : onlyText(record.type);
  line.type = type;
  if (line.msg === 'product' && type === 'product') {
    line.partnumber = onlyText(record.partnumber);
    line.desc = onlyText(record.desc);
  }
  return line;
}
