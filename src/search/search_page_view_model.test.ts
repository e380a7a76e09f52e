/*
 * Runs the search view model against a dev server: a link becomes a query map, a search or
 * load-more sends it, and the reply is merged into products, filter groups and flags. One app and
 * server serve the whole suite, so request records, logs and replaced handlers are reset between
 * tests, while the tests build their own view models. Scripted replies enter through the shared
 * handler table, and what was sent is read back from the server's request record. The order of
 * calls matters: link, then updateQuery, then search. loadMore is not awaited; its end is seen
 * through a listener that waits for busy to clear.
 */
import { serviceHandlers, type DevHandler, type DevReply } from '../../devserver/services';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { bodyKind, SearchViewModel, type TopScroller } from './search_page_view_model';
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import { until } from '../test_support/until';

/**
 * Swaps entries of the shared handler table and returns the undo. A path that had no handler is
 * remembered as undefined, so the undo deletes it instead of leaving an undefined entry behind.
 */
function withHandlers(handlers: Record<string, DevHandler>): () => void {
  const previous: Record<string, DevHandler | undefined> = {};
  for (const [path, handler] of Object.entries(handlers)) {
    previous[path] = serviceHandlers[path];
    serviceHandlers[path] = handler;
  }
  return () => {
    for (const [path, handler] of Object.entries(previous)) {
      if (handler) serviceHandlers[path] = handler;
      else delete serviceHandlers[path];
    }
  };
}

const product = (id: string) => ({ id, partnumber: id, name: `Product ${id}` });
const productsOf = (vm: SearchViewModel) => vm.products.map((p) => (p ? p.id : null));

