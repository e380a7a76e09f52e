/*
 * Exercises the distance helpers and the store locator's view model against a test app that is
 * started before a test and closed after it. A view model test attaches a new model to that app
 * and awaits fetch, which loads the zones, then locates the shopper and puts the nearest zone in
 * front. The checks then read the state, status text and branch lists left behind. Store replies
 * come from the test server or from a replaced fetch function, and the platform's geolocation is
 * altered to steer the second half of the load.
 */
import type { JsonMap } from '../common/service/reply';
import { setFetch } from '../common/service/http_client';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { nodeFetch } from '../test_support/node_fetch';
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import { distanceInMeters, distanceText } from './distance';
import { LocationViewModel, NEAREST_ZONE_EN } from './location_view_model';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
// The replaced fetch function is shared state outside the app, so it is put back here; otherwise a
// canned store reply would leak into the next test.
afterEach(async () => {
  setFetch(nodeFetch);
  await t.close();
});

/**
 * Reads the server's log afresh on each call, so `.at(-1)` is the latest request. Requests
 * answered by answerStore do not reach the server and do not show up here.
 */
const storeRequests = () => t.server.requests.filter((r) => r.path === '/store/get.jsp');

/**
 * Answers the store path alone and passes other URLs on to nodeFetch. A new Response is built per
 * call because a body can be read only once.
 */
function answerStore(reply: unknown, status = 200) {
  setFetch(async (url, init) =>
    url.includes('/store/get.jsp') ? new Response(JSON.stringify(reply), { status }) : nodeFetch(url, init),
  );
}

/**
 * Coordinates are `unknown` so that a test can pass text, unreadable text or nothing. Without
 * `extra` there is no ffmCenterStock, which stockOf counts as 0.
 */
const branch = (id: string, latitude: unknown, longitude: unknown, extra: JsonMap = {}): JsonMap => ({
  ffmCenterId: id,
  ffmCenterName: id,
  latitude,
  longitude,
  ...extra,
});

describe('distance', () => {
  // Pins the rounding at the unit boundary: 999.49 stays at 999 m, while 999.5 would round to 1000
  // and so reads 1 km. Kilometres are whole too, so 1499 gives 1 and 1500 gives 2.
  test.each([
    [0, '0 m'],
    [999.4, '999 m'],
    [999.49, '999 m'],
    [999.5, '1 km'],
    [1499, '1 km'],
    [1500, '2 km'],
    [12345, '12 km'],
  ])('%d m reads "%s"', (meters, shown) => {
    expect(distanceText(meters, 'km', 'm')).toBe(shown);
  });

  const R = 6_378_137;
  test.each([
    ['one degree of latitude', [0, 0, 1, 0], (Math.PI / 180) * R],
    ['the same point', [13.7, 100.5, 13.7, 100.5], 0],
    // Across longitude away from the equator: the shortest way passes the pole, 30° + 30° of arc.
    ['half-way round at 60° north, over the pole', [60, 10, 60, -170], (Math.PI / 3) * R],
    ['one degree of longitude on the equator', [0, 100, 0, 101], (Math.PI / 180) * R],
  ] as const)('haversine on a sphere of 6,378,137 m: %s', (_, [lat1, lng1, lat2, lng2], meters) => {
    // Three digits means agreement within half a millimetre. One degree of arc is π/180 ×
    // 6,378,137, about 111,319.49 m.
    expect(distanceInMeters(lat1, lng1, lat2, lng2)).toBeCloseTo(meters, 3);
  });
});

