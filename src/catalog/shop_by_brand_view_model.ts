// The A-Z brand directory: the service's brand list grouped by initial in
// the order of each group's first brand, "0-9" for digits, "Other" last.
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { log } from '../base/log';
import { BaseViewModel } from '../common/page/base_view_model';
import type { LoadState } from '../common/page/failure_view';
import { textOrEmpty } from '../common/values/text_of';
import { SHOP_BY_BRAND } from './catalog_calls';

export const SHOP_BY_BRAND_SERVICE = SHOP_BY_BRAND.path;
export const DIGITS = '0-9';
export const OTHER = 'Other';

/** Characters the filter box accepts: digits, Latin letters and the Thai block. */
const ALLOWED = /[0-9a-zA-Zก-๙]/g;

export function filterInput(text: string): string {
  return (text.match(ALLOWED) ?? []).join('');
}

/** A hash of the name, the same for the same name: 0 to 999998. */
export function brandHash(name: string): number {
  let hash = 0;
  for (let i = 0; i < name.length; i++) hash = (hash * 31 + name.charCodeAt(i)) >>> 0;
  return hash % 999999;
}

/** The circle behind a brand's initials: always six digits, so always opaque. */
export function circleColorText(name: string): string {
  return `#${String(brandHash(name)).padStart(6, '0')}`;
}

export function initials(name: string): string {
  return name.length >= 2 ? name.slice(0, 2) : name;
}

export interface BrandTile {
  name: string;
  link: string;
  image: string;
}

export interface ShownGroup {
  key: string;
  header: boolean;
  tiles: BrandTile[];
}

export class ShopByBrandViewModel extends BaseViewModel {
  brandList: unknown[] = [];
  brandGroups = new Map<string, JsonMap[]>();
  /** The filter box's text, as typed (only allowed characters). */
  filterText = '';
  loadState: LoadState = 'loading';

  async fetch(): Promise<void> {
    this.busy = true;
    this.loadState = 'loading';
    this.notifyListeners();
    try {
      const reply = await this.serviceReply(SHOP_BY_BRAND);
      if (reply === undefined) throw new Error('brand list not answered');
      this.brandList = reply.BRAND_LIST;
      this.loadState = 'loaded';
      this.tranfromData(this.brandList);
    } catch (error) {
      log('get brand list error ', error);
      this.loadState = 'failed';
      this.busy = false;
      this.notifyListeners();
    }
  }

  tranfromData(list: unknown[]): void {
    this.busy = true;
    this.notifyListeners();
    const groups = new Map<string, JsonMap[]>();
    const others: JsonMap[] = [];
    for (const entry of list) {
      if (entry === null || entry === undefined) continue;
      // An entry that is not a brand is left out; the brands after it still count.
      if (!isJsonMap(entry)) {
        log('brand entry skipped: not a map');
        continue;
      }
      const key = textOrEmpty(entry.key).trim();
      if (key === '') continue;
      let group: string;
      if (/^[a-zA-Z]/.test(key)) group = key[0];
      else if (/^[0-9]/.test(key)) group = DIGITS;
      else {
        others.push(entry);
        continue;
      }
      const members = groups.get(group);
      if (members) members.push(entry);
      else groups.set(group, [entry]);
    }
    if (others.length > 0) groups.set(OTHER, others);
    this.brandGroups = groups;
    this.busy = false;
    this.notifyListeners();
  }

  setFilterText(text: string): void {
    this.filterText = filterInput(text);
    this.notifyListeners();
  }

  /** The filter as it is applied: trimmed and upper-cased. */
  get filter(): string {
    return this.filterText.trim().toUpperCase();
  }

  /** What the page shows under the current filter, group by group in map order. */
  shownGroups(): ShownGroup[] {
    const filter = this.filter;
    const out: ShownGroup[] = [];
    for (const [key, entries] of this.brandGroups) {
      const header = filter === '' || filter.startsWith(key.toUpperCase()[0]);
      const tiles: BrandTile[] = [];
      for (const entry of entries) {
        const name = textOrEmpty(entry.key).toUpperCase();
        if (filter !== '' && !name.includes(filter)) continue;
        tiles.push({ name, link: textOrEmpty(entry.link), image: textOrEmpty(entry.image) });
      }
      out.push({ key, header, tiles });
    }
    return out;
  }
}
