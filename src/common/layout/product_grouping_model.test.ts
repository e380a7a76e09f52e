/*
 * Tests the rules behind the variant chips in three parts. The first seeds a selection for the
 * variant shown and checks which variant a tapped option leads to, which chips are dimmed and how
 * high the sheet is. The second runs whole taps on a stub view model, with the loading function
 * passed in, and follows the selection, the busy flag and the error message. The last replays
 * redraws in the middle of a load, because the page's selection is emptied and seeded again around
 * each reload.
 */
import {
  changePageGrouping,
  compatible,
  findPartnumberTarget,
  groupingHeight,
  initPageGrouping,
  initSheetGrouping,
  pageSelection,
  tapSheetChip,
  type GroupingViewModel,
} from './product_grouping_model';
import type { JsonMap } from './section_values';
import { snackBarController } from '../page/snack_bar';
import { quantityProductId } from '../routing/add_to_cart';

// Colour (blue, black) × size (S, L); the black S is missing.
const grouping: JsonMap = {
  groupCount: 2,
  attr1: 'Colour',
  attr2: 'Size',
  listOption1: { Blue: ['B-S', 'B-L'], Black: ['K-L'] },
  listOption2: { S: ['B-S'], L: ['B-L', 'K-L'] },
  details: {
    'B-S': { partnumber: 'B-S', id: 'id-BS', image: '' },
    'B-L': { partnumber: 'B-L', id: 'id-BL', image: '' },
    'K-L': { partnumber: 'K-L', id: 'id-KL', image: '' },
  },
};

describe('target search', () => {
  // Each row gives the variant shown, the tapped group counted from 0, the variants of the tapped
  // option and the expected target.
  test.each<[string, string, number, string[], string | undefined]>([
    ['the current option: no target', 'B-S', 0, ['B-S', 'B-L'], undefined],
    ['black from blue S: S does not exist in black, so its first variant', 'B-S', 0, ['K-L'], 'K-L'],
    ['L from blue S: the blue L', 'B-S', 1, ['B-L', 'K-L'], 'B-L'],
    ['S from black L: greyed, no target', 'K-L', 1, ['B-S'], undefined],
  ])('%s', (_name, shown, i, value, target) => {
    const selection: JsonMap = {};
    // The search reads the selection, so it has to be seeded for the variant shown first.
    initPageGrouping(selection, grouping, shown);
    expect(findPartnumberTarget(grouping, selection, shown, { i, value })).toBe(target);
  });

  test('with two candidates the later one in the option lists wins', () => {
    // With a single group nothing else narrows the choice, so Y and Z both fit option B; Z comes
    // later in the list and is taken.
    const one: JsonMap = { groupCount: 1, attr1: 'Pack', listOption1: { A: ['X'], B: ['Y', 'Z'] }, details: {} };
    const selection: JsonMap = {};
    initPageGrouping(selection, one, 'X');
    expect(findPartnumberTarget(one, selection, 'X', { i: 0, value: ['Y', 'Z'] })).toBe('Z');
  });

  test('group 1 is always compatible; a size outside the colour is dimmed', () => {
    const selection: JsonMap = {};
    initPageGrouping(selection, grouping, 'K-L');
    // With the black L shown, B-S isn't among the black variants, so size S is dimmed, while the
    // same variant in group 1 stays open. This lets a user always change the colour, even when the
    // size doesn't exist in it.
    expect([
      compatible(selection, 1, ['B-S']),
      compatible(selection, 2, ['B-S']),
      compatible(selection, 2, ['K-L']),
    ]).toEqual([true, false, true]);
  });

  // The variant lists are left empty because the height depends on the groups and their options,
  // not on the variants behind them.
  test.each<[string, JsonMap, number]>([
    ['no groups', { groupCount: 0 }, 100],
    ['one group of five options', { groupCount: 1, listOption1: { a: [], b: [], c: [], d: [], e: [] } }, 195],
    [
      'three groups of four: capped',
      { groupCount: 3, listOption1: { a: [], b: [], c: [], d: [] }, listOption2: { a: [] }, listOption3: { a: [] } },
      305,
    ],
  ])('height: %s', (_name, g, height) => {
    expect(groupingHeight(g)).toBe(height);
  });
});

/**
 * A minimal view model: the app answers a text key with "text" and the key, so a test can tell
 * which message was asked for.
 */
function viewModel(fetch = jest.fn(async () => undefined)): GroupingViewModel & { notified: number } {
  const vm = {
    app: { storeText: (key: string) => `text ${key}` } as never,
    pageGroupingSelection: { listSelect1: ['B-S'] } as JsonMap,
    groupingSelection: {} as JsonMap,
    groupingBusy: false,
    notified: 0,
    notifyListeners() {
      // Counts on vm itself and not through this, so it works however the function is called.
      vm.notified++;
    },
    fetch,
  };
  return vm;
}

