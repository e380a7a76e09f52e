// The room visualisers: the virtual tile room lists and the room
// inspirations. The room files themselves lie on the static host.
import type { DevHandler } from './handler';
import { langFixture } from './configurators';

export const roomHandlers: Record<string, DevHandler> = {
  '/kxvirtual/room-type.jsp': (req) => ({ json: langFixture('kxvirtual/room-type', req) }),
  // Every type lists the same demonstration rooms.
  '/kxvirtual/rooms.jsp': (req) => ({ json: langFixture('kxvirtual/rooms', req) }),
  // One inspiration per known room; its image segment names the photo and is not checked.
  '/decorvale/room-detail.jsp': (req) => {
    const room = req.params.get('room') ?? '';
    if (room !== 'living') return { json: {} };
    return { json: langFixture('decorvale/room-detail.living', req) };
  },
};
