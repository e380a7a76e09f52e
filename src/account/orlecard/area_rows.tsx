// How the application form reaches the address book's pickers: the area
// pickers edit the form's area map in place and hand it back; the list
// picker answers the index of the tapped row.
import type { NavigatorKey } from '../../common/page/app_scope';
import { pushRouteForResult } from '../../common/routing/navigation';
import type { AreaMap } from './orlecard_view_model';

export type AreaLevel = 'province' | 'district' | 'subDistrict';

const SCREENS: Record<AreaLevel, string> = {
  province: 'select_province',
  district: 'select_district',
  subDistrict: 'select_sub_district',
};

/** The map the picker closes with (the same map), or nothing when none could open. */
export async function pickArea(nav: NavigatorKey, level: AreaLevel, map: AreaMap): Promise<AreaMap | undefined> {
  const result = await pushRouteForResult<AreaMap>(nav, '', { map }, { screen: SCREENS[level] });
  return result ?? map;
}

export function pickFromList(nav: NavigatorKey, items: string[], title: string): Promise<number | undefined> {
  return pushRouteForResult<number>(nav, '', { items, title }, { screen: 'list_pick' });
}
