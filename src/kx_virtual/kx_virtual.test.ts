/*
 * Checks the grid arithmetic, the room file names and geometry, the pulse timing and the two view
 * models behind the room screens. The first groups call pure functions with tables of inputs, and
 * the pulse tests run on fake time. The view model tests start a fresh test app for each case and
 * load through its in-process server. Failures are staged by setting spoiled replies on that
 * server and clearing them before the retry.
 */
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { nodeFetch } from '../test_support/node_fetch';
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import { gridRow, gridRowCount, KXRoomListPageViewModel, roomListColumns } from './kx_room_list_model';
import {
  KXRoomPageViewModel,
  parsePoint,
  PULSE_BRIGHT,
  PULSE_FAINT,
  roomFileName,
  roomScale,
  roomSurfaces,
  SurfacePulse,
  surfacePath,
  tileLetter,
} from './kx_room_model';

describe('room grid rows', () => {
  // The last entry is at index 4, so 5 / 2 rounds up to 3 rows. Row 2 needs six entries, so
  // gridRow pushes one null into the caller's array, and the second count must skip it.
  it('counts rows up to the last entry and keeps the count after padding', () => {
    const entries: Array<object | null> = [{}, {}, {}, {}, {}];
    expect(gridRowCount(entries, 2)).toBe(3);
    expect(gridRow(entries, 2, 2)).toEqual([{}, null]);
    expect(entries).toHaveLength(6);
    expect(gridRowCount(entries, 2)).toBe(3);
  });

  // A null between entries keeps its place, while trailing nulls and an empty list count for
  // nothing. Seven entries in 6 columns spill into a second row.
  it.each<[Array<object | null>, number, number]>([
    [[{}, null, {}], 2, 2],
    [[{}, {}, {}, {}, {}, {}, {}], 6, 2],
    [[null, null], 2, 0],
    [[], 4, 0],
    [[{}, {}, {}, {}, {}], 4, 2],
  ])('%j in %p columns gives %p rows', (entries, columns, rows) => {
    expect(gridRowCount(entries, columns)).toBe(rows);
  });

  // The last case sets both flags, so the large tablet has to be tested before the tablet.
  it.each([
    [{ tabletLayout: false, largeTabletLayout: false }, 2],
    [{ tabletLayout: true, largeTabletLayout: false }, 4],
    [{ tabletLayout: true, largeTabletLayout: true }, 6],
  ])('columns of %j', (app, columns) => {
    expect(roomListColumns(app)).toBe(columns);
  });
});

describe('room files and surfaces', () => {
  // The 0 after BR is a fixed part of the name and not padding, hence BR012 for 12. "1.5" is no
  // integer and falls back to room 1, like a missing id.
  it.each([
    ['7', 'BR07_room.json'],
    ['12', 'BR012_room.json'],
    ['007', 'BR07_room.json'],
    ['0x1F', 'BR031_room.json'],
    [' 9 ', 'BR09_room.json'],
    ['', 'BR01_room.json'],
    ['abc', 'BR01_room.json'],
    ['1.5', 'BR01_room.json'],
    [undefined, 'BR01_room.json'],
  ])('id %j reads %s', (id, name) => {
    expect(roomFileName(id)).toBe(name);
  });

  // A missing y and an unreadable x each become 0 without spoiling the other coordinate.
  it.each([
    ['540,960', 0.5, [270, 480]],
    ['100', 1, [100, 0]],
    ['x,20', 1, [0, 20]],
  ])('point %j at scale %p', (text, scale, point) => {
    expect(parsePoint(text, scale)).toEqual(point);
  });

  // Without a measured height the portrait scale is the width over 1080, however tall the screen;
  // the landscape one is 1200 / 1920.
  it.each([
    [1080, 2340, 1],
    [540, 960, 0.5],
    [2000, 1200, 0.625],
  ])('a %p × %p screen has scale %p', (w, h, scale) => {
    expect(roomScale(w, h)).toBe(scale);
  });

  // In the first case the width is the tighter limit (0.361 against 0.410), in the second the
  // height is (0.682 against 0.948). Landscape ignores the measured height.
  it.each([
    [390, 844, 788, 390 / 1080],
    [1024, 1366, 1310, 1310 / 1920],
    [2000, 1200, 1144, 0.625],
  ])('a %p × %p screen with %p under the bar has scale %p', (w, h, area, scale) => {
    expect(roomScale(w, h, area)).toBeCloseTo(scale, 10);
  });

  // The floor is listed first here, yet numbering follows PAINT_ORDER and not the order of the
  // keys. The empty left wall polygon still takes number 5.
  it('numbers surfaces from 1 in paint order on every build; a polygon without points draws nothing', () => {
    const room = {
      floor: [
        ['0,0', '10,0', '10,10'],
        ['0,0', '5,5', '0,5'],
      ],
      wall: [['0,0', '1,0', '1,1']],
      left_wall: [[]],
      right_wall: [['5,0', '6,0', '6,1']],
    };
    const first = roomSurfaces(room).map((s) => [s.area, s.seq]);
    // A later surface is drawn over an earlier one and takes the taps where they overlap.
    expect(first).toEqual([
      ['wall0', 1],
      ['right_wall0', 2],
      ['floor0', 3],
      ['floor1', 4],
      ['left_wall0', 5],
    ]);
    // A second build must not count on from 5, or the pulses would be delayed further with each
    // redraw.
    expect(roomSurfaces(room).map((s) => [s.area, s.seq])).toEqual(first);
    expect(surfacePath([], 1)).toBe('');
    expect(surfacePath(['0,0', '10,0', '10,10'], 0.5)).toBe('M0 0 L5 0 L5 5 Z');
  });

  // Only the first character of the area counts, so the two side walls do not take the plain
  // wall's W.
  it.each([
    ['floor0', 'F'],
    ['wall1', 'W'],
    ['left_wall0', 'L'],
    ['right_wall0', 'R'],
  ])('%s takes the tile picture %s', (area, letter) => {
    expect(tileLetter(area)).toBe(letter);
  });
});

