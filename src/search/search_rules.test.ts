/*
 * Checks the rules for search history, typed commands, the filter bar and drawer, mostly by
 * calling plain functions on small literal inputs. The history cases work on a bare holder object,
 * except those about storage, which start a test app. The restart cases write terms in one app,
 * take the encoded text out of its secure store, close it and start a second app from that text.
 * Functions that change their argument get a fresh one for each case, so no case depends on
 * another.
 */
import { encodeStoredMap } from '../common/app/app_view_model';
import { startTestApp } from '../test_support/dev_app';
import { applyRange, chipBoxHeight, drawerSections, filterBarExtent, filterEventValues } from './filter_rules';
import { historyLink, historyTerms, manageHistory, searchLink, typedLink, type HistoryHolder } from './search_history';
import { getUrlParameter } from '../common/extensions';

/**
 * The history is a map inside a map, both under the same name; the inner one links each term to
 * its link, or to null when it has none. The spread gives each test its own copy of the terms.
 */
const holder = (terms: Record<string, string | null> = {}): HistoryHolder => ({
  searchHistory: { searchHistory: { ...terms } },
});

describe('manageHistory', () => {
  test('a term already there in another case leaves one entry, the new one, as the newest', () => {
    const app = holder({ Paint: null, drill: '/p/1' });
    manageHistory(app, 'paint');
    // The repeat covers an exact match as well: the first call replaces "Paint", the second meets
    // "paint" itself, and still only one entry may remain.
    manageHistory(app, 'paint');
    expect(historyTerms(app.searchHistory)).toEqual(['paint', 'drill']);
  });

  test('the 21st term removes the oldest; the view lists the newest first', () => {
    const app = holder();
    for (let i = 1; i <= 21; i++) manageHistory(app, `term ${i}`);
    const terms = historyTerms(app.searchHistory);
    expect(terms).toHaveLength(20);
    expect(terms[0]).toBe('term 21');
    expect(terms).not.toContain('term 1');
  });

  test('a link stays with its term; a new map is handed to the setter', () => {
    const app = holder();
    // Kept to compare identity: a map changed in place would still be the same object, and a
    // setter on the holder would never run.
    const before = app.searchHistory;
    manageHistory(app, 'bank deals', '/promotions/bank');
    expect(app.searchHistory).not.toBe(before);
    expect(historyLink(app.searchHistory, 'bank deals')).toBe('/promotions/bank');
    expect(historyLink(app.searchHistory, 'none')).toBe('');
  });

  // Each inner array is one argument list, so the test body receives the bare value. The last two
  // rows have the outer key but no map of terms under it; an array counts as unreadable too.
  test.each([[undefined], [null], ['text'], [{}], [{ searchHistory: 'x' }], [{ searchHistory: [] }]])(
    'an unreadable history %j counts as empty',
    (stored) => {
      expect(historyTerms(stored)).toEqual([]);
      const app = { searchHistory: stored } as unknown as HistoryHolder;
      manageHistory(app, 'x');
      expect(historyTerms(app.searchHistory)).toEqual(['x']);
    },
  );

  test('terms with Thai, "&", "=" and "%" survive a restart, and their links read back whole', async () => {
    const terms = ['สี & รองพื้น=2', '50% off', 'a&b=c'];
    const first = await startTestApp();
    for (const term of terms) manageHistory(first.app, term);
    // Read without waiting after the last call, so the write must already have reached the store
    // by here.
    const stored = first.platform.secureStore.values.get('searchHistoryMap') as string;
    await first.close();
    expect(stored).toBe(encodeStoredMap(first.app.searchHistory));
    const second = await startTestApp({ stored: { searchHistoryMap: stored } });
    try {
      // The copy is needed because reverse works in place and would reorder the list the next line
      // loops over.
      expect(historyTerms(second.app.searchHistory)).toEqual([...terms].reverse());
      // An unescaped "&" would end the parameter early, cutting "a&b=c" down to "a".
      for (const term of terms) expect(getUrlParameter(searchLink(term)).q).toBe(term);
    } finally {
      await second.close();
    }
  });

  // JavaScript objects list integer-like keys first, whatever their insertion order. Plain key
  // order would therefore make "12345" look like the oldest term.
  test('a term made of digits keeps its age, also after a restart, and is not evicted first', async () => {
    const first = await startTestApp();
    for (const term of ['paint', 'drill', '12345']) manageHistory(first.app, term);
    expect(historyTerms(first.app.searchHistory)).toEqual(['12345', 'drill', 'paint']);
    const stored = first.platform.secureStore.values.get('searchHistoryMap') as string;
    await first.close();
    const second = await startTestApp({ stored: { searchHistoryMap: stored } });
    try {
      expect(historyTerms(second.app.searchHistory)).toEqual(['12345', 'drill', 'paint']);
      // Three stored terms and 18 new ones make 21, one above the limit of 20, so exactly one must
      // go: "paint", the oldest.
      for (let i = 1; i <= 18; i++) manageHistory(second.app, `term ${i}`);
      expect(historyTerms(second.app.searchHistory)).toHaveLength(20);
      expect(historyTerms(second.app.searchHistory)).not.toContain('paint');
      expect(historyTerms(second.app.searchHistory)).toContain('12345');
    } finally {
      await second.close();
    }
  });

  test('a term is kept without its surrounding blanks; a blank one is not kept', () => {
    const app = holder({ DRILL: null });
    manageHistory(app, '  drill  ');
    manageHistory(app, '   ');
    expect(historyTerms(app.searchHistory)).toEqual(['drill']);
  });

  test('an unreadable stored history starts empty', async () => {
    const t = await startTestApp({ stored: { searchHistoryMap: 'not base64 json' } });
    try {
      expect(historyTerms(t.app.searchHistory)).toEqual([]);
    } finally {
      await t.close();
    }
  });
});

