/*
 * Checks the tracking labels and how the view model takes in layout replies: partial, out of
 * order, and failed. Some tests replace the fetch function to shape or delay the reply, others let
 * the test server answer or spoil it. The fetch function is shared by all tests, so the hook puts
 * the normal one back before closing the app.
 */
import { setFetch } from '../common/service/http_client';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { nodeFetch } from '../test_support/node_fetch';
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import { menuLabel, MoreViewModel } from './more_view_model';

let t: TestApp | undefined;
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

// A label loses only its blanks and capitals, so an escaped ampersand stays escaped in it.
test.each([
  [['Help', 'FAQ'], 'app-help>faq'],
  [['Find a store'], 'app-findastore'],
  [['About us', 'News &amp; events'], 'app-aboutus>news&amp;events'],
])('label of %j', (parts, expected) => {
  expect(menuLabel(parts[0], parts[1])).toBe(expected);
});

const reply = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

test('the two lists are read apart: one missing keeps its previous value', async () => {
  t = await startTestApp();
  const vm = new MoreViewModel().attachApp(t.app);
  setFetch(async () => reply({ layouts: [{ type: 'TEXT' }], layouts2: [{ type: 'LINE' }] }));
  await vm.fetch();
  // `layouts` is absent here rather than empty; an empty list would replace the old one.
  setFetch(async () => reply({ layouts2: [{ type: 'TEXT', text: 'x' }] }));
  await vm.fetch();
  expect(vm.layouts).toEqual([{ type: 'TEXT' }]);
  expect(vm.layouts2).toEqual([{ type: 'TEXT', text: 'x' }]);
  expect(vm.busy).toBe(false);
});

test('only the newest fetch decides the layouts, whichever reply comes last', async () => {
  t = await startTestApp();
  const vm = new MoreViewModel().attachApp(t.app);
  // Holds one release function per request, in the order sent, so the test decides which reply
  // arrives first.
  const releases: Array<() => void> = [];
  setFetch(
    (_url, init) =>
      new Promise((resolve) => {
        const lang = (init.headers as Array<[string, string]>).find(([n]) => n === 'lang')?.[1];
        releases.push(() => resolve(reply({ layouts: [{ type: 'TEXT', text: lang }], layouts2: [] })));
      }),
  );
  const older = vm.fetch();
  t.app.lang = 'en';
  const newer = vm.fetch();
  // The newer reply lands first. The older one must then change neither the layouts nor `busy`.
  releases[1]();
  await newer;
  releases[0]();
  await older;
  expect(vm.layouts).toEqual([{ type: 'TEXT', text: 'en' }]);
  expect(vm.busy).toBe(false);
});

test('the stand-in page asks for id 715997 and leaves the built-in menus', async () => {
  t = await startTestApp();
  const vm = new MoreViewModel().attachApp(t.app);
  await vm.fetch();
  expect(t.server.requests.at(-1)?.query).toEqual([['id', '715997']]);
  expect(vm.layouts).toEqual([]);
  expect(vm.layouts2).toEqual([]);
});

// The page's own menus stand without the service's layout: a failed one keeps what is shown.
test.each(FAILED_LOADS)('a layout met by %s keeps the menus shown', async (_, spoil) => {
  // The failure is tried twice: before any load, where the lists stay `undefined`, and after a
  // good one, where they stay empty lists.
  t = await startTestApp();
  const vm = new MoreViewModel().attachApp(t.app);
  t.server.spoil.set(undefined, [{ path: '/layout/get.jsp', ...spoil }]);
  await vm.fetch();
  expect([vm.layouts, vm.layouts2, vm.busy]).toEqual([undefined, undefined, false]);
  t.server.spoil.set(undefined, []);
  await vm.fetch();
  expect([vm.layouts, vm.layouts2]).toEqual([[], []]);
  t.server.spoil.set(undefined, [{ path: '/layout/get.jsp', ...spoil }]);
  await vm.fetch();
  expect([vm.layouts, vm.layouts2, vm.busy]).toEqual([[], [], false]);
});
