// The product lists drawn by the search page from other services: a failed
// load is the failed state with its retry, never an empty list; an entry of
// the wrong kind costs only that entry.
import { serviceHandlers, type DevHandler } from '../../devserver/services';
import type { SpoilRule } from '../../devserver/spoil';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import { SearchViewModel } from './search_page_view_model';

let t: TestApp;
/**
 * Paths whose handler came from `served`. `serviceHandlers` is one shared table, so the cleanup
 * removes these and leaves the handlers that were there before.
 */
const added: string[] = [];
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());
// Runs after a failed test too, so neither a spoil rule nor an added handler reaches the next one.
// `splice(0)` empties `added` and hands back its paths in one step.
afterEach(() => {
  t.server.spoil.set(undefined, []);
  for (const path of added.splice(0)) delete serviceHandlers[path];
});

const product = (id: string) => ({ id, partnumber: id, name: `Product ${id}` });

/** A list the stand-in has no reply for answers two products. */
function served(path: string): void {
  // An existing handler is kept and not recorded, so the cleanup does not delete it.
  if (serviceHandlers[path]) return;
  const list: DevHandler = () => ({ json: { search: { list: [product('a'), product('b')] } } });
  serviceHandlers[path] = list;
  added.push(path);
}

/**
 * Sets up a list without loading it: path and link are in place before `updateQuery` runs. Callers
 * run `search` themselves, so they can place a spoil rule first.
 */
function opened(path: string, link: string): SearchViewModel {
  served(path);
  const vm = new SearchViewModel().attachApp(t.app);
  vm.servicePath = path;
  vm.link = link;
  vm.updateQuery();
  return vm;
}

/**
 * Uses one view model for both loads, so the second `search` also shows that a failure leaves
 * nothing behind that blocks the retry. After the failure `busy` must be false again.
 */
async function failsThenLists(rule: SpoilRule, link: string): Promise<void> {
  const vm = opened(rule.path, link);
  t.server.spoil.set(undefined, [rule]);
  await vm.search();
  expect([vm.loadFailed, vm.busy, vm.products]).toEqual([true, false, []]);
  t.server.spoil.set(undefined, []);
  await vm.search();
  expect(vm.loadFailed).toBe(false);
  expect(vm.products.length).toBeGreaterThan(0);
}

test.each(FAILED_LOADS)('the free-gift list met by %s is the failed state; the retry lists it', (_, spoil) =>
  failsThenLists({ path: '/promotion/freepremium.jsp', ...spoil }, '/freepremium'),
);

test.each(FAILED_LOADS)('the half-price list met by %s is the failed state; the retry lists it', (_, spoil) =>
  failsThenLists({ path: '/promotion/discount.jsp', ...spoil }, '/discount'),
);

test.each(FAILED_LOADS)('the room search met by %s is the failed state; the retry lists it', (_, spoil) =>
  failsThenLists({ path: '/decorvale/search.jsp', ...spoil }, '/decorvale/search?style=modern'),
);

test.each(['/promotion/freepremium.jsp', '/promotion/discount.jsp', '/decorvale/search.jsp'])(
  '%s with a name of the wrong kind in one entry lists every other entry',
  async (path) => {
    const vm = opened(path, '/list');
    t.server.spoil.set(undefined, [{ path, kind: 'field', set: { 'search.list.0.name': 12345 } }]);
    await vm.search();
    expect(vm.loadFailed).toBe(false);
    const names = vm.products.map((p) => p?.name);
    // At least two entries are needed here: `every` on an empty slice would be true and prove
    // nothing. Entry 0 carries the spoiled name, so it is left out of the check.
    expect(names.length).toBeGreaterThan(1);
    expect(names.slice(1).every((name) => typeof name === 'string' && name !== '')).toBe(true);
  },
);

test.each(FAILED_LOADS)('a text search met by %s is the failed state; the retry lists it', (_, spoil) =>
  failsThenLists({ path: '/search/get.jsp', ...spoil }, '/search?q=paint'),
);

test.each(FAILED_LOADS)('the bank offers met by %s are the failed state; the retry lists them', (_, spoil) =>
  failsThenLists({ path: '/promotion/bank.jsp', ...spoil }, '/bank'),
);

test.each(FAILED_LOADS)('the value sets met by %s are the failed state; the retry lists them', (_, spoil) =>
  failsThenLists({ path: '/promotion/bundle.jsp', ...spoil }, '/bundle'),
);

test('a list no page declares is never asked for: the failed state', async () => {
  // `opened` makes sure this path has a handler, so a request would have been answered; the
  // failure has to come from the view model, and the request log confirms that nothing was sent.
  const vm = opened('/promotion/unknown.jsp', '/unknown');
  await vm.search();
  expect([vm.loadFailed, vm.products]).toEqual([true, []]);
  expect(t.server.requests.some((r) => r.path === '/promotion/unknown.jsp')).toBe(false);
});
