// The store locator: branches by zone from the store service, optionally with
// one product's stock at each, the distance from the shopper to every branch,
// and a nearest-first zone put in front of the service's zones.
import { BaseViewModel } from '../common/page/base_view_model';
import type { JsonMap } from '../common/service/reply';
import { isJsonMap } from '../common/service/reply';
import { log } from '../base/log';
import { getCurrentLocation } from '../common/service/product_lookup';
import type { GeoPosition } from '../platform/ports';
import { distanceInMeters, distanceText, parseCoordinate } from './distance';
import { STORES } from './location_calls';

export const NEAREST_ZONE_TH = 'สาขาใกล้เคียง';
export const NEAREST_ZONE_EN = 'Nearest Store';

/** A zone's branches; a zone without a list has none. */
export function branchesOf(zone: JsonMap | undefined): JsonMap[] {
  const list = zone?.list;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** A branch's stock; a missing or unreadable value counts as 0. */
export function stockOf(branch: JsonMap): number {
  const stock = Number(branch.ffmCenterStock ?? 0);
  return Number.isFinite(stock) ? stock : 0;
}

export class LocationViewModel extends BaseViewModel {
  store: JsonMap[] = [];
  /** 1-based number of the zone shown. */
  selectZone = 1;
  partnumber: string | undefined;
  position: GeoPosition | undefined;
  nearStoreList: JsonMap[] = [];
  isLoaded = false;
  isGetCurrentLocation = false;
  isLocating = false;
  isNearStore = false;
  /** The store request failed: the page offers another try. */
  loadFailed = false;
  layouts: JsonMap[] | undefined;
  private _showInStockOnly = false;
  private _selectStore = -1;
  private _status = '  Preparing to find nearby branches';
  /** The shopper chose a zone since the last load, so the nearest zone must not take its place. */
  private zoneChosen = false;
  /** The distance measure; one call per branch entry and run. */
  measure: (lat1: number, lng1: number, lat2: number, lng2: number) => number = distanceInMeters;

  get showInStockOnly(): boolean {
    return this._showInStockOnly;
  }
  set showInStockOnly(value: boolean) {
    this._showInStockOnly = value;
    this._selectStore = -1;
    this.notifyListeners();
  }

  get selectStore(): number {
    return this._selectStore;
  }
  set selectStore(index: number) {
    this._selectStore = index;
    this.notifyListeners();
  }

  get txtShowIsGetCurrentLocation(): string {
    return this._status;
  }
  set txtShowIsGetCurrentLocation(text: string) {
    this._status = text;
    this.notifyListeners();
  }

  /** The zone shown. */
  get shownZone(): JsonMap | undefined {
    return this.store[this.selectZone - 1];
  }

  get shownBranches(): JsonMap[] {
    return branchesOf(this.shownZone);
  }

  zoneName(zone: JsonMap): string {
    const name = zone[`zone${this.app.lang}`];
    return typeof name === 'string' ? name : '';
  }

  /** The retry runs only while nothing runs and no nearest zone exists. */
  get canRetry(): boolean {
    return !this.isLocating && !this.busy && !this.isNearStore;
  }

  async fetch(partnumber?: string): Promise<void> {
    this.position = undefined;
    this.partnumber = partnumber;
    this.busy = true;
    this.notifyListeners();
    try {
      const query = partnumber !== undefined && partnumber !== null ? { p: String(partnumber) } : {};
      const reply = await this.serviceReply(STORES, { query });
      if (reply === undefined) throw new Error('the store list was not read');
      if (reply.layouts !== undefined) this.layouts = reply.layouts;
      this.store = reply.store;
    } catch (error) {
      // Without this the page would wait for good: say so, and let the shopper try again.
      log('store get error ', error);
      this.busy = false;
      this.loadFailed = true;
      this._status = this.storeText('common.error.alert');
      this.notifyListeners();
      return;
    }
    this.loadFailed = false;
    this.applyZone(this.selectZone);
    this.isLoaded = true;
    this.busy = false;
    this.notifyListeners();
    await this.fetchLocation();
  }

  async fetchLocation(): Promise<void> {
    this.txtShowIsGetCurrentLocation = this.storeText('location.geo.accessing');
    this.isLocating = true;
    this.isGetCurrentLocation = false;
    this.isNearStore = false;
    this.notifyListeners();
    let position: GeoPosition | undefined;
    try {
      position = await getCurrentLocation(this.app);
    } catch (error) {
      this.txtShowIsGetCurrentLocation = error instanceof Error ? error.message : String(error);
    }
    if (position) {
      this.isGetCurrentLocation = true;
      this.position = position;
      this.nearStoreList = [];
      await this.nearStore();
    }
    this.isLocating = false;
    this.notifyListeners();
  }

  /**
   * Measures every branch of every zone once and builds the nearest zone. A
   * branch whose coordinates cannot be read gets no distance and goes last.
   */
  async nearStore(): Promise<void> {
    this.txtShowIsGetCurrentLocation = this.storeText('location.geo.searching');
    const from = this.position;
    if (!from) return;
    const km = this.storeText('location.geo.label.unit.km');
    const m = this.storeText('location.geo.label.unit.m');
    for (const zone of this.store) {
      for (const branch of branchesOf(zone)) {
        const lat = parseCoordinate(branch.latitude);
        const lng = parseCoordinate(branch.longitude);
        if (lat !== undefined && lng !== undefined) {
          const d = this.measure(from.latitude, from.longitude, lat, lng);
          branch.distanceInMeters = d;
          branch.txtDistanceInMeters = distanceText(d, km, m);
        } else {
          delete branch.distanceInMeters;
          delete branch.txtDistanceInMeters;
        }
        this.nearStoreList.push(branch);
      }
    }
    if (this.nearStoreList.length === 0) {
      this.txtShowIsGetCurrentLocation = this.storeText('location.geo.fail');
      return;
    }
    const distance = (branch: JsonMap) =>
      typeof branch.distanceInMeters === 'number' ? branch.distanceInMeters : Number.POSITIVE_INFINITY;
    this.nearStoreList.sort((a, b) => distance(a) - distance(b) || 0);
    for (const zone of this.store) zone.index = Number(zone.index) + 1;
    this.store.unshift({ index: 1, zoneth: NEAREST_ZONE_TH, zoneen: NEAREST_ZONE_EN, list: this.nearStoreList });
    // A zone the shopper chose stays shown; otherwise the nearest zone shows, with no branch selected.
    if (this.zoneChosen) this.selectZone += 1;
    else {
      this.selectZone = 1;
      this._selectStore = -1;
    }
    this.isNearStore = true;
    this.txtShowIsGetCurrentLocation = this.storeText('location.geo.success');
  }

  haveInStock(): boolean {
    return this.shownBranches.some((branch) => stockOf(branch) > 0);
  }

  /** The shopper's choice of zone. */
  setZone(zone: number): void {
    this.zoneChosen = true;
    this.applyZone(zone);
  }

  private applyZone(zone: number): void {
    this.selectZone = zone;
    this.selectStore = -1;
    this.notifyListeners();
  }

  clear(): void {
    this.store = [];
    this.selectZone = 1;
    this.partnumber = undefined;
    this.position = undefined;
    this.nearStoreList = [];
    this._showInStockOnly = false;
    this.isLoaded = false;
    this.isGetCurrentLocation = false;
    this.isLocating = false;
    this.isNearStore = false;
    this.loadFailed = false;
    this.zoneChosen = false;
    this._selectStore = -1;
  }

  /** The branch at a position of the shown zone. */
  branchAt(index: number): JsonMap | undefined {
    return this.shownBranches[index];
  }
}
