// The room links: "/kxvirtual" opens the virtual tile rooms, "/decorvale"
// the room inspirations. Each becomes a screen's arguments here.
import {
  ROOM_DETAIL_PATH,
  ROOM_IDEA,
  ROOM_IDEAS_PAGE,
  ROOM_IDEAS_ROOM_PAGE,
  ROOM_TYPES,
  ROOMS_OF_TYPE,
} from '../layout/layout_calls';

/** The text of `rest` after `prefix`, cut before its first "?". */
function segmentAfter(rest: string, prefix: string): string {
  const text = rest.replace(prefix, () => '');
  const cut = text.indexOf('?');
  return cut < 0 ? text : text.slice(0, cut);
}

export interface KxVirtualArgs {
  /** "room": one room; "list": room types or the rooms of a type. */
  page: 'room' | 'list';
  servicePath: string;
  query: Record<string, string>;
}

export function kxVirtualArgs(link: string): KxVirtualArgs {
  const rest = link.replace('/kxvirtual', () => '');
  if (rest.startsWith('/room/')) {
    return { page: 'room', servicePath: ROOM_DETAIL_PATH, query: { id: segmentAfter(rest, '/room/') } };
  }
  if (rest.startsWith('/rooms/')) {
    return { page: 'list', servicePath: ROOMS_OF_TYPE.path, query: { type: segmentAfter(rest, '/rooms/') } };
  }
  return { page: 'list', servicePath: ROOM_TYPES.path, query: {} };
}

export type DecorvaleArgs =
  | { page: 'room'; name: string; servicePath: string; query: Record<string, string> }
  | {
      page: 'generic';
      title: string;
      servicePath: string;
      query: Record<string, string>;
      fadeAppBar: true;
      appBarColor: string;
      liveButton: false;
    };

/** The "/decorvale" links other than the room search. */
export function decorvaleArgs(link: string, name: string): DecorvaleArgs {
  const rest = link.replace('/decorvale', () => '');
  const generic = (servicePath: string, query: Record<string, string>): DecorvaleArgs => ({
    page: 'generic',
    title: name,
    servicePath,
    query,
    fadeAppBar: true,
    appBarColor: '#FFFFFF',
    liveButton: false,
  });
  if (rest.startsWith('/room-detail/')) {
    const segments = rest.replace('/room-detail/', () => '').split('/');
    // A link without its image segment asks for the room with an empty image.
    return {
      page: 'room',
      name,
      servicePath: ROOM_IDEA.path,
      query: { room: segments[0], image: segments[1] ?? '' },
    };
  }
  if (rest.startsWith('/room/')) return generic(ROOM_IDEAS_ROOM_PAGE.path, { room: segmentAfter(rest, '/room/') });
  return generic(ROOM_IDEAS_PAGE.path, {});
}