describe('SearchViewModel against the stand-in', () => {
  let t: TestApp;
  let restore: (() => void) | undefined;

  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    // The record belongs to the one server started in beforeAll, so it is emptied in place;
    // otherwise counts and index checks would include requests of earlier tests.
    t.server.requests.length = 0;
    t.logs.length = 0;
  });
  afterEach(() => {
    // Holds a single undo. A test that installs handlers twice has to run the first undo itself
    // before it assigns the second.
    restore?.();
    restore = undefined;
  });

  // Reads the record anew on each call, in order of arrival. The query pairs become an object, so
  // a repeated key would show only its last value.
  const searches = () =>
    t.server.requests
      .filter((r) => r.path.endsWith('/search/get.jsp'))
      .map((r) => Object.fromEntries(r.query) as Record<string, string>);

  // Prepares the query without sending anything, so a test can still set handlers or properties
  // before its first search.
  function opened(link: string): SearchViewModel {
    const vm = new SearchViewModel().attachApp(t.app);
    vm.link = link;
    vm.updateQuery();
    return vm;
  }

  /** Answers each search with the next reply of the list (the last one repeats). */
  function replies(...list: Array<DevReply | (() => DevReply | Promise<DevReply>)>): void {
    let n = 0;
    restore = withHandlers({
      '/search/get.jsp': () => {
        // With two replies, requests 1, 2 and 3 get indexes 0, 1 and 1. A function entry runs only
        // when its request arrives, which lets a test hand out a promise and decide later when the
        // reply goes out.
        const next = list[Math.min(n++, list.length - 1)];
        return typeof next === 'function' ? next() : next;
      },
    });
  }

  // The second argument lands beside "search" at the top level of the body, not inside it; layouts
  // are sent that way.
  const reply = (search: Record<string, unknown>, extra: Record<string, unknown> = {}): DevReply => ({
    json: { search, ...extra },
  });

  // The sort code and page in a link are overwritten: s=21 and page=4 go out as 12 and 1. A path
  // such as /c/ABCD supplies q, and c=X1 fills both c and q. Encoded "&" and "=" survive inside a
  // value, while a pair with a second bare "=" or with none is dropped.
  test.each([
    ['/search?q=drill', { q: 'drill', s: '12', page: '1' }],
    ['/c/ABCD', { q: 'ABCD', s: '12', page: '1' }],
    ['/search?c=X1', { c: 'X1', q: 'X1', s: '12', page: '1' }],
    ['/search?q=paint&s=21&page=4', { q: 'paint', s: '12', page: '1' }],
    [`/search?q=${encodeURIComponent('สี & รองพื้น=2')}`, { q: 'สี & รองพื้น=2', s: '12', page: '1' }],
    ['/search?q=50%25%20off', { q: '50% off', s: '12', page: '1' }],
    ['/search?q=a=b&x', { s: '12', page: '1' }],
    [
      '?service=/search/get.jsp&q=COLORA&b=COLORA&showBrand=COLORA%20Paint%20%26%20Co.',
      { service: '/search/get.jsp', q: 'COLORA', b: 'COLORA', showBrand: 'COLORA Paint & Co.', s: '12', page: '1' },
    ],
    ['/search', { s: '12', page: '1' }],
  ])('the link %s sends %j first', async (link, expected) => {
    const vm = opened(link);
    await vm.search();
    expect(searches()).toEqual([expected]);
  });

  test('query is the very map of the link, so keys written into it stay', () => {
    const vm = opened('/search?q=x&extra=1');
    // Checks identity, not equal content: a copy would pass toEqual but lose keys written through
    // the other name. Emptying queryString afterwards must not empty the map.
    expect(vm.query).toBe(vm.baseQuery);
    vm.queryString = '';
    expect(vm.query).toMatchObject({ q: 'x', extra: '1' });
  });

  test('pages of 20 are appended, an empty page stops paging and keeps the products', async () => {
    const vm = opened('/search?all=1');
    await vm.search();
    expect(vm.products).toHaveLength(20);
    expect(vm.hasMore).toBe(true);
    vm.loadMore();
    // The listener is added in the same turn as loadMore, before a reply can arrive, so the final
    // notification is not missed. Listeners stay registered, but resolving an already settled
    // promise again does nothing.
    await new Promise<void>((resolve) => vm.addListener(() => !vm.busy && resolve()));
    expect(vm.products.length).toBeGreaterThan(20);
    const before = vm.products.length;
    // Ends only once hasMore turns false, which takes a page without products. That last page adds
    // nothing, hence the "or equal" in the check below.
    while (vm.hasMore) {
      vm.loadMore();
      await new Promise<void>((resolve) => vm.addListener(() => !vm.busy && resolve()));
    }
    expect(vm.products.length).toBeGreaterThanOrEqual(before);
    // The pages sent must run 1, 2, 3 and so on, without a gap or a repeat.
    expect(searches().map((q) => q.page)).toEqual(searches().map((_, i) => String(i + 1)));
  });

  test('a sort after three pages asks page 1 with the new code and shows only that page', async () => {
    // One distinct product per reply shows which replies were merged: p1 to p3 answer the first
    // page and two load-mores, p4 answers the sort.
    replies(...[1, 2, 3, 4].map((n) => reply({ list: [product(`p${n}`)] })));
    const vm = opened('/search?q=a');
    await vm.search();
    for (let i = 0; i < 2; i++) {
      vm.loadMore();
      await new Promise<void>((resolve) => vm.addListener(() => !vm.busy && resolve()));
    }
    expect(productsOf(vm)).toEqual(['p1', 'p2', 'p3']);
    await vm.sort('21');
    expect(searches().at(-1)).toEqual({ q: 'a', s: '21', page: '1' });
    expect(productsOf(vm)).toEqual(['p4']);
  });

  test('a load-more reply that arrives after a sort is neither merged nor clears busy', async () => {
    let release: (() => void) | undefined;
    const late = new Promise<DevReply>((resolve) => {
      // A promise executor runs at once, so release is set before the test goes on; the reply
      // stays held back until it is called.
      release = () => resolve(reply({ list: [product('late')] }));
    });
    let releaseSorted: (() => void) | undefined;
    const sorted = new Promise<DevReply>((resolve) => {
      releaseSorted = () => resolve(reply({ list: [product('sorted')] }));
    });
    replies(
      reply({ list: [product('first')] }),
      () => late,
      () => sorted,
    );
    const vm = opened('/search?q=a');
    await vm.search();
    vm.loadMore();
    // The second request must have reached the server before the sort starts, or the held reply
    // could go to the wrong request, as replies are dealt out by arrival.
    await until(() => searches().length === 2);
    const sorting = vm.sort('22');
    await until(() => searches().length === 3);
    release?.();
    // the late reply is read and dropped
    await new Promise((r) => setTimeout(r, 100));
    // The list is empty because the sort dropped "first" and its own reply is still held; busy now
    // belongs to the sort, so the outdated reply must not clear it.
    expect(productsOf(vm)).toEqual([]);
    expect(vm.busy).toBe(true);
    releaseSorted?.();
    await sorting;
    expect(productsOf(vm)).toEqual(['sorted']);
    expect(vm.busy).toBe(false);
  });

  test('a reply with products but no groups still finishes the merge', async () => {
    replies(reply({ list: [product('a')], itemStyle: 'grid' }, { layouts: [{ type: 'TEXT', text: 'x' }] }));
    const vm = opened('/search?q=a');
    await vm.search();
    expect(productsOf(vm)).toEqual(['a']);
    expect(vm.aggregations).toEqual([]);
    // A single product still leaves hasMore true: a short page is not taken as the end of the
    // results.
    expect(vm.hasMore).toBe(true);
    expect(vm.itemStyle).toBe('grid');
    expect(vm.layouts).toEqual([{ type: 'TEXT', text: 'x' }]);
  });

  test.each([
    ['a good reply', { json: { search: { list: [product('a')] } } }],
    ['status 500', { status: 500, json: {} }],
  ])(
    'the first page sends "search" with its text whatever the status (%s); the next page does not',
    async (_, first) => {
      replies(first, reply({ list: [product('b')] }));
      const searched = () => t.platform.analytics.events.filter((e) => e.name === 'search').map((e) => e.params);
      // Analytics events are not emptied between tests, so only those after this count are
      // compared.
      const before = searched().length;
      const vm = opened('/search?q=drill');
      await vm.search();
      expect(searched().slice(before)).toEqual([{ search_term: 'drill' }]);
      // Moves the same view model to page 2 by hand; updateQuery has to run again before the
      // search so the new page reaches the query.
      vm.page = 2;
      vm.updateQuery();
      await vm.search();
      expect(searched().slice(before)).toEqual([{ search_term: 'drill' }]);
    },
  );

  test.each([
    ['status 500', { status: 500, json: {} }],
    ['an undecryptable body', { raw: 'not base64 at all!', plain: true }],
    ['no search object', { json: { other: 1 } }],
    ['search without list', { json: { search: { aggregations: [] } } }],
  ])('%s: nothing merged, busy cleared', async (_name, bad) => {
    replies(
      reply({ list: [product('a')], aggregations: [{ name: 'B', type: 'checkbox', query: 'b', list: [] }] }),
      bad,
    );
    const vm = opened('/search?q=a');
    await vm.search();
    vm.loadMore();
    await new Promise<void>((resolve) => vm.addListener(() => !vm.busy && resolve()));
    expect(productsOf(vm)).toEqual(['a']);
    // A failed page is not an empty one: hasMore stays true, so the page can be asked for again.
    expect(vm.hasMore).toBe(true);
    expect(vm.aggregations).toHaveLength(1);
    expect(vm.busy).toBe(false);
    // The log must not carry the query text, even for a failed request.
    expect(t.logs.join('\n')).not.toContain('q=a');
  });

  test.each([
    ['status 500', { status: 500, json: {} }, true],
    ['an undecryptable body', { raw: 'not base64 at all!', plain: true }, true],
    ['no search object', { json: { other: 1 } }, true],
    ['an empty result', { json: { search: { list: [] } } }, false],
  ])(
    'a promotion list whose reply is %s: failed %s, and a retry that is answered clears it',
    async (_n, bad, failed) => {
      // Each answer is used up once: the first search takes the bad reply, the retry takes the
      // good one.
      const answers = [bad, reply({ list: [product('a')] })];
      restore = withHandlers({ '/promotion/bank.jsp': () => answers.shift() as DevReply });
      const vm = new SearchViewModel().attachApp(t.app);
      vm.servicePath = '/promotion/bank.jsp';
      vm.link = '/bank';
      vm.updateQuery();
      await vm.search();
      // An answered but empty list is no failure. It gives the same empty products as a broken
      // reply, and only loadFailed tells the two apart.
      expect([vm.loadFailed, vm.busy, productsOf(vm)]).toEqual([failed, false, []]);
      await vm.search();
      expect([vm.loadFailed, productsOf(vm)]).toEqual([false, ['a']]);
    },
  );

  // A function, so that tests get fresh objects and selections made in one cannot leak into
  // another. The last three entries are irregular on purpose: a list that is a string, a missing
  // list, and a group that is no object.
  const groups = () => [
    {
      name: 'CATEGORY',
      type: 'checkbox',
      query: 'c',
      list: [
        { key: 'Paint', value: 'PAINT', ca: 'C10' },
        { key: 'Tools', value: 'TOOLS', ca: 'C20' },
      ],
    },
    { name: 'BRAND', type: 'checkbox', query: 'b', list: [{ key: 'a' }, { key: 'b' }, { key: 'C' }] },
    { name: 'PRICE', type: 'range', query: 'p', minvalue: '5', maxvalue: '9' },
    { name: 'ODD', type: 'slider', query: 'odd', list: 'not a list' },
    { name: 'NOLIST', type: 'checkbox', query: 'n' },
    'not a group',
  ];

  test('groups are marked from the sent query: "," and ";" split, case ignored; ranges from the query', async () => {
    replies(reply({ list: [product('a')], aggregations: groups() }));
    const vm = opened('/search?q=x&b=A;b&p=10,20');
    await vm.search();
    const brand = vm.aggregations[1].list as Array<{ key: string; selected: boolean }>;
    // b=A;b splits into "A" and "b". Key "a" matches "A" without regard to case, "b" matches
    // directly, and "C" has no match.
    expect(brand.map((i) => i.selected)).toEqual([true, true, false]);
    // The sent p=10,20 replaces the bounds 5 and 9 that came with the reply.
    expect(vm.aggregations[2]).toMatchObject({ minvalue: '10', maxvalue: '20' });
    // Six entries came in; only the bare string is dropped, while groups with a bad or missing
    // list stay.
    expect(vm.aggregations).toHaveLength(5);
  });

  test('filter writes checkbox values, ca codes, ranges once both bounds are set, and quick filters last', async () => {
    const top = [{ query: 'b', list: [{ key: 'Deal', b: 'DEAL', selected: false }] }];
    replies(reply({ list: [product('a')], aggregations: groups(), aggregationTopList: top }));
    const vm = opened('/search?q=x');
    await vm.search();
    // every reply brings the groups anew: read them after each one
    const group = (i: number) => vm.aggregations[i] as Record<string, unknown> & { list: JsonList };
    group(0).list[1].selected = true;
    group(1).list[0].selected = true;
    group(1).list[2].selected = true;
    // With one bound empty and the other still 9, no p is sent at all.
    group(2).minvalue = '';
    await vm.filter();
    // the quick-filter group shares "b" and is written last: none of its items selected removes the key
    expect(searches().at(-1)).toEqual({ q: 'x', s: '12', page: '1', c: 'TOOLS', ca: 'C20' });
    // with one of its items selected its value wins
    (vm.aggregationTopList[0].list as JsonList)[0].selected = true;
    group(1).list[0].selected = true;
    // The lower bound "0" counts as set; only an empty string means no bound.
    group(2).minvalue = '0';
    group(2).maxvalue = '500';
    await vm.filter();
    expect(searches().at(-1)).toMatchObject({ b: 'DEAL', p: '0,500' });
    expect(group(2)).toMatchObject({ minvalue: '0', maxvalue: '500' });
    // emptied bounds leave the range that was sent; the reset sends the whole range
    group(2).minvalue = '';
    group(2).maxvalue = '';
    await vm.filter();
    expect(searches().at(-1)).toMatchObject({ p: '0,500' });
    vm.resetFilter();
    await vm.filter();
    const last = searches().at(-1) as Record<string, string>;
    expect(last).toMatchObject({ p: '0,999999999' });
    expect(last.c).toBeUndefined();
  });

  // The flag does not block the first reply, since there are no groups yet. From then on the group
  // OTHER of the second reply is ignored.
  test('with aggregationRefresh false the first groups and the selections stay', async () => {
    const second = [{ name: 'OTHER', type: 'checkbox', query: 'o', list: [{ key: 'z' }] }];
    replies(
      reply({ list: [product('a')], aggregations: groups(), aggregationRefresh: false }),
      reply({ list: [product('b')], aggregations: second, aggregationRefresh: false }),
    );
    const vm = opened('/search?q=x&b=a');
    await vm.search();
    vm.loadMore();
    await new Promise<void>((resolve) => vm.addListener(() => !vm.busy && resolve()));
    expect(vm.aggregations[1].name).toBe('BRAND');
    expect((vm.aggregations[1].list as JsonList)[0].selected).toBe(true);
  });

  test('a later page whose reply carries no groups keeps the groups in use', async () => {
    replies(reply({ list: [product('a')], aggregations: groups() }), reply({ list: [product('b')] }));
    const vm = opened('/search?q=x&b=a');
    await vm.search();
    vm.loadMore();
    await new Promise<void>((resolve) => vm.addListener(() => !vm.busy && resolve()));
    expect(productsOf(vm)).toEqual(['a', 'b']);
    expect(vm.aggregations.map((group) => group.name)).toEqual(['CATEGORY', 'BRAND', 'PRICE', 'ODD', 'NOLIST']);
    expect((vm.aggregations[1].list as JsonList)[0].selected).toBe(true);
  });

  test('a new set of quick filters scrolls the first two rows back to the start', async () => {
    // Three quick-filter groups against two scrollers: only the first two rows are moved, in order
    // and once each.
    const top = [1, 2, 3].map((n) => ({ query: `t${n}`, list: [{ key: 'k' }] }));
    replies(reply({ list: [product('a')], aggregationTopList: top }));
    const jumps: number[] = [];
    const vm = opened('/search?q=x');
    vm.topController = [0, 1].map((i): TopScroller => ({ jumpToStart: () => jumps.push(i) }));
    await vm.search();
    expect(jumps).toEqual([0, 1]);
  });

  test('the style toggle is stored for the next page', () => {
    const vm = opened('/search?q=x');
    vm.changeItemStyle();
    expect(vm.itemStyle).toBe('grid');
    expect(t.platform.secureStore.values.get('itemStyle')).toBe('grid');
    vm.changeItemStyle();
    expect(t.platform.secureStore.values.get('itemStyle')).toBe('list');
  });

  describe('autocomplete', () => {
    // The same object is passed to getGuideSearch and changed while a request is under way, so the
    // view model can compare the reply with the text as it is now, not as it was when sent.
    const box = { text: '' };

    test('q is padded base64url of the text; rows come only for the text still in the box', async () => {
      const vm = new SearchViewModel().attachApp(t.app);
      box.text = 'หลอดไฟ L';
      await vm.getGuideSearch(box);
      const [request] = t.server.requests.filter((r) => r.path.endsWith('/search/autocomplete.jsp'));
      // Buffer leaves out base64url padding, so it is added by hand. Six Thai letters of 3 bytes
      // plus a space and "L" make 20 bytes, hence 27 characters and one "=". Another text may need
      // a different number of "=".
      expect(request.query).toEqual([['q', Buffer.from('หลอดไฟ L').toString('base64url') + '=']]);
      expect(vm.autocomplete.map((r) => r.name)).toEqual(['หลอดไฟ LED']);

      // the reply for "dr" arrives once the box holds "dri": the rows stay
      box.text = 'dr';
      const pending = vm.getGuideSearch(box);
      box.text = 'dri';
      await pending;
      expect(vm.autocomplete.map((r) => r.name)).toEqual(['หลอดไฟ LED']);
    });

    test('a failing service leaves the rows; no search request is sent while typing', async () => {
      const vm = new SearchViewModel().attachApp(t.app);
      vm.autocomplete = [{ name: 'kept' }];
      restore = withHandlers({ '/search/autocomplete.jsp': () => ({ status: 500, json: {} }) });
      box.text = 'x';
      await vm.getGuideSearch(box);
      // Must run before the next withHandlers, which would otherwise save the failing handler as
      // the previous one and leave it in place for later tests.
      restore();
      restore = withHandlers({ '/search/autocomplete.jsp': () => ({ raw: '%%%', plain: true }) });
      await vm.getGuideSearch(box);
      expect(vm.autocomplete).toEqual([{ name: 'kept' }]);
      expect(searches()).toEqual([]);
      // Two calls, two requests: neither failure sets off a retry of its own.
      expect(t.server.requests).toHaveLength(2);
    });
  });

  describe('failed suggestion requests', () => {
    // Spoiled loads are not covered by the handler undo, so they are cleared separately here.
    afterEach(() => t.server.spoil.set(undefined, []));

    test.each(FAILED_LOADS)(
      'popular searches, %s: a one-line failure, never a blank body; its retry shows them',
      async (_, spoil) => {
        t.server.spoil.set(undefined, [{ path: '/search/suggest.jsp', ...spoil }]);
        const vm = new SearchViewModel().attachApp(t.app);
        await vm.getSuggestion();
        expect([vm.suggestionFailed, bodyKind(vm, false, true)]).toEqual([true, 'suggestionsFailed']);
        t.server.spoil.set(undefined, []);
        await vm.getSuggestion();
        expect([vm.suggestionFailed, bodyKind(vm, false, true)]).toEqual([false, 'suggestions']);
      },
    );

    test.each(FAILED_LOADS)('autocomplete, %s: no panel, and the next text gets its rows', async (_, spoil) => {
      t.server.spoil.set(undefined, [{ path: '/search/autocomplete.jsp', ...spoil }]);
      const vm = new SearchViewModel().attachApp(t.app);
      // Loaded first so that the body has popular searches to fall back on when autocomplete
      // brings no rows.
      await vm.getSuggestion();
      const box = { text: 'หลอดไฟ L' };
      await vm.getGuideSearch(box);
      expect(vm.autocomplete).toEqual([]);
      expect(bodyKind(vm, true, true)).toBe('suggestions');
      t.server.spoil.set(undefined, []);
      await vm.getGuideSearch(box);
      expect(bodyKind(vm, true, true)).toBe('autocomplete');
    });

    test('an autocomplete row with a name of the wrong kind leaves the other rows', async () => {
      t.server.spoil.set(undefined, [
        {
          path: '/search/autocomplete.jsp',
          kind: 'field',
          set: { autocomplete: [{ name: ['x'] }, { name: 'หลอดไฟ LED' }] },
        },
      ]);
      const vm = new SearchViewModel().attachApp(t.app);
      await vm.getGuideSearch({ text: 'หลอดไฟ L' });
      expect(vm.autocomplete.map((row) => row.name)).toContain('หลอดไฟ LED');
    });
  });

  test('popular searches are kept whole; a failure leaves them empty', async () => {
    const vm = new SearchViewModel().attachApp(t.app);
    await vm.getSuggestion();
    expect((vm.suggestionData.searchkeylink as { list: unknown[] }).list).toHaveLength(4);
    restore = withHandlers({ '/search/suggest.jsp': () => ({ status: 503, json: {} }) });
    // A new view model, because the first already holds data and could not show that a failure
    // leaves the starting value.
    const other = new SearchViewModel().attachApp(t.app);
    await other.getSuggestion();
    expect(other.suggestionData).toEqual({});
  });
});

/**
 * Used only in casts, to read and set item fields such as selected by name; nothing is checked at
 * run time.
 */
type JsonList = Array<Record<string, unknown>>;
