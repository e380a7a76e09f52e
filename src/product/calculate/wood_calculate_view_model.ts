// The wood-flooring calculator: floor area, its unit and a laying pattern
// in; the number of boxes out. Recalculates on every change.
import { BaseViewModel } from '../../common/page/base_view_model';
import { log } from '../../base/log';
import type { TextEditingController } from '../../addresses/form_model';
import { AREA_UNIT_KEYS, printNumber, readDecimal, unitTable, type UnitTable } from './calculate_rules';
import { WOOD_CALCULATION } from './calculate_calls';

export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The laying patterns with the text the service receives, the label key and the picture. */
export const WOOD_TYPES = [
  { type: 'random', label: 'wood.label.type.random', picture: '/icons/wood_random.png' },
  { type: 'center', label: 'wood.label.type.center', picture: '/icons/wood_center.png' },
  { type: 'stair', label: 'wood.label.type.stair', picture: '/icons/wood_stair.png' },
] as const;

export type WoodCalculateType = (typeof WOOD_TYPES)[number]['type'];

/** How long the spinner stays after the latest request ended. */
export const CALCULATING_TAIL_MS = 150;

export class WoodCalculateViewModel extends BaseViewModel {
  unitSQM: UnitTable = new Map();
  private _selectUnitSQM = 'm2';
  private _box = 0;
  calculating = false;
  /** The latest request failed: the screen says so instead of showing a count. */
  failed = false;
  private latest = 0;

  constructor(
    private readonly areaSizeController: TextEditingController,
    private readonly sleep: Sleep = realSleep,
  ) {
    super();
  }

  get selectUnitSQM(): string {
    return this._selectUnitSQM;
  }

  set selectUnitSQM(key: string) {
    this._selectUnitSQM = key;
    this.notifyListeners();
  }

  get box(): number {
    return this._box;
  }

  set box(value: number) {
    this._box = value;
    this.notifyListeners();
  }

  async fetch(): Promise<void> {
    await this.loading(() => {
      this.unitSQM = unitTable(AREA_UNIT_KEYS, (key) => this.storeText(key));
    });
  }

  /**
   * The page's calculation step, run by every change and by the calculate
   * button: clears the result, and asks again when the form is valid.
   */
  async calculate(type: WoodCalculateType, itemSqm: string, formValid: () => boolean): Promise<void> {
    if (this.selectUnitSQM === '') return;
    this.failed = false;
    this.box = 0;
    if (!formValid()) return;
    const area = readDecimal(this.areaSizeController.text) ?? 0;
    await this.cal(area, readDecimal(itemSqm) ?? 0, type, this.selectUnitSQM);
  }

  /**
   * One request. Only the latest request's answer is taken, and only while
   * the area field still holds the area it sent; the spinner lasts until
   * 150 ms after the latest request ended.
   */
  async cal(area: number, itemSqm: number, type: WoodCalculateType, unit: string): Promise<void> {
    const id = ++this.latest;
    this.failed = false;
    this.calculating = true;
    this.notifyListeners();
    try {
      const query = {
        length: '0.0',
        width: '0.0',
        area: printNumber(area),
        unit,
        itemSQM: printNumber(itemSqm),
        type,
      };
      this.box = 0;
      const reply = await this.serviceReply(WOOD_CALCULATION, { query });
      if (reply === undefined) throw new Error('the calculator gave no count');
      const current = readDecimal(this.areaSizeController.text) ?? 0;
      if (id === this.latest && reply.box > 0 && current === area) this.box = reply.box;
    } catch (error) {
      if (id === this.latest) {
        this.failed = true;
        this.box = 0;
      }
      log('ERROR cal : ', error);
    } finally {
      await this.sleep(CALCULATING_TAIL_MS);
      if (id === this.latest) {
        this.calculating = false;
        this.notifyListeners();
      }
    }
  }
}
