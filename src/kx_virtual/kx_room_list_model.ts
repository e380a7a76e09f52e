// The list of virtual tile rooms: room types, or the rooms of one type, as
// a grid of pictures whose taps lead on through the link router.
import { BaseCommonViewModel } from '../common/layout/base_common_view_model';
import type { JsonMap } from '../common/service/reply';
import { debugLog, log } from '../base/log';
import { ROOM_TYPES, ROOMS_OF_TYPE, type RoomListReply } from '../common/layout/layout_calls';
import { declaredCall, type ServiceCall } from '../common/service/service_call';
import type { LoadState } from '../common/page/failure_view';

export interface ScreenClass {
  tabletLayout: boolean;
  largeTabletLayout: boolean;
}

/** Columns of the room grid: 6 on a large tablet, 4 on a tablet, else 2. */
export function roomListColumns(app: ScreenClass): number {
  if (app.largeTabletLayout) return 6;
  if (app.tabletLayout) return 4;
  return 2;
}

/** Rows of a grid: up to the last entry that is not null; trailing nulls add none. */
export function gridRowCount(entries: ReadonlyArray<unknown>, columns: number): number {
  let last = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i] !== null && entries[i] !== undefined) {
      last = i;
      break;
    }
  }
  return last < 0 ? 0 : Math.ceil((last + 1) / columns);
}

/** The entries of row r; the list is padded in place with nulls to fill the row. */
export function gridRow<T>(entries: Array<T | null>, row: number, columns: number): Array<T | null> {
  while (entries.length < (row + 1) * columns) entries.push(null);
  return entries.slice(row * columns, (row + 1) * columns);
}

const ROOM_LISTS: ReadonlyArray<ServiceCall<RoomListReply>> = [ROOM_TYPES, ROOMS_OF_TYPE];

/** The room list a link names; none for a path that is no room list. */
function roomListCall(path: string): ServiceCall<RoomListReply> | undefined {
  const call = declaredCall(path);
  return ROOM_LISTS.find((list) => list === call);
}

export class KXRoomListPageViewModel extends BaseCommonViewModel {
  reply: JsonMap = {};
  loaded = false;
  loadState: LoadState = 'loading';

  /** One GET of the list; a failed request is the failure view, whose retry calls this again. */
  async loadRooms(query: Record<string, string>, servicePath: string): Promise<void> {
    this.loadState = 'loading';
    if (!this.isDisposed) this.notifyListeners();
    const call = roomListCall(servicePath);
    if (call === undefined) log('no room list declared for ', servicePath);
    const reply = call === undefined ? undefined : await this.serviceReply(call, { query });
    if (reply === undefined) {
      this.loadState = 'failed';
      if (!this.isDisposed) this.notifyListeners();
      return;
    }
    this.reply = reply;
    this.loadState = 'loaded';
    debugLog('rooms ', JSON.stringify(reply));
    this.loaded = true;
    if (!this.isDisposed) this.notifyListeners();
  }

  get listed(): boolean {
    return this.loaded && Object.keys(this.reply).length > 0;
  }

  /** The reply's entries, one list for the screen's life (rows pad it). */
  get entries(): Array<JsonMap | null> {
    if (!Array.isArray(this.reply.rooms)) this.reply.rooms = [];
    return this.reply.rooms as Array<JsonMap | null>;
  }
}
