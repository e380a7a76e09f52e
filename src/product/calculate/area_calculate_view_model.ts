// The area calculators (artificial grass, pavement, tiles): the shopper
// gives an area, or width by length, and the service answers the number of
// selling units and the area in square metres.
import { BaseViewModel } from '../../common/page/base_view_model';
import type { JsonMap } from '../../common/service/reply';
import type { ServiceCall } from '../../common/service/service_call';
import { debugLog, log } from '../../base/log';
import { GRASS_CALCULATION, PAVEMENT_CALCULATION, TILE_CALCULATION } from './calculate_calls';
import {
  AREA_UNIT_KEYS,
  cartCount,
  cutSqm,
  LENGTH_UNIT_KEYS,
  readDecimal,
  requestValue,
  unitTable,
  type UnitTable,
} from './calculate_rules';

/** What the page copies into the form map before a request. */
export interface AreaForm {
  /** Dimension mode: width by length instead of the area. */
  expanded: boolean;
  area: string;
  width: string;
  length: string;
  /** The length unit in dimension mode, the area unit otherwise. */
  unitKey: string;
  /** The tile calculator's spare percentage; the others send "0". */
  spare?: number;
}

export abstract class AreaCalculateViewModel extends BaseViewModel {
  /** Request values ("area", "unitAreaType", "length", "width", "itemSQM", "addExtraTiles") and the answer ("box", "sqm"). */
  map: JsonMap = {};
  private _unit = 'm2';
  unitGroup1: UnitTable = new Map();
  unitGroup2: UnitTable = new Map();
  private latest = 0;
  /** The latest request failed: the screen says so instead of showing a count. */
  failed = false;

  /** The service call of the calculator. */
  abstract readonly call: ServiceCall<{ box: number; sqm?: unknown }>;

  get servicePath(): string {
    return this.call.path;
  }

  constructor(readonly sqm: string) {
    super();
  }

  get unit(): string {
    return this._unit;
  }

  set unit(key: string) {
    this._unit = key;
    this.notifyListeners();
  }

  /** The count the result box shows and the cart receives. */
  get count(): number {
    return cartCount(this.map.box);
  }

  /** The answer's square metres, or undefined while it holds none. */
  get sqmAnswer(): number | undefined {
    return typeof this.map.sqm === 'number' ? this.map.sqm : undefined;
  }

  async fetch(): Promise<void> {
    await this.loading(() => {
      this.unitGroup1 = unitTable(AREA_UNIT_KEYS, (key) => this.storeText(key));
      this.unitGroup2 = unitTable(LENGTH_UNIT_KEYS, (key) => this.storeText(key));
    });
  }

  /** Copies the form into the request values. */
  insertValueToMap(form: AreaForm): void {
    this.map.area = requestValue(form.area);
    this.map.unitAreaType = form.unitKey;
    this.map.length = form.expanded ? requestValue(form.length) : '0';
    this.map.width = form.expanded ? requestValue(form.width) : '0';
    this.map.itemSQM = requestValue(this.sqm);
    if (form.spare !== undefined) this.map.addExtraTiles = requestValue(String(form.spare));
  }

  /** The "extra" of the request. */
  protected extra(): string {
    return '0';
  }

  protected text(key: string): string {
    const value = this.map[key];
    return value === undefined || value === null ? '0' : String(value);
  }

  /**
   * One request with the form map. Each edit sends one; only the answer to
   * the latest is applied, so an older answer arriving late never shows
   * beside newer inputs. A failure clears the result, so an old count is
   * never shown or added beside newer inputs, and marks the failure, so an
   * answer that never came does not read as a count of 0.
   */
  async cal(): Promise<void> {
    const id = ++this.latest;
    this.busy = true;
    this.notifyListeners();
    try {
      const reply = await this.serviceReply(this.call, {
        query: {
          length: this.text('length'),
          width: this.text('width'),
          area: this.text('area'),
          unit: this.text('unitAreaType'),
          itemSQM: this.text('itemSQM'),
          extra: this.extra(),
        },
      });
      if (reply === undefined) throw new Error('the calculator gave no count');
      if (id !== this.latest || this.isDisposed) return;
      // The failure stays said until an answer comes: no 0 shows while the next request runs.
      this.failed = false;
      this.map.box = reply.box;
      this.map.sqm = cutSqm(reply.sqm) ?? '';
      debugLog(this.servicePath, ' answer ', JSON.stringify(reply));
    } catch (error) {
      log('calculate error ', error);
      if (id === this.latest) {
        this.map.box = 0;
        this.map.sqm = '';
        this.failed = true;
      }
    } finally {
      if (!this.isDisposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }
}

export class ArtificialGrassCalculateViewModel extends AreaCalculateViewModel {
  readonly call = GRASS_CALCULATION;
}

export class PavementCalculateViewModel extends AreaCalculateViewModel {
  readonly call = PAVEMENT_CALCULATION;
}

export class TilesCalculateViewModel extends AreaCalculateViewModel {
  readonly call = TILE_CALCULATION;

  constructor(sqm: string) {
    super(sqm);
    // The opening request, sent before any copy of the form, carries the usual spare.
    this.map.addExtraTiles = '5';
  }

  protected extra(): string {
    return this.text('addExtraTiles');
  }
}

/** The spare value of a typed other amount: 1 when it holds no number. */
export function otherSpare(text: string): number {
  return readDecimal(text) ?? 1;
}
