// Variant choice of a product's grouping: one group per attribute (colour,
// size), each option standing for the part numbers of the variants that
// have it. The product page's own chooser reloads the page for the chosen
// variant; the quantity sheet's loads only the variant's record.
import type { AppViewModel } from '../app/app_view_model';
import { guarded } from '../guarded';
import { showSnackBar } from '../page/snack_bar';
import { getProduct } from '../service/product_lookup';
import { isJsonMap, requireMap, requireText, SectionValueError, type JsonMap } from './section_values';

export interface Option {
  caption: string;
  partnumbers: string[];
}

/** The number of groups; it must be a number. */
export function groupCount(grouping: JsonMap): number {
  const n = grouping.groupCount;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new SectionValueError('"groupCount" should be a number');
  return Math.max(0, Math.trunc(n));
}

/** The options of group k (1 … n) in display order. */
export function options(grouping: JsonMap, k: number): Option[] {
  const list = requireMap(grouping, `listOption${k}`);
  return Object.entries(list).map(([caption, value]) => {
    if (!Array.isArray(value)) throw new SectionValueError(`"listOption${k}.${caption}" should be a list`);
    return { caption, partnumbers: value.map(String) };
  });
}

export function caption(grouping: JsonMap, k: number): string {
  return requireText(grouping, `attr${k}`);
}

/** The details entry of a part number; a missing one fails its section. */
export function detail(grouping: JsonMap, partnumber: string): JsonMap {
  const details = requireMap(grouping, 'details');
  const entry = details[partnumber];
  if (!isJsonMap(entry)) throw new SectionValueError(`no details for ${partnumber}`);
  return entry;
}

export function isContain({ list1, list2 }: { list1: string[]; list2: string[] }): boolean {
  return list1.some((p) => list2.includes(p));
}

function selected(selection: JsonMap, k: number): string[] {
  const list = selection[`listSelect${k}`];
  return Array.isArray(list) ? list.map(String) : [];
}

/** Each group's selection: the part numbers of every option that holds the shown part number. */
function seedLists(selection: JsonMap, grouping: JsonMap, partnumber: string): void {
  const n = groupCount(grouping);
  for (let k = 1; k <= n; k++) {
    const list: string[] = [];
    for (const option of options(grouping, k)) {
      if (option.partnumbers.includes(partnumber)) list.push(...option.partnumbers);
    }
    selection[`listSelect${k}`] = list;
  }
}

/** The page chooser's seed, run while its selection is empty. */
export function initPageGrouping(selection: JsonMap, grouping: JsonMap, partnumber: string): void {
  seedLists(selection, grouping, partnumber);
}

/**
 * The page chooser's selection for the variant the page shows: seeded anew
 * whenever the shown part number is not the one it was seeded from, so a
 * selection seeded while a variant was loading never outlives it.
 */
export function pageSelection(
  vm: Pick<GroupingViewModel, 'pageGroupingSelection'>,
  grouping: JsonMap,
  partnumber: string,
): JsonMap {
  const selection = vm.pageGroupingSelection;
  if (selection.seededFrom !== partnumber) {
    for (const key of Object.keys(selection)) delete selection[key];
    initPageGrouping(selection, grouping, partnumber);
    selection.seededFrom = partnumber;
  }
  return selection;
}

/** The sheet chooser's seed, run on every build: target, its id and the selections. */
export function initSheetGrouping(selection: JsonMap, grouping: JsonMap, partnumber: string): void {
  selection.partnumberTarget = partnumber;
  selection.idTarget = requireText(detail(grouping, partnumber), 'id');
  seedLists(selection, grouping, partnumber);
}

/** Whether the option of group k (1 … n) may be chosen with the selection of the group before it. */
export function compatible(selection: JsonMap, k: number, partnumbers: string[]): boolean {
  return k === 1 || isContain({ list1: partnumbers, list2: selected(selection, k - 1) });
}

/**
 * The part number to change to when the option `value` of the group with
 * 0-based index i is chosen, or undefined. Records the group's new
 * selection. The last candidate met wins.
 */
