/*
 * Checks how brand entries are grouped, filtered and turned into tiles, and how a failed load is
 * told from an empty directory. The grouping and filter tests hand lists straight to tranfromData,
 * which runs synchronously and needs no app. Only the loading tests start a test app and go
 * through fetch, first with a spoiled reply and then with a good one.
 */
import { setLogSink } from '../base/log';
import { startTestApp } from '../test_support/dev_app';
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import {
  brandHash,
  circleColorText,
  filterInput,
  initials,
  SHOP_BY_BRAND_SERVICE,
  ShopByBrandViewModel,
} from './shop_by_brand_view_model';

function grouped(list: unknown[]) {
  const vm = new ShopByBrandViewModel();
  vm.tranfromData(list);
  return vm;
}

/**
 * Lists the keys as the service sent them, before the trimming and upper-casing used for grouping
 * and display.
 */
const keysOf = (vm: ShopByBrandViewModel) =>
  Object.fromEntries([...vm.brandGroups].map(([key, entries]) => [key, entries.map((e) => e.key)]));

describe('grouping the brands', () => {
  test('groups come in the order of their first brand, "Other" last, brands in service order', () => {
    // The first entry belongs to "Other", yet that group must still come last. "#1 Tools" goes
    // there too, because only the first character decides, and "b" and "B" stay apart because its
    // case is kept.
    const vm = grouped([
      { key: 'วีสโตร่า' },
      { key: '3TONE' },
      { key: 'BRAVO' },
      { key: 'bosstec' },
      { key: 'Bravo2' },
      { key: '#1 Tools' },
      { key: '9LIVES' },
    ]);
    expect(keysOf(vm)).toEqual({
      '0-9': ['3TONE', '9LIVES'],
      B: ['BRAVO', 'Bravo2'],
      b: ['bosstec'],
      Other: ['วีสโตร่า', '#1 Tools'],
    });
    // Comparing plain objects ignores the order of their keys, so the order is checked on the map
    // itself.
    expect([...vm.brandGroups.keys()]).toEqual(['0-9', 'B', 'b', 'Other']);
    expect(vm.busy).toBe(false);
  });

  test('blank, missing and empty keys and empty entries are left out', () => {
    // Trimming only picks the group: " Sala " lands under S while the stored entry keeps its
    // spaces.
    const vm = grouped([{ key: '   ' }, {}, null, { key: '' }, { key: ' Sala ' }]);
    expect(keysOf(vm)).toEqual({ S: [' Sala '] });
  });

  test('an entry that is not a map is skipped and logged; later brands and "Other" still come', () => {
    const logs: string[] = [];
    const restore = setLogSink((line) => logs.push(line));
    const vm = grouped([{ key: 'ช่าง' }, 'not a brand', 42, ['x'], { key: 'ZED' }]);
    // Put back before the expectations, so a failing one cannot leave this sink in place.
    setLogSink(restore);
    expect(keysOf(vm)).toEqual({ Z: ['ZED'], Other: ['ช่าง'] });
    // The text, the number and the array are logged; null and undefined entries are passed over
    // silently.
    expect(logs.filter((line) => line === 'brand entry skipped: not a map')).toHaveLength(3);
  });
});

describe('the filter', () => {
  test.each([
    ['sa', 'sa'],
    ['s a!', 'sa'],
    ['ช่าง 3', 'ช่าง3'],
    ['#@ .,', ''],
  ])('typing %p keeps %p', (typed, kept) => {
    expect(filterInput(typed)).toBe(kept);
  });

  test('"SA" shows the headers of S groups only, and every name holding SA', () => {
    const vm = grouped([{ key: 'SALA' }, { key: 'Sanwa' }, { key: 'VESSA' }, { key: 'BOSS' }, { key: 'ช่างSA' }]);
    vm.setFilterText('sa');
    // The filter becomes "SA". A heading needs the filter to start with the group's first letter,
    // so V hides its heading but keeps VESSA, and B stays in the result with no tiles.
    expect(vm.shownGroups()).toEqual([
      {
        key: 'S',
        header: true,
        tiles: [expect.objectContaining({ name: 'SALA' }), expect.objectContaining({ name: 'SANWA' })],
      },
      { key: 'V', header: false, tiles: [expect.objectContaining({ name: 'VESSA' })] },
      { key: 'B', header: false, tiles: [] },
      { key: 'Other', header: false, tiles: [expect.objectContaining({ name: 'ช่างSA' })] },
    ]);
    vm.setFilterText('');
    expect(vm.shownGroups().every((group) => group.header)).toBe(true);
  });

  test('a tile without link or image reads as empty texts', () => {
    const vm = grouped([{ key: 'x' }]);
    expect(vm.shownGroups()[0].tiles).toEqual([{ name: 'X', link: '', image: '' }]);
  });
});

describe('the initials circle', () => {
  test.each([
    ['BRAVO', 'BR'],
    ['X', 'X'],
  ])('%s shows %s', (name, shown) => {
    expect(initials(name)).toBe(shown);
  });

  test('the colour always has six digits, also for a small hash, and is stable', () => {
    // The empty name hashes to 0, giving "#000000"; fifty letters push the hash past 32 bits,
    // where it wraps.
    const names = ['A', 'B', '', 'BRAVO', 'ช่างดี', 'X'.repeat(50)];
    for (const name of names) {
      expect(circleColorText(name)).toMatch(/^#\d{6}$/);
      expect(brandHash(name)).toBeLessThan(999999);
      expect(circleColorText(name)).toBe(circleColorText(name));
    }
    // Makes sure "A" really needs padding: its hash is 65, so the colour is "#000065".
    expect(brandHash('A')).toBeLessThan(100000);
    expect(circleColorText('A')).toBe(`#${String(brandHash('A')).padStart(6, '0')}`);
  });
});

describe('loading the directory', () => {
  test.each(FAILED_LOADS)('%s is a failed load, not an empty directory; the retry draws it', async (_, spoil) => {
    const t = await startTestApp();
    try {
      t.server.spoil.set(undefined, [{ path: SHOP_BY_BRAND_SERVICE, ...spoil }]);
      const vm = new ShopByBrandViewModel().attachApp(t.app);
      await vm.fetch();
      expect(vm.loadState).toBe('failed');
      // The failure happens before any grouping, so the map is still the initial empty one; only
      // loadState tells the two cases apart.
      expect(vm.brandGroups.size).toBe(0);
      expect(vm.busy).toBe(false);
      t.server.spoil.set(undefined, []);
      await vm.fetch();
      expect(vm.loadState).toBe('loaded');
      expect([...vm.brandGroups.keys()]).toEqual(['0-9', 'b', 'B', 'S', 'C', 'V', 'X', 'Other']);
    } finally {
      // Runs even when an expectation fails, so the test app is closed either way.
      await t.close();
    }
  });
});