describe('loading', () => {
  test('no part number sends an empty query; with one, {p}; a branch in two zones is listed twice', async () => {
    const vm = new LocationViewModel().attachApp(t.app);
    await vm.fetch();
    expect(storeRequests().at(-1)!.query).toEqual([]);
    expect(vm.isNearStore).toBe(true);
    // nearStore adds 1 to the service's three zone numbers and inserts its own zone as 1, giving 1
    // to 4 without a gap.
    expect(vm.store.map((z) => z.index)).toEqual([1, 2, 3, 4]);
    expect(vm.store[0].zoneen).toBe(NEAREST_ZONE_EN);
    const nearest = vm.store[0].list as JsonMap[];
    expect(nearest).toHaveLength(7);
    expect(nearest.filter((b) => b.ffmCenterId === 'BR-01')).toHaveLength(2);
    const distances = nearest.map((b) => b.distanceInMeters as number);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    // the nearest zone shares the zones' branch maps
    expect(nearest).toContain((vm.store[1].list as JsonMap[])[0]);
    expect(vm.txtShowIsGetCurrentLocation).toBe(vm.storeText('location.geo.success'));

    await new LocationViewModel().attachApp(t.app).fetch('PN-1');
    expect(storeRequests().at(-1)!.query).toEqual([['p', 'PN-1']]);
  });

  test('one measurement per branch entry and run', async () => {
    const vm = new LocationViewModel().attachApp(t.app);
    let calls = 0;
    vm.measure = (...args) => {
      calls++;
      return distanceInMeters(...args);
    };
    await vm.fetch();
    // Seven entries, not seven distinct branches: BR-01 sits in two zones and is measured in both.
    expect(calls).toBe(7);
    vm.clear();
    await vm.fetch();
    // The second load replaces the zones, so the first run's nearest zone is not measured again: 7
    // + 7 = 14, not 21.
    expect(calls).toBe(14);
  });

  test('location service off: its text, no distances, no nearest zone, and the retry is offered', async () => {
    t.platform.geolocation.serviceEnabled = false;
    const vm = new LocationViewModel().attachApp(t.app);
    await vm.fetch();
    // The text arrives as the message of the error thrown while locating, which fetchLocation
    // shows as the status.
    expect(vm.txtShowIsGetCurrentLocation).toBe(vm.storeText('location.geo.location.request'));
    expect([vm.isLocating, vm.isNearStore, vm.isGetCurrentLocation, vm.canRetry]).toEqual([false, false, false, true]);
    expect(vm.store.flatMap((z) => z.list as JsonMap[]).some((b) => 'distanceInMeters' in b)).toBe(false);
  });

  test('an empty store with a position ends on "location.geo.fail"', async () => {
    answerStore({ store: [] });
    const vm = new LocationViewModel().attachApp(t.app);
    await vm.fetch();
    // The position was found, but nearStore returns before inserting a zone when it has collected
    // no branches.
    expect(vm.txtShowIsGetCurrentLocation).toBe(vm.storeText('location.geo.fail'));
    expect(vm.isNearStore).toBe(false);
  });

  test('a failed store request is not busy for good: it says so and can be tried again', async () => {
    // A reply without a store list ends in fetch's catch, which returns before locating starts, so
    // no locating text overwrites the error.
    answerStore({ nothing: true });
    const vm = new LocationViewModel().attachApp(t.app);
    await vm.fetch();
    expect([vm.busy, vm.isLoaded, vm.loadFailed, vm.canRetry]).toEqual([false, false, true, true]);
    expect(vm.txtShowIsGetCurrentLocation).toBe(vm.storeText('common.error.alert'));
    setFetch(nodeFetch);
    vm.clear();
    await vm.fetch();
    expect([vm.isLoaded, vm.loadFailed, vm.isNearStore]).toEqual([true, false, true]);
  });

  test.each(FAILED_LOADS)('a store list met by %s says so and can be tried again', async (_, spoil) => {
    t.server.spoil.set(undefined, [{ path: '/store/get.jsp', ...spoil }]);
    const vm = new LocationViewModel().attachApp(t.app);
    await vm.fetch();
    expect([vm.busy, vm.isLoaded, vm.loadFailed, vm.canRetry, vm.store]).toEqual([false, false, true, true, []]);
    expect(vm.txtShowIsGetCurrentLocation).toBe(vm.storeText('common.error.alert'));
    t.server.spoil.set(undefined, []);
    // Retries without clear(): a successful fetch resets loadFailed itself.
    await vm.fetch();
    expect([vm.isLoaded, vm.loadFailed]).toEqual([true, false]);
    expect(vm.store.length).toBeGreaterThan(0);
  });

  test('unreadable coordinates: the rest are measured, that branch has no distance and comes last', async () => {
    answerStore({
      store: [
        { index: 1, zoneth: 'ก', zoneen: 'A', list: [branch('bad', 'north', '100.5'), branch('far', '14.5', '100.5')] },
        {
          index: 2,
          zoneth: 'ข',
          zoneen: 'B',
          list: [branch('near', '13.76', '100.50'), branch('none', undefined, '1')],
        },
        { index: 3, zoneth: 'ค', zoneen: 'C' },
      ],
    });
    const vm = new LocationViewModel().attachApp(t.app);
    await vm.fetch();
    expect(vm.isNearStore).toBe(true);
    const nearest = vm.store[0].list as JsonMap[];
    expect(nearest.map((b) => b.ffmCenterId).slice(0, 2)).toEqual(['near', 'far']);
    // Both count as infinitely far. Infinity minus Infinity is NaN, which the comparator turns
    // into 0, so they tie behind the measured branches.
    expect(nearest.slice(2).map((b) => b.distanceInMeters)).toEqual([undefined, undefined]);
    // The service's third zone, the one without a list, is number 4 now that the nearest zone is
    // in front.
    vm.setZone(4);
    expect([vm.shownBranches, vm.haveInStock()]).toEqual([[], false]);
  });
});