export function findPartnumberTarget(
  grouping: JsonMap,
  selection: JsonMap,
  current: string,
  { i, value }: { i: number; value: string[] },
): string | undefined {
  const k = i + 1;
  if (k > 1 && !isContain({ list1: value, list2: selected(selection, k - 1) })) return undefined;
  if (value.includes(current)) return undefined;
  selection[`listSelect${k}`] = value;
  const n = groupCount(grouping);
  let target: string | undefined;
  for (const option of options(grouping, k)) {
    for (const p of option.partnumbers) {
      if (p === current) continue;
      let inAll = true;
      for (let j = 1; j <= n && inAll; j++) inAll = selected(selection, j).includes(p);
      if (inAll) target = p;
    }
  }
  if (target !== undefined) return target;
  const first = value[0];
  return first === undefined ? undefined : requireText(detail(grouping, first), 'partnumber');
}

/** Height of the sheet chooser: 85 per line of four chips and 25 per group, at most 305; 100 without groups. */
export function groupingHeight(grouping: JsonMap): number {
  const n = groupCount(grouping);
  let height = 25 * n;
  for (let k = 1; k <= n; k++) height += 85 * Math.ceil(options(grouping, k).length / 4);
  if (height > 305) return 305;
  if (height < 1) return 100;
  return height;
}

/** What the choosers need of the page view model. */
export interface GroupingViewModel {
  app: AppViewModel;
  pageGroupingSelection: JsonMap;
  groupingSelection: JsonMap;
  groupingBusy: boolean;
  notifyListeners(): void;
  fetch(query: Record<string, string>, servicePath: string, options: { forceUpdatelayout?: string }): Promise<void>;
}

/** The page chooser's change: reload the page for the variant, then start the selections anew. */
export async function changePageGrouping(
  vm: GroupingViewModel,
  section: { partnumber: string; servicePath: string },
  { id, partnumber }: { id: string; partnumber: string },
): Promise<void> {
  // One variant on its way at a time: a later reply of an earlier tap would show a variant not chosen.
  if (section.partnumber === partnumber || vm.groupingBusy) return;
  vm.groupingBusy = true;
  try {
    await vm.fetch({ id }, section.servicePath, { forceUpdatelayout: 'productDetail' });
  } finally {
    vm.groupingBusy = false;
    vm.pageGroupingSelection = {};
    vm.groupingSelection = {};
    vm.notifyListeners();
  }
}

/** The selection as it was: keys added since are removed, the others put back. */
function restoreSelection(selection: JsonMap, before: JsonMap): void {
  for (const key of Object.keys(selection)) if (!(key in before)) delete selection[key];
  Object.assign(selection, before);
}

/** The variant's record, or undefined when it could not be loaded. */
async function loadVariant(
  load: (app: AppViewModel, id: string) => Promise<JsonMap>,
  app: AppViewModel,
  id: string,
): Promise<JsonMap | undefined> {
  return guarded('variant load error ', undefined, async () => {
    const product = (await load(app, id)).product;
    const list = isJsonMap(product) ? product.list : undefined;
    return Array.isArray(list) && isJsonMap(list[0]) ? list[0] : undefined;
  });
}

/**
 * A chip tap in the sheet chooser. One change at a time; the busy flag is
 * cleared and the page told whatever happens, so a failed load never
 * leaves later taps ignored. A variant that does not load puts the chips
 * back on the variant the card shows, and the shopper is told, so confirm
 * adds what is shown.
 */
export async function tapSheetChip(
  vm: GroupingViewModel,
  grouping: JsonMap,
  servicePath: string,
  i: number,
  value: string[],
  load: (app: AppViewModel, id: string) => Promise<JsonMap> = (app, id) => getProduct(app, app.http, id),
): Promise<void> {
  if (vm.groupingBusy) return;
  vm.groupingBusy = true;
  vm.notifyListeners();
  const selection = vm.groupingSelection;
  const before = { ...selection };
  try {
    const current = typeof selection.partnumberTarget === 'string' ? selection.partnumberTarget : '';
    let id: string;
    try {
      const target = findPartnumberTarget(grouping, selection, current, { i, value });
      if (target === undefined) return;
      selection.partnumberTarget = target;
      id = requireText(detail(grouping, target), 'id');
      selection.idTarget = id;
      selection.servicePath = servicePath;
    } catch (error) {
      restoreSelection(selection, before);
      throw error;
    }
    const record = await loadVariant(load, vm.app, id);
    if (record === undefined) {
      restoreSelection(selection, before);
      void showSnackBar(vm.app.storeText('common.error.alert'));
      return;
    }
    selection.productTarget = record;
  } finally {
    vm.groupingBusy = false;
    vm.notifyListeners();
  }
}