describe('pulses', () => {
  // The fake clock moves Date.now along with the timers, which lets the test record exact times.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turn bright 600, 900 and 1200 ms after start, faint a second later, and again every 5 s', () => {
    const seen: Array<Array<[number, string]>> = [[], [], []];
    const start = Date.now();
    // Each pulse writes to its own list, so the steps of one surface cannot be mistaken for those
    // of another.
    const pulses = [1, 2, 3].map(
      (seq, i) =>
        new SurfacePulse(
          () => seq,
          (c) => seen[i].push([Date.now() - start, c]),
        ),
    );
    pulses.forEach((p) => p.start());
    // Far enough for all three to turn faint again, the last at 2200 ms, but short of the second
    // round.
    jest.advanceTimersByTime(2300);
    expect(seen.map((s) => s[0])).toEqual([
      [600, PULSE_BRIGHT],
      [900, PULSE_BRIGHT],
      [1200, PULSE_BRIGHT],
    ]);
    expect(seen[0][1]).toEqual([1600, PULSE_FAINT]);
    // The clock is now at 7300 ms. The interval fired at 5000 ms and the first surface waited its
    // 600 ms again.
    jest.advanceTimersByTime(5000);
    expect(seen[0][2]).toEqual([5600, PULSE_BRIGHT]);
    pulses.forEach((p) => p.dispose());
  });

  it('changes nothing after dispose', () => {
    const colors: string[] = [];
    const pulse = new SurfacePulse(
      () => 1,
      (c) => colors.push(c),
    );
    pulse.start();
    // At 700 ms the bright step has run and the faint one, due at 1600 ms, is still waiting.
    jest.advanceTimersByTime(700);
    pulse.dispose();
    jest.advanceTimersByTime(20_000);
    expect(colors).toEqual([PULSE_BRIGHT]);
    // The timers must be cancelled and not merely ignored when they fire.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('room view models', () => {
  let t: TestApp;
  // The room file from the in-process stand-in, whatever the static host is.
  const local = async (url: string, init: { signal: AbortSignal }) => {
    void init;
    // Swaps the scheme and host for the test server's and keeps the path, so the name built by
    // roomFileUrl is still what gets requested. The server is read from t at call time and so
    // belongs to the running test.
    const response = await nodeFetch(url.replace(/^https?:\/\/[^/]+/, t.server.url), {});
    return { status: response.status, text: async () => new TextDecoder().decode(await response.arrayBuffer()) };
  };
  beforeEach(async () => {
    t = await startTestApp();
  });
  afterEach(() => t.close());

  it('lists the room types of the stand-in', async () => {
    const vm = new KXRoomListPageViewModel().attachApp(t.app);
    await vm.loadRooms({}, '/kxvirtual/room-type.jsp');
    expect(vm.listed).toBe(true);
    expect(vm.entries.map((e) => e?.link)).toEqual(['/kxvirtual/rooms/bathroom?from=list', '/kxvirtual/rooms/kitchen']);
  });

  // The same view model is used for both loads, which shows that a failure leaves nothing behind
  // that blocks the retry.
  it.each(FAILED_LOADS)('%s is a failed list, not a spinner for ever; the retry lists the rooms', async (_, spoil) => {
    const vm = new KXRoomListPageViewModel().attachApp(t.app);
    t.server.spoil.set(undefined, [{ path: '/kxvirtual/room-type.jsp', ...spoil }]);
    await vm.loadRooms({}, '/kxvirtual/room-type.jsp');
    expect([vm.listed, vm.loadState]).toEqual([false, 'failed']);
    t.server.spoil.set(undefined, []);
    await vm.loadRooms({}, '/kxvirtual/room-type.jsp');
    expect([vm.listed, vm.loadState]).toEqual([true, 'loaded']);
  });

  it.each(FAILED_LOADS)('%s of a room type is a failed list; the retry lists its rooms', async (_, spoil) => {
    const vm = new KXRoomListPageViewModel().attachApp(t.app);
    t.server.spoil.set(undefined, [{ path: '/kxvirtual/rooms.jsp', ...spoil }]);
    await vm.loadRooms({ type: 'bathroom' }, '/kxvirtual/rooms.jsp');
    expect([vm.listed, vm.loadState]).toEqual([false, 'failed']);
    t.server.spoil.set(undefined, []);
    await vm.loadRooms({ type: 'bathroom' }, '/kxvirtual/rooms.jsp');
    expect([vm.listed, vm.loadState]).toEqual([true, 'loaded']);
  });

  it.each(FAILED_LOADS)(
    '%s of the tile list is a failed tile box, not an empty one; the retry fills it',
    async (_, spoil) => {
      const vm = new KXRoomPageViewModel().attachApp(t.app);
      t.server.spoil.set(undefined, [{ path: '/kxvirtual/tile-list.jsp', ...spoil }]);
      await vm.loadTile();
      // Nothing was stored by the failed load, so the list is empty as well; tileLoad alone tells
      // this apart from a catalogue without tiles.
      expect([vm.tileLoad, vm.tileList]).toEqual(['failed', []]);
      t.server.spoil.set(undefined, []);
      await vm.loadTile();
      expect(vm.tileLoad).toBe('loaded');
      expect(vm.tileList.length).toBeGreaterThan(1);
    },
  );

  // The first entry becomes a plain string. The load must still succeed and the other tiles must
  // keep their pictures.
  it('a tile of the wrong kind costs only that tile', async () => {
    const vm = new KXRoomPageViewModel().attachApp(t.app);
    t.server.spoil.set(undefined, [{ path: '/kxvirtual/tile-list.jsp', kind: 'field', set: { 'list.0': 'x' } }]);
    await vm.loadTile();
    t.server.spoil.set(undefined, []);
    expect(vm.tileLoad).toBe('loaded');
    expect(vm.tileList.slice(1).every((tile) => typeof tile?.image === 'string')).toBe(true);
  });

  it('reads the room file with a plain GET and lays a tile for the selected kind only', async () => {
    const vm = new KXRoomPageViewModel().attachApp(t.app);
    const urls: string[] = [];
    await vm.loadRoom({ id: '007' }, async (url, init) => {
      urls.push(url);
      return local(url, init);
    });
    // loadRoom does not wait for the tile list it starts, so the test loads the list itself before
    // reading it.
    await vm.loadTile();
    expect(urls[0]).toMatch(/\/kxvirtual\/rooms\/BR07_room\.json$/);
    expect(vm.shown).toBe(true);
    // This room has no right wall, so floor0 directly follows wall0.
    expect(roomSurfaces(vm.firstRoom ?? {}).map((s) => s.area)).toEqual(['wall0', 'floor0', 'floor1', 'left_wall0']);
    vm.showTileBox('floor0');
    // Area floor0 gives the letter F, so the picture comes from the tile's imageF field.
    vm.chooseTile(vm.tileList[0] ?? {});
    expect(vm.chosen).toEqual({ floor0: '/static/kxvirtual/tiles/tileA_F.png' });
    expect(vm.tileBoxHeight).toBe(0);
    // A tile without a wall picture clears the wall's choice.
    vm.showTileBox('wall0');
    vm.chooseTile(vm.tileList[0] ?? {});
    vm.showTileBox('wall0');
    // This tile has no imageW. The wall's entry is overwritten with null instead of keeping the
    // earlier choice.
    vm.chooseTile(vm.tileList[2] ?? {});
    expect(vm.chosen.wall0).toBeNull();
    expect(vm.boxHeightFor(520)).toBe(0);
  });

  // A status other than 200 leaves the room empty, so shown stays false. The file for id 9 has
  // content but no usable first room, which the page answers with its empty text.
  it('keeps the spinner when the room file is missing; a file without a first room has none', async () => {
    const missing = new KXRoomPageViewModel().attachApp(t.app);
    await missing.loadRoom({ id: '404' }, local);
    expect(missing.shown).toBe(false);
    const empty = new KXRoomPageViewModel().attachApp(t.app);
    await empty.loadRoom({ id: '9' }, local);
    expect(empty.shown).toBe(true);
    expect(empty.firstRoom).toBeUndefined();
  });
});