describe('choosing a variant', () => {
  test('the page chooser reloads the page for the variant, then empties both selections', async () => {
    const fetch = jest.fn(async () => undefined);
    const vm = viewModel(fetch);
    // Both selections hold something beforehand, otherwise the check that they are emptied would
    // prove nothing.
    vm.groupingSelection = { partnumberTarget: 'B-L' };
    await changePageGrouping(
      vm,
      { partnumber: 'B-S', servicePath: '/product/get.jsp' },
      { id: 'id-BL', partnumber: 'B-L' },
    );
    // The request carries the variant's id alone; the partnumber isn't sent.
    expect(fetch).toHaveBeenCalledWith({ id: 'id-BL' }, '/product/get.jsp', { forceUpdatelayout: 'productDetail' });
    expect([vm.pageGroupingSelection, vm.groupingSelection]).toEqual([{}, {}]);
  });

  test('the sheet stores the variant record without touching the page selection', async () => {
    const vm = viewModel();
    initSheetGrouping(vm.groupingSelection, grouping, 'B-S');
    // Stands for the request and has the shape the sheet reads: the record is the first entry of
    // product.list.
    const load = jest.fn(async () => ({ product: { list: [{ partnumber: 'B-L' }] } }));
    // Index 1 is the size group and the value holds both L variants. From the blue S the blue L is
    // found, and its entry in details gives id-BL.
    await tapSheetChip(vm, grouping, '/product/get.jsp', 1, ['B-L', 'K-L'], load);
    expect(load).toHaveBeenCalledWith(vm.app, 'id-BL');
    expect(vm.groupingSelection).toMatchObject({
      partnumberTarget: 'B-L',
      idTarget: 'id-BL',
      productTarget: { partnumber: 'B-L' },
    });
    // The page behind the sheet must keep its own choice, here still the value the stub started
    // with.
    expect(vm.pageGroupingSelection).toEqual({ listSelect1: ['B-S'] });
    expect(vm.groupingBusy).toBe(false);
  });

  test('a second tap while a variant loads is ignored', async () => {
    const vm = viewModel();
    initSheetGrouping(vm.groupingSelection, grouping, 'B-S');
    // Lets the test decide when the load ends, so the first tap is surely still busy when the
    // second comes.
    let release: () => void = () => undefined;
    const load = jest.fn(() => new Promise<JsonMap>((resolve) => (release = () => resolve({}))));
    const first = tapSheetChip(vm, grouping, '', 1, ['B-L', 'K-L'], load);
    // This tap can be awaited although the first isn't finished: it returns without loading.
    await tapSheetChip(vm, grouping, '', 0, ['K-L'], load);
    expect(load).toHaveBeenCalledTimes(1);
    // Ends the pending load so that the first tap completes inside this test.
    release();
    await first;
  });

  test('a failure during a tap still ends the busy state, so a later tap works', async () => {
    const vm = viewModel();
    initSheetGrouping(vm.groupingSelection, grouping, 'B-S');
    // Here details has no entry for B-L, the target of the tap, so the tap fails before anything
    // can be loaded.
    const broken: JsonMap = { ...grouping, details: { 'B-S': grouping.details as never } };
    await expect(tapSheetChip(vm, broken, '', 1, ['B-L', 'K-L'], jest.fn())).rejects.toThrow();
    // A flag left on would make the sheet ignore each later tap, as the test above shows for a
    // load in progress.
    expect(vm.groupingBusy).toBe(false);
    const load = jest.fn(async () => ({ product: { list: [{ partnumber: 'B-L' }] } }));
    // Seeds the selection again, so the second tap starts from the blue S.
    initSheetGrouping(vm.groupingSelection, grouping, 'B-S');
    await tapSheetChip(vm, grouping, '', 1, ['B-L', 'K-L'], load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(vm.groupingSelection.partnumberTarget).toBe('B-L');
  });

  // All three must end alike, whether the load rejects or answers without a usable record.
  test.each<[string, () => Promise<JsonMap>]>([
    ['a request that fails', () => Promise.reject(new Error('offline'))],
    ['a reply without a product (a failed get answers {})', async () => ({})],
    ['a product without its record', async () => ({ product: { list: [] } })],
  ])('%s puts the chips back on the variant shown and says so', async (_name, failing) => {
    const vm = viewModel();
    initSheetGrouping(vm.groupingSelection, grouping, 'B-S');
    // The card shows the blue L, loaded by an earlier tap.
    await tapSheetChip(vm, grouping, '/product/get.jsp', 1, ['B-L', 'K-L'], async () => ({
      product: { list: [{ partnumber: 'B-L', id: 'id-BL' }] },
    }));
    // A deep copy, as the tap changes the selection in place; a plain reference would be compared
    // with itself and always match.
    const shown = structuredClone(vm.groupingSelection);
    // The history is shared between tests, so only the bars added from here on are compared.
    const bars = snackBarController.history.length;
    await tapSheetChip(vm, grouping, '/product/get.jsp', 0, ['K-L'], jest.fn(failing));
    expect(vm.groupingSelection).toEqual(shown);
    // The quantity must go to the blue L still on the card, neither to the black one that failed
    // nor to the product the sheet was opened with.
    expect(quantityProductId(vm, { id: 'id-BS', grouping })).toBe('id-BL');
    expect(snackBarController.history.slice(bars).map((bar) => bar.message)).toEqual(['text common.error.alert']);
    expect(vm.groupingBusy).toBe(false);
  });
});

describe('the page chooser follows the variant shown', () => {
  // The drill: every colour in every battery.
  const drill: JsonMap = {
    groupCount: 2,
    attr1: 'Colour',
    attr2: 'Battery',
    listOption1: { Blue: ['123', '124'], Black: ['125', '126'] },
    listOption2: { '2.0': ['123', '125'], '4.0': ['124', '126'] },
    details: Object.fromEntries(['123', '124', '125', '126'].map((p) => [p, { partnumber: p, id: `id-${p}` }])),
  };
  // Tap numbers used below: 0 and 1 are the colours, 2 and 3 the batteries.
  const chips: Array<[number, string[]]> = [
    [0, ['123', '124']],
    [0, ['125', '126']],
    [1, ['123', '125']],
    [1, ['124', '126']],
  ];
  // The variants are ordered by colour, then battery: black with the 2.0 is 1 * 2 + 0, the entry
  // "125".
  const variantOf = (colour: number, battery: number) => ['123', '124', '125', '126'][colour * 2 + battery];

  test('a selection seeded while a variant loads is seeded anew for the variant shown', () => {
    const vm = { pageGroupingSelection: {} as JsonMap };
    const before = pageSelection(vm, drill, '124');
    // From the blue 4.0, black keeps the battery and leads to 126.
    expect(findPartnumberTarget(drill, before, '124', { i: 0, value: ['125', '126'] })).toBe('126');
    // the earlier load emptied the selection, and the page is drawn again before the black 4.0 Ah arrives
    vm.pageGroupingSelection = {};
    // This redraw still shows 124, so it fills the emptied selection with the blue variant's
    // values.
    pageSelection(vm, drill, '124');
    // The selection is no longer empty but belongs to 124. If it were kept, the 2.0 tapped next
    // would lead to the blue 123 instead of the black 125.
    const shown = pageSelection(vm, drill, '126');
    expect(findPartnumberTarget(drill, shown, '126', { i: 1, value: ['123', '125'] })).toBe('125');
  });

  // Every sequence of three taps from the blue 2.0 Ah, with a redraw during each load.
  const sequences = [0, 1, 2, 3].flatMap((a) => [0, 1, 2, 3].flatMap((b) => [0, 1, 2, 3].map((c) => [a, b, c])));
  // Four chips and three taps make 64 cases. Each row wraps the taps in an array of its own,
  // because test.each spreads a row over the test's arguments.
  test.each(sequences.map((taps) => [taps.join(' '), taps]))('taps %s show the variant chosen', (_, taps) => {
    const vm = { pageGroupingSelection: {} as JsonMap };
    let shown = '123';
    let [colour, battery] = [0, 0];
    for (const tap of taps as number[]) {
      const [i, value] = chips[tap];
      // The expected choice is tracked apart from the code under test; taps 2 and 3 become battery
      // 0 and 1.
      if (i === 0) colour = tap;
      else battery = tap - 2;
      // Every colour exists with every battery here, so only a tap on the option already shown has
      // no target, and then the expected variant doesn't change either.
      const target = findPartnumberTarget(drill, pageSelection(vm, drill, shown), shown, { i, value });
      pageSelection(vm, drill, shown);
      if (target !== undefined) {
        // Replays a reload in its order: the selection is emptied, the old variant is drawn once
        // more, and only then does the new one arrive.
        vm.pageGroupingSelection = {};
        pageSelection(vm, drill, shown);
        shown = target;
      }
      pageSelection(vm, drill, shown);
      // Taps 1, 3, 0 go from 123 to 125, 126 and 124: black, then the 4.0, then blue with the 4.0
      // kept.
      expect(shown).toBe(variantOf(colour, battery));
    }
  });
});
