// The "KxVirtual" route: a room list or one room, as the opener decided.
import type { RouteProps } from '../common/routing/route_host';
import type { KxVirtualArgs } from '../common/routing/room_links';
import { KXRoomPage } from './kx_room';
import { KXRoomListPage } from './kx_room_list';
import { ROOM_TYPES } from '../common/layout/layout_calls';

export default function KxVirtualPage({ page, servicePath, query, closeRoute }: RouteProps & Partial<KxVirtualArgs>) {
  const onBack = () => closeRoute();
  if (page === 'room') return <KXRoomPage query={query ?? {}} onBack={onBack} />;
  return <KXRoomListPage servicePath={servicePath ?? ROOM_TYPES.path} query={query ?? {}} onBack={onBack} />;
}