describe('choices', () => {
  test('a zone chosen while locating stays shown once the nearest zone goes in front', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const geolocation = t.platform.geolocation;
    // Bound before the method is replaced, so the gated version calls the original and not itself.
    const position = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = async () => {
      await gate;
      return position();
    };
    const vm = new LocationViewModel().attachApp(t.app);
    const running = vm.fetch();
    // Waits until the zones are loaded and locating has begun; before that there would be no
    // branch to choose.
    while (!vm.isLocating) await new Promise((r) => setTimeout(r, 1));
    vm.setZone(2);
    // Must follow setZone, which resets the branch choice to -1.
    vm.selectStore = 1;
    const chosen = vm.shownBranches[1];
    release();
    await running;
    // The chosen zone moved from number 2 to 3, and selectZone moved with it.
    expect(vm.zoneName(vm.shownZone!)).toBe('กรุงเทพฯ เหนือ');
    expect(vm.shownBranches[vm.selectStore]).toBe(chosen);
  });

  test('with no zone chosen the nearest zone shows and no branch is selected', async () => {
    const vm = new LocationViewModel().attachApp(t.app);
    await vm.fetch();
    // fetch applies the zone number without marking it as the shopper's choice, so nearStore is
    // free to show zone 1.
    expect([vm.selectZone, vm.selectStore, vm.shownZone!.zoneen]).toEqual([1, -1, NEAREST_ZONE_EN]);
  });

  test('the zone and the filter both clear the branch choice; clear turns the filter off', async () => {
    const vm = new LocationViewModel().attachApp(t.app);
    await vm.fetch('PN-1');
    vm.selectStore = 2;
    vm.setZone(3);
    expect(vm.selectStore).toBe(-1);
    vm.selectStore = 0;
    vm.showInStockOnly = true;
    expect(vm.selectStore).toBe(-1);
    expect(vm.haveInStock()).toBe(true);
    vm.clear();
    expect(vm.showInStockOnly).toBe(false);
  });

  test('haveInStock: a zone whose branches lack a stock has none', async () => {
    answerStore({
      store: [{ index: 1, zoneth: 'ก', zoneen: 'A', list: [branch('a', '1', '1'), branch('b', '1', '1')] }],
    });
    // Without a position no nearest zone is built, so the service's own zone stays the one shown.
    t.platform.geolocation.permission = 'denied';
    const vm = new LocationViewModel().attachApp(t.app);
    await vm.fetch('PN-1');
    expect(vm.haveInStock()).toBe(false);
    expect(vm.txtShowIsGetCurrentLocation).toBe(vm.storeText('location.geo.permission.request'));
  });
});
