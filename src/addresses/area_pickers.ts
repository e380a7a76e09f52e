// Openers of the area pickers and the list picker, for every form that
// keeps a Thai address. They are pushed without a screen name of their own.
// An area picker always completes with the caller's map, changed in place,
// also when it is left with back.
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { pushRouteForResult, type LinkNavigator } from '../common/routing/navigation';

/** Registered screens of the pickers (routes.tsx). */
export const PICKER_SCREENS = {
  province: 'OldSelectProvincePage',
  district: 'OldSelectDistrictPage',
  subDistrict: 'OldSelectSubDistrictPage',
  list: 'ListPickPage',
} as const;

async function openArea(nav: LinkNavigator, screen: string, map: JsonMap): Promise<JsonMap> {
  const result = await pushRouteForResult(nav, '', { map }, { screen });
  return isJsonMap(result) ? result : map;
}

export function openProvincePicker(nav: LinkNavigator, map: JsonMap): Promise<JsonMap> {
  return openArea(nav, PICKER_SCREENS.province, map);
}

export function openDistrictPicker(nav: LinkNavigator, map: JsonMap): Promise<JsonMap> {
  return openArea(nav, PICKER_SCREENS.district, map);
}

export function openSubDistrictPicker(nav: LinkNavigator, map: JsonMap): Promise<JsonMap> {
  return openArea(nav, PICKER_SCREENS.subDistrict, map);
}

/** The index of the tapped row (0 for the first), or nothing after back. */
export async function openListPick(
  nav: LinkNavigator,
  items: readonly unknown[],
  title: string,
): Promise<number | undefined> {
  const result = await pushRouteForResult(nav, '', { items: [...items], title }, { screen: PICKER_SCREENS.list });
  return typeof result === 'number' ? result : undefined;
}

/** The id at the position of a list pick from a code table, or nothing. */
export function idAt(table: Map<string, string>, index: number | undefined): string | undefined {
  if (index === undefined) return undefined;
  return [...table.keys()][index];
}
