// The province, district and sub-district pickers. Each is handed the
// caller's record and changes it in place: a choice fills its level and
// clears the levels below (to null, the keys stay), then goes on to the next
// picker; a finished sub-district closes every open picker in one sweep.
import { BaseViewModel } from '../common/page/base_view_model';
import type { JsonMap } from '../common/service/reply';
import { log } from '../base/log';
import type { LoadState } from '../common/page/failure_view';
import type { LinkNavigator } from '../common/routing/navigation';
import type { QueryMap } from '../common/service/http_client';
import type { ServiceCall } from '../common/service/service_call';
import { AREA_LISTS } from './address_calls';
import { copyAreaKeys, isFilled } from './address_service';
import { openDistrictPicker, openSubDistrictPicker } from './area_pickers';
import { textOrEmpty } from '../common/values/text_of';

const DISTRICT_DOWN = ['DISTRICT_EN', 'DISTRICT_TH'] as const;
const SUBDISTRICT_DOWN = ['SUBDISTRICT_EN', 'SUBDISTRICT_TH', 'POSTALCODE', 'COUNTRY_ID'] as const;

function clear(map: JsonMap, keys: readonly string[]): void {
  for (const key of keys) map[key] = null;
}

export abstract class AreaPickerViewModel extends BaseViewModel {
  /** The items of the reply, in the order received. */
  list: JsonMap[] = [];
  loadState: LoadState = 'loading';

  constructor(readonly map: JsonMap) {
    super();
  }

  /** The level's list of the service. */
  protected abstract readonly call: ServiceCall<JsonMap[]>;
  protected abstract query(): QueryMap;

  /**
   * One request. A failure is logged, drawn as the
   * failure view (whose retry calls this again) and passed on.
   */
  async fetch(): Promise<void> {
    this.busy = true;
    this.loadState = 'loading';
    this.notifyListeners();
    try {
      const outcome = await this.callService(this.call, { query: this.query() });
      if (!outcome.ok) throw new Error(`area list failed: ${outcome.failure}`);
      this.list = outcome.reply;
      this.loadState = 'loaded';
      this.busy = false;
      this.notifyListeners();
    } catch (error) {
      log('e = ', error);
      this.loadState = 'failed';
      this.busy = false;
      this.notifyListeners();
      throw new Error('ERROR');
    }
  }

  /** An item's name in the app language. */
  nameOf(item: JsonMap): string {
    return textOrEmpty(item[this.app.lang]);
  }

  rowText(item: JsonMap): string {
    return this.nameOf(item);
  }

  /**
   * A tapped row: fills the map and, above the sub-district, awaits the next
   * picker. Answers the map when this picker should close with it, nothing
   * when it stays open.
   */
  abstract choose(nav: LinkNavigator, item: JsonMap): Promise<JsonMap | undefined>;

  /** After the picker below returned: take its keys, close when the area is complete. */
  protected afterLower(returned: JsonMap): JsonMap | undefined {
    if (returned !== this.map) copyAreaKeys(returned, this.map);
    this.notifyListeners();
    return isFilled(this.map.COUNTRY_ID) ? this.map : undefined;
  }
}

export class ProvinceViewModel extends AreaPickerViewModel {
  protected readonly call = AREA_LISTS.province;

  constructor(map: JsonMap = {}) {
    super(map);
  }

  // The service takes the language under "en", not "lang".
  protected query(): QueryMap {
    return { en: this.app.lang };
  }

  async choose(nav: LinkNavigator, item: JsonMap): Promise<JsonMap | undefined> {
    this.map.PROVINCE_EN = item.en;
    this.map.PROVINCE_TH = item.th;
    clear(this.map, [...DISTRICT_DOWN, ...SUBDISTRICT_DOWN]);
    return this.afterLower(await openDistrictPicker(nav, this.map));
  }
}

export class SelectDistrictViewModel extends AreaPickerViewModel {
  protected readonly call = AREA_LISTS.district;

  // Names go to the service in English whatever the app language.
  protected query(): QueryMap {
    return { lang: this.app.lang, province: textOrEmpty(this.map.PROVINCE_EN) };
  }

  async choose(nav: LinkNavigator, item: JsonMap): Promise<JsonMap | undefined> {
    this.map.DISTRICT_EN = item.en;
    this.map.DISTRICT_TH = item.th;
    clear(this.map, SUBDISTRICT_DOWN);
    return this.afterLower(await openSubDistrictPicker(nav, this.map));
  }
}

export class OldSelectSubDistrictPageViewModel extends AreaPickerViewModel {
  protected readonly call = AREA_LISTS.subdistrict;

  protected query(): QueryMap {
    return {
      lang: this.app.lang,
      province: textOrEmpty(this.map.PROVINCE_EN),
      district: textOrEmpty(this.map.DISTRICT_EN),
    };
  }

  rowText(item: JsonMap): string {
    return `${this.nameOf(item)}, ${textOrEmpty(item.postalCode)}`;
  }

  async choose(_nav: LinkNavigator, item: JsonMap): Promise<JsonMap> {
    this.map.SUBDISTRICT_EN = item.en;
    this.map.SUBDISTRICT_TH = item.th;
    this.map.POSTALCODE = item.postalCode;
    this.map.COUNTRY_ID = item.guid;
    return this.map;
  }
}
