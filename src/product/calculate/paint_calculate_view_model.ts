// The paint calculator: wall area, coats and the door and window openings
// go to the service as one JSON record; the answer is the number of units.
import { BaseViewModel } from '../../common/page/base_view_model';
import type { JsonMap } from '../../common/service/reply';
import { log } from '../../base/log';
import {
  AREA_UNIT_KEYS,
  encodePaintRecord,
  LENGTH_UNIT_KEYS,
  printNumber,
  readDecimal,
  unitTable,
  type UnitTable,
} from './calculate_rules';
import { realSleep, type Sleep } from './wood_calculate_view_model';
import { PAINT_CALCULATION } from './calculate_calls';

/** One door or window opening, texts as typed; null while not filled. */
export interface OpeningRow {
  qty: string | null;
  width: string | null;
  length: string | null;
  unit: string;
}

export type OpeningKind = 'door' | 'window';

export type PaintRoundType = 'oneRound' | 'twoRound' | 'other';

/** The wait before a paint request is sent. */
export const PAINT_WAIT_MS = 1000;

function newRow(): OpeningRow {
  return { qty: null, width: null, length: null, unit: 'm' };
}

/** What the screen hands over when the calculate button passed the form's checks. */
export interface PaintForm {
  area: string;
  roundType: PaintRoundType;
  otherRound: string;
  doorChecked: boolean;
  windowChecked: boolean;
}

/** The record to send, or why nothing can be sent (the first bad row of each kind). */
export type PaintRecordResult =
  | { kind: 'record'; record: JsonMap }
  | { kind: 'invalid' }
  | { kind: 'rows'; door: number | undefined; window: number | undefined };

export class PaintCalculateViewModel extends BaseViewModel {
  map: JsonMap = {};
  private _unitSqm = 'm2';
  private _unitDoor = 'm';
  private _unitWindow = 'm';
  totalUnits = 0;
  listDoor: OpeningRow[] = [];
  listWindow: OpeningRow[] = [];
  apiFailed = false;
  unitSquare: UnitTable = new Map();
  unitBase: UnitTable = new Map();

  constructor(private readonly sleep: Sleep = realSleep) {
    super();
  }

  get unitSqm(): string {
    return this._unitSqm;
  }

  set unitSqm(key: string) {
    this._unitSqm = key;
    this.notifyListeners();
  }

  get unitDoor(): string {
    return this._unitDoor;
  }

  set unitDoor(key: string) {
    this._unitDoor = key;
    this.notifyListeners();
  }

  get unitWindow(): string {
    return this._unitWindow;
  }

  set unitWindow(key: string) {
    this._unitWindow = key;
    this.notifyListeners();
  }

  rows(kind: OpeningKind): OpeningRow[] {
    return kind === 'door' ? this.listDoor : this.listWindow;
  }

  async fetch(): Promise<void> {
    await this.loading(() => {
      this.unitSquare = unitTable(AREA_UNIT_KEYS, (key) => this.storeText(key));
      this.unitBase = unitTable(LENGTH_UNIT_KEYS, (key) => this.storeText(key));
      this.addListDoor();
      this.addListWindow();
    });
  }

  addListDoor(): void {
    this.listDoor.push(newRow());
  }

  addListWindow(): void {
    this.listWindow.push(newRow());
  }

  removeAtListDoor(index: number): void {
    this.listDoor.splice(index, 1);
  }

  removeAtListWindow(index: number): void {
    this.listWindow.splice(index, 1);
  }

  /**
   * A typed or cleared value into a row. An emptied field writes "", so a
   * value the shopper erased is never sent later.
   */
  setRowValue(kind: OpeningKind, index: number, key: 'qty' | 'width' | 'length', value: string): void {
    const row = this.rows(kind)[index];
    if (row) row[key] = value;
  }

  /** The index of the first row that cannot be sent, or undefined when all can. */
  firstBadRow(kind: OpeningKind): number | undefined {
    const index = this.rows(kind).findIndex(
      (row) =>
        readDecimal(row.qty) === undefined ||
        readDecimal(row.width) === undefined ||
        readDecimal(row.length) === undefined ||
        !this.unitBase.has(row.unit),
    );
    return index < 0 ? undefined : index;
  }

  /**
   * Builds the request record from a form that passed its field checks, or
   * says why nothing can be sent. The other-coats field is read only when
   * "other" is chosen.
   */
  buildRecord(form: PaintForm, coverage: string): PaintRecordResult {
    const area = readDecimal(form.area);
    const other = form.roundType === 'other' ? readDecimal(form.otherRound) : 0;
    const door = form.doorChecked ? this.firstBadRow('door') : undefined;
    const window = form.windowChecked ? this.firstBadRow('window') : undefined;
    if (door !== undefined || window !== undefined) return { kind: 'rows', door, window };
    if (area === undefined || other === undefined || !this.unitSquare.has(this.unitSqm)) return { kind: 'invalid' };
    const record: JsonMap = {
      sqm: coverage,
      area: printNumber(area),
      unit: this.unitSqm,
      round: form.roundType === 'twoRound' ? '2' : form.roundType === 'other' ? printNumber(other) : '1',
    };
    if (form.doorChecked) record.door = this.listDoor.map((row) => ({ ...row }));
    if (form.windowChecked) record.window = this.listWindow.map((row) => ({ ...row }));
    return { kind: 'record', record };
  }

  /** No result while a field it came from is empty. */
  clearResult(): void {
    if (this.totalUnits === 0) return;
    this.totalUnits = 0;
    this.notifyListeners();
  }

  /** Sends `map`; the record is encoded before the wait, so later edits do not change it. */
  async calPaint(): Promise<void> {
    this.apiFailed = false;
    this.busy = true;
    this.totalUnits = 0;
    this.notifyListeners();
    try {
      const encoded = encodePaintRecord(this.map);
      await this.sleep(PAINT_WAIT_MS);
      const reply = await this.serviceReply(PAINT_CALCULATION, { query: { base64: encoded } });
      if (reply === undefined) throw new Error('the calculator gave no count');
      this.totalUnits = reply.ea;
    } catch (error) {
      this.apiFailed = true;
      this.totalUnits = 0;
      log('paint calculate error ', error);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
