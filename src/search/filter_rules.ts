// The sizes and rules of the filter bar and drawer, apart from their views.
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { groupItems, NO_UPPER_BOUND } from './search_page_view_model';
import { textOrEmpty } from '../common/values/text_of';

export const BAR_ROW = 48;
export const CHIP_ROW = 38;
export const CHIP_HEIGHT = 36;
export const CHIP_GAP = 8;
export const COLLAPSED_CHIPS = 212;

/** Height of the filter bar. */
export function filterBarExtent(options: {
  hasProducts: boolean;
  topGroups: number;
  sortAble: boolean;
  showCategoryChips: boolean;
}): number {
  const rows = BAR_ROW * (options.hasProducts ? 2 : 1);
  const top = options.topGroups > 0 ? (options.topGroups - (options.sortAble ? 0 : 1)) * BAR_ROW : -2;
  return rows + top - 8 - (options.showCategoryChips ? 0 : CHIP_ROW);
}

/** The drawer's sections: every other group in reverse order, then the ranges in order. */
export function drawerSections(aggregations: readonly unknown[]): JsonMap[] {
  const groups = aggregations.filter(isJsonMap);
  return [...groups.filter((g) => g.type !== 'range').reverse(), ...groups.filter((g) => g.type === 'range')];
}

/** Height a chip section may take: 212 collapsed, all rows of two chips expanded. */
export function chipBoxHeight(itemCount: number, expanded: boolean): number {
  if (!expanded) return COLLAPSED_CHIPS;
  const rows = Math.ceil(itemCount / 2);
  return CHIP_HEIGHT * rows + CHIP_GAP * (rows - 1);
}

function amount(text: string): number {
  const value = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** The range rule on every change of either field; true when the group changed. */
export function applyRange(group: JsonMap, minText: string, maxText: string): boolean {
  const m = amount(minText);
  const x = amount(maxText);
  if (m > 0 && x > 0 && m <= x) {
    group.minvalue = minText.trim();
    group.maxvalue = maxText.trim();
  } else if (m === 0 && x >= 0) {
    group.minvalue = '0';
    group.maxvalue = maxText.trim();
  } else if (x === 0 && m >= 0) {
    group.minvalue = minText.trim();
    group.maxvalue = NO_UPPER_BOUND;
  } else return false;
  return true;
}

/** What a range field shows: no upper bound shows as an empty field. */
export function rangeFieldText(value: unknown, isMax: boolean): string {
  const text = textOrEmpty(value);
  return isMax && text === NO_UPPER_BOUND ? '' : text;
}

/** The first group whose query is the key, or nothing. */
export function groupOfQuery(groups: readonly unknown[], key: string): JsonMap | undefined {
  return groups.find((g): g is JsonMap => isJsonMap(g) && g.query === key);
}

export function selectedKeys(group: JsonMap | undefined): string[] {
  return groupItems(group)
    .filter((item) => item.selected === true)
    .map((item) => textOrEmpty(item.key));
}

/** The values of the apply button's filter event; missing groups give empty values. */
export function filterEventValues(aggregations: readonly unknown[]): {
  brands: string[];
  categories: string[];
  plans: string;
  range: string;
  max: string;
  min: string;
} {
  const price = groupOfQuery(aggregations, 'p');
  const min = textOrEmpty(price?.minvalue);
  const max = textOrEmpty(price?.maxvalue);
  const hasRange = min !== '' && max !== '';
  return {
    brands: selectedKeys(groupOfQuery(aggregations, 'b')),
    categories: selectedKeys(groupOfQuery(aggregations, 'c')),
    plans: selectedKeys(groupOfQuery(aggregations, 'bankinst')).join(' | '),
    range: hasRange ? `${min} - ${max}` : '',
    max: hasRange ? max : '',
    min: hasRange ? min : '',
  };
}

/** The drawer's width by screen class. */
export function drawerWidth(width: number, tablet: boolean, largeTablet: boolean): number {
  return width * (largeTablet ? 0.4 : tablet ? 0.6 : 0.8);
}