test.each([
  ['/h /p/12345', '/p/12345'],
  ['/h a b', undefined],
  ['/h', undefined],
  ['paint', undefined],
])('typed command %s opens %s', (text, link) => {
  expect(typedLink(text)).toBe(link);
});

describe('filter bar and drawer rules', () => {
  // The second and third rows differ only in the category chips, which puts their share at 86 - 48
  // = 38.
  test.each([
    [{ hasProducts: true, topGroups: 2, sortAble: false, showCategoryChips: true }, 136],
    [{ hasProducts: true, topGroups: 0, sortAble: true, showCategoryChips: false }, 48],
    [{ hasProducts: true, topGroups: 0, sortAble: true, showCategoryChips: true }, 86],
    [{ hasProducts: false, topGroups: 1, sortAble: true, showCategoryChips: true }, 88],
  ])('bar height for %j is %d', (options, height) => {
    expect(filterBarExtent(options)).toBe(height);
  });

  // An unknown type and a missing type both count as "other", so A, B, C come out as C, B, A ahead
  // of R1 and R2.
  test('drawer sections: other groups reversed, then ranges in order; non-groups left out', () => {
    const groups = [
      { name: 'A', type: 'checkbox' },
      { name: 'R1', type: 'range' },
      { name: 'B', type: 'odd' },
      'junk',
      { name: 'R2', type: 'range' },
      { name: 'C' },
    ];
    expect(drawerSections(groups).map((g) => g.name)).toEqual(['C', 'B', 'A', 'R1', 'R2']);
  });

  test('chip box: 212 collapsed; expanded two chips a row', () => {
    expect(chipBoxHeight(11, false)).toBe(212);
    // Eleven chips at two a row need six rows of 36 with five gaps of 8 between them: 216 + 40 =
    // 256.
    expect(chipBoxHeight(11, true)).toBe(36 * 6 + 8 * 5);
  });

  test.each([
    ['', '500', { minvalue: '0', maxvalue: '500' }, true],
    ['100', '', { minvalue: '100', maxvalue: '999999999' }, true],
    [' 100 ', ' 200 ', { minvalue: '100', maxvalue: '200' }, true],
    ['300', '200', { minvalue: 'old', maxvalue: 'old' }, false],
    ['250', '250', { minvalue: '250', maxvalue: '250' }, true],
    ['abc', '', { minvalue: '0', maxvalue: '' }, true],
  ])('range min %j max %j gives %j', (min, max, expected, changed) => {
    // The "old" marks show whether a refused range, such as 300 to 200, left both bounds
    // untouched; equal bounds are accepted.
    const group: Record<string, unknown> = { minvalue: 'old', maxvalue: 'old' };
    expect(applyRange(group, min, max)).toBe(changed);
    expect(group).toEqual(expected);
  });

  test('filter event values: selected keys, price range once both bounds are set; missing groups empty', () => {
    // The values come from the items' keys, and an item without a selected mark, like "Tools", is
    // left out. A list that is not an array must not throw.
    const groups = [
      { query: 'c', list: [{ key: 'Paint', selected: true }, { key: 'Tools' }] },
      {
        query: 'b',
        list: [
          { key: 'A', selected: true },
          { key: 'B', selected: true },
        ],
      },
      { query: 'p', type: 'range', minvalue: '10', maxvalue: '90' },
      { query: 'bankinst', list: 'broken' },
    ];
    expect(filterEventValues(groups)).toEqual({
      brands: ['A', 'B'],
      categories: ['Paint'],
      plans: '',
      range: '10 - 90',
      max: '90',
      min: '10',
    });
    expect(filterEventValues([])).toEqual({ brands: [], categories: [], plans: '', range: '', max: '', min: '' });
  });
});
