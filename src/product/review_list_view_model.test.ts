/*
 * Covers the review view model in three parts: the two record readers on their own, loading
 * against a test server, and the timed filter switch. The server is started once and shared, so
 * its request record is emptied before each test and any spoiled reply has to be undone by the
 * test that set it. The filter tests need no app and run on fake timers.
 */
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { ReviewListViewModel, reviewPhotos, reviewScore } from './review_list_view_model';

describe('review record readers', () => {
  test.each([
    [5, 5],
    ['5', 5],
    [' 3', 3],
    ['4.5', -1],
    [4.5, -1],
    [undefined, -1],
    [null, -1],
    ['', -1],
    ['five', -1],
  ])('score of %j is %d', (value, score) => {
    expect(reviewScore(value)).toBe(score);
  });

  // Photos follow the order of the IMAGE keys; empty, null and absent ones leave no hole in the
  // list.
  test.each([
    [{ IMAGE01: '' }, []],
    [{ IMAGE07: 'a' }, ['a']],
    [{ IMAGE02: 'b', IMAGE05: 'e', IMAGE03: null }, ['b', 'e']],
    [{}, []],
  ])('photos of %j', (review, photos) => {
    expect(reviewPhotos(review)).toEqual(photos);
  });
});

describe('ReviewListViewModel against the stand-in', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    // Setting the length to 0 empties the server's own array in place, so queries() sees only the
    // current test's requests.
    t.server.requests.length = 0;
  });
  const queries = () =>
    t.server.requests.filter((r) => r.path.endsWith('/product/review.jsp')).map((r) => Object.fromEntries(r.query));

  function model(): ReviewListViewModel {
    return new ReviewListViewModel().attachApp(t.app);
  }

  test('the preview asks for three; counts come from the summary, lists from the list', async () => {
    const vm = model();
    let notes = 0;
    vm.addListener(() => notes++);
    await vm.get('P1', { limit: 3 });
    expect(queries()).toEqual([{ id: 'P1', limit: '3' }]);
    // One notification when loading starts and one when it ends.
    expect(notes).toBe(2);
    expect(vm.busy).toBe(false);
    expect(vm.count).toEqual([4, 4, 1, 1, 1]);
    // Three records were delivered, so the star lists hold 2 and 1 of them, while the counts above
    // still add up to 11 from the summary.
    expect(vm.filteredLists.map((l) => l.length)).toEqual([3, 1, 3, 2, 1, 0, 0, 0]);
  });

  test('the full list sends no limit; every filter over the delivered records', async () => {
    const vm = model();
    await vm.get('P1');
    expect(queries()).toEqual([{ id: 'P1' }]);
    const lengths = vm.filteredLists.map((l) => l.length);
    // 12 reviews: three with photos, eleven with text; one without score in no star list
    expect(lengths).toEqual([12, 3, 11, 4, 4, 1, 1, 1]);
    expect(lengths.slice(3).reduce((a, b) => a + b, 0)).toBe(11);
    expect(vm.hasReviews).toBe(true);
  });

  // A failure at any stage has to leave the model fully empty, so that no half-read reply is drawn
  // beside the failed state.
  test.each(['REVIEW-FAIL', 'REVIEW-NOSUMMARY', 'REVIEW-TEXTRATE'])('%s ends in the failed state', async (id) => {
    const vm = model();
    await vm.get(id);
    expect(vm.data).toEqual({});
    expect(vm.count).toEqual([]);
    expect(vm.filteredLists).toEqual([]);
    expect(vm.busy).toBe(false);
    expect(vm.hasReviews).toBe(false);
    expect(vm.state).toBe('failed');
    expect(t.logs.some((line) => line.startsWith('review error '))).toBe(true);
  });

  test.each<[string, unknown, number]>([
    ['a text', '12', 12],
    ['a text with a thousands separator', '1,234', 1234],
    ['a number', 12, 12],
    ['a text of no number', 'many', 0],
    ['nothing', null, 0],
  ])('a review total sent as %s counts as its number', async (_name, total, counted) => {
    t.server.spoil.set(undefined, [
      { path: '/product/review.jsp', kind: 'field', set: { 'summary.reviewTotal': total } },
    ]);
    const vm = model();
    // The finally block lifts the spoiled field even when the load throws; otherwise the tests
    // after it would get the altered total from the shared server.
    try {
      await vm.get('P1', { limit: 3 });
    } finally {
      t.server.spoil.set(undefined, []);
    }
    expect(vm.reviewTotal).toBe(counted);
    expect(vm.hasReviews).toBe(counted > 0);
  });

  test('a reply with an empty list keeps the summary counts', async () => {
    const vm = model();
    await vm.get('P1', { limit: 0 });
    // limit 0 is sent as given; the stand-in then answers the whole list
    expect(queries()).toEqual([{ id: 'P1', limit: '0' }]);
    // Swapping the data and calling preFilter directly rebuilds the lists alone; count is set in
    // get and so keeps its values.
    vm.data = { summary: vm.data.summary, list: [] };
    await vm.preFilter();
    expect(vm.filteredLists).toEqual([[], [], [], [], [], [], [], []]);
    expect(vm.count).toEqual([4, 4, 1, 1, 1]);
  });
});

describe('filter switch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('filtering is true for the 200 ms of the switch, then the index moves', async () => {
    const vm = new ReviewListViewModel();
    const seen: Array<[boolean, number]> = [];
    vm.addListener(() => seen.push([vm.filtering, vm.filterIndex]));
    const done = vm.setFilterIndex(1);
    // The first notification comes before setFilterIndex returns, still with the old index.
    expect(seen).toEqual([[true, 0]]);
    jest.advanceTimersByTime(199);
    expect(vm.filterIndex).toBe(0);
    // 199 ms plus this last one reach the 200 ms of the switch, and the timer fires.
    jest.advanceTimersByTime(1);
    await done;
    expect(seen).toEqual([
      [true, 0],
      [false, 1],
    ]);
  });

  test('a page left mid-switch leaves no timer and no late notification', async () => {
    const vm = new ReviewListViewModel();
    const listener = jest.fn();
    vm.addListener(listener);
    const done = vm.setFilterIndex(2);
    vm.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // dispose resolves the pending promise as it clears the timer; without that this await would
    // never finish.
    await done;
    // The one call is the notification from the start of the switch.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
