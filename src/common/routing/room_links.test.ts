/*
 * Runs tables of links through kxVirtualArgs and decorvaleArgs and compares the screen arguments
 * they return. The expected service paths are written out as text, so a changed path constant
 * behind either function fails a row here.
 */
import { decorvaleArgs, kxVirtualArgs } from './room_links';

describe('room links', () => {
  it.each([
    ['/kxvirtual/rooms/bathroom', { page: 'list', servicePath: '/kxvirtual/rooms.jsp', query: { type: 'bathroom' } }],
    ['/kxvirtual/rooms/bath?x=1', { page: 'list', servicePath: '/kxvirtual/rooms.jsp', query: { type: 'bath' } }],
    ['/kxvirtual/room/12?v=2', { page: 'room', servicePath: '/kxvirtual/room-detail.jsp', query: { id: '12' } }],
    ['/kxvirtual', { page: 'list', servicePath: '/kxvirtual/room-type.jsp', query: {} }],
    ['/kxvirtual/anything', { page: 'list', servicePath: '/kxvirtual/room-type.jsp', query: {} }],
  ])('%s', (link, args) => {
    expect(kxVirtualArgs(link)).toEqual(args);
  });

  it.each([
    [
      '/decorvale/room-detail/living/5',
      { page: 'room', servicePath: '/decorvale/room-detail.jsp', query: { room: 'living', image: '5' } },
    ],
    [
      '/decorvale/room-detail/x',
      { page: 'room', servicePath: '/decorvale/room-detail.jsp', query: { room: 'x', image: '' } },
    ],
    ['/decorvale/room/living?x=1', { page: 'generic', servicePath: '/decorvale/room.jsp', query: { room: 'living' } }],
    ['/decorvale', { page: 'generic', servicePath: '/decorvale/get.jsp', query: {} }],
  ])('%s', (link, args) => {
    // toMatchObject leaves fields a row does not name unchecked, so the name, the title and the
    // app bar settings can change without failing this table.
    expect(decorvaleArgs(link, 'Living')).toMatchObject(args);
  });
});
