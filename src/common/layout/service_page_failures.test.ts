// The service pages drawn by the generic page: a failed load is the failed
// state (the failure view with its retry), never an empty page, and the retry
// draws the page.
import { serviceHandlers, type DevHandler } from '../../../devserver/services';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { FAILED_LOADS } from '../../test_support/spoiled_loads';
import type { SpoilRule } from '../../../devserver/spoil';
import { BaseCommonViewModel } from './base_common_view_model';

let t: TestApp;
/**
 * The paths that served() put into the handler table. That table is imported and shared by the
 * tests here, so each addition has to be taken out again.
 */
const added: string[] = [];
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with
  // nothing recorded and no path is deleted twice.
  for (const path of added.splice(0)) delete serviceHandlers[path];
  await t.close();
});

/** A page the stand-in has no reply for answers a small layout. */
function served(path: string): void {
  // A handler that is already there stays and is not recorded, so the clean-up after the test
  // leaves it in place.
  if (serviceHandlers[path]) return;
  const page: DevHandler = () => ({ json: { layouts: [{ type: 'TEXT', text: 'A page' }] } });
  serviceHandlers[path] = page;
  added.push(path);
}

/**
 * Loads one path twice with the same view model, first under the spoiling rule and then without
 * it. Using one view model shows that the second fetch clears the failed state the first one left
 * behind.
 */
async function failsThenLoads(rule: SpoilRule, query: Record<string, string>): Promise<void> {
  served(rule.path);
  const vm = new BaseCommonViewModel().attachApp(t.app);
  // The rule must be in place before the first fetch; setting an empty list further down lifts it,
  // so the retry meets an unspoiled server.
  t.server.spoil.set(undefined, [rule]);
  await vm.fetch(query, rule.path);
  // Busy must be false as well: a load that fails still has to end, or the page would go on
  // showing as loading.
  expect([vm.loadFailed, vm.layoutData.loaded, vm.busy]).toEqual([true, false, false]);
  t.server.spoil.set(undefined, []);
  await vm.fetch(query, rule.path);
  expect([vm.loadFailed, vm.layoutData.loaded]).toEqual([false, true]);
  // Loaded alone would also hold for a page without sections, so the retry must bring at least
  // one.
  expect(vm.layoutData.layouts.length).toBeGreaterThan(0);
}

// Each entry of FAILED_LOADS is a pair: a name, used just in the test title, and the rule fields
// that are joined with the path.
test.each(FAILED_LOADS)('a category page met by %s is the failed state; the retry draws it', (_, spoil) =>
  failsThenLoads({ path: '/category/get.jsp', ...spoil }, { categoryId: 'A01' }),
);

test.each(FAILED_LOADS)('the media page met by %s is the failed state; the retry draws it', (_, spoil) =>
  failsThenLoads({ path: '/media/get.jsp', ...spoil }, {}),
);

test.each(FAILED_LOADS)('a sale page met by %s is the failed state; the retry draws it', (_, spoil) =>
  failsThenLoads({ path: '/promotion/sales.jsp', ...spoil }, { id: 'SALE-1' }),
);

test.each(FAILED_LOADS)('a room inspiration page met by %s is the failed state; the retry draws it', (_, spoil) =>
  failsThenLoads({ path: '/decorvale/room.jsp', ...spoil }, { room: 'living' }),
);

test.each(FAILED_LOADS)('the room inspiration start met by %s is the failed state; the retry draws it', (_, spoil) =>
  failsThenLoads({ path: '/decorvale/get.jsp', ...spoil }, {}),
);

test.each(FAILED_LOADS)('the home page met by %s is the failed state; the retry draws it', (_, spoil) =>
  failsThenLoads({ path: '/index/get.jsp', ...spoil }, {}),
);

test.each(FAILED_LOADS)('a brand page met by %s is the failed state; the retry draws it', (_, spoil) =>
  failsThenLoads({ path: '/brand/get.jsp', ...spoil }, { b: 'VOLTEX' }),
);

test.each(FAILED_LOADS)('a promotion page met by %s is the failed state; the retry draws it', (_, spoil) =>
  failsThenLoads({ path: '/promotion/get.jsp', ...spoil }, { id: 'P1' }),
);

test.each(FAILED_LOADS)('the promotions page met by %s is the failed state; the retry draws it', (_, spoil) =>
  failsThenLoads({ path: '/promotion/promotions.jsp', ...spoil }, {}),
);

// Three ways to be refused: a path that belongs to another call, one that climbs out with "..",
// and one that carries its own query.
test.each(['/product/view.jsp', '/../x.jsp', '/a/b.jsp?x=1'])(
  'a path declared as another call, or no service path, is never asked for as a page: %s',
  async (path) => {
    const vm = new BaseCommonViewModel().attachApp(t.app);
    await vm.fetch({}, path);
    expect([vm.loadFailed, vm.layoutData.loaded]).toEqual([true, false]);
    // The failed state alone could also come from a bad reply, so the server's request record must
    // show that nothing was sent. The query is cut off before comparing: "/a/b.jsp?x=1" is looked
    // up as "/a/b.jsp".
    expect(t.server.requests.some((r) => r.path === path.split('?')[0])).toBe(false);
  },
);

test('a page the service links that the app has no declaration of is read as a page', async () => {
  // The handler is added to the server alone, so the view model meets a path it has no declaration
  // for and must still ask for it.
  served('/service-only/page.jsp');
  const vm = new BaseCommonViewModel().attachApp(t.app);
  await vm.fetch({}, '/service-only/page.jsp');
  expect([vm.loadFailed, vm.layoutData.loaded]).toEqual([false, true]);
});
