// Chat lines of the live chat as the app keeps them, shared by the
// application state and the chat screens.
import { isJsonMap, type JsonMap } from './extensions';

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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A public line, or nothing for a like, an empty message or a value of the wrong kind. */
export function publicLine(record: unknown): JsonMap | undefined {
  if (!isJsonMap(record) || text(record.like) !== '') return undefined;
  const msg = text(record.msg);
  if (msg === '') return undefined;
  return { msg, name: text(record.name), isAdmin: record.admin === true, sendtime: record.sendtime ?? '' };
}

/** A private line: the public one with its type, and a product message's part number and card. */
export function privateLine(record: unknown): JsonMap | undefined {
  const line = publicLine(record);
  if (!line || !isJsonMap(record)) return undefined;
  const type = text(record.type) === '' ? 'msg' : text(record.type);
  line.type = type;
  if (line.msg === 'product' && type === 'product') {
    line.partnumber = text(record.partnumber);
    line.desc = text(record.desc);
  }
  return line;
}
