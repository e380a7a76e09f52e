// What the address form does besides drawing: filling its rows, the field
// checks of a save press in screen order (row messages, the first alert,
// where the form scrolls), copying the screen into the record, the save, and
// leaving. Kept apart from the view so it is tested without a screen.
import type { JsonMap } from '../common/service/reply';
import { tracking } from '../common/tracking/tracking';
import { isFilled } from './address_service';
import { AddressFormViewModel } from './address_form_view_model';
import { TextEditingController } from './form_model';
import { textOrEmpty } from '../common/values/text_of';
import { TEXT_LIMITS } from '../common/values/text_limits';

export const TEXT_ROWS = [
  'TAXID',
  'COMPANYNAME',
  'BRANCHID',
  'BRANCHDESC',
  'FIRSTNAME',
  'LASTNAME',
  'PHONE1',
  'PHONE2',
  'PHONE2EXT',
  'HOMENUMBER',
  'ROOMNUMBER',
  'FLOOR',
  'VILLAGE',
  'MOO',
  'SOI',
  'STREET',
  'DELIVERYINST',
] as const;
export type TextRow = (typeof TEXT_ROWS)[number];
export type TextRows = Record<TextRow, TextEditingController>;

/** The rows that carry a check, by the record key that names them. */
export type CheckedRow =
  | 'INVOICETYPE_ID'
  | 'TAXID'
  | 'COMPANYNAME'
  | 'TITLE_ID'
  | 'BRANCHTYPE_ID'
  | 'BRANCHID'
  | 'FIRSTNAME'
  | 'LASTNAME'
  | 'PHONE1'
  | 'HOUSETYPE_ID'
  | 'HOMENUMBER'
  | 'PROVINCE'
  | 'DISTRICT'
  | 'SUBDISTRICT';

export type ScrollTarget = 'top' | 'center' | 'bottom';

export function makeTextRows(): TextRows {
  return Object.fromEntries(TEXT_ROWS.map((key) => [key, new TextEditingController()])) as TextRows;
}

// ---- typing filters ----

const THAI = 'ก-ฺเ-๎';
/** One-character patterns of the rows; a typed or pasted character that does not match is dropped. */
export const ROW_FILTERS: Partial<Record<TextRow, RegExp>> = {
  TAXID: /[0-9]/,
  COMPANYNAME: new RegExp(`[. 0-9a-zA-Z${THAI}(){}/.\\[\\]-]`),
  BRANCHID: /[. 0-9(){}/.[\]-]/,
  BRANCHDESC: new RegExp(`[0-9a-zA-Z${THAI}(){}/.\\[\\]-]`),
  FIRSTNAME: new RegExp(`[a-zA-Z${THAI}(){}/.\\[\\]-]`),
  LASTNAME: new RegExp(`[a-zA-Z${THAI}(){}/.\\[\\]-]`),
  PHONE1: /[0-9]/,
  PHONE2: /[0-9]/,
  PHONE2EXT: /[0-9]/,
  HOMENUMBER: /[. 0-9(){},/.[\]-]/,
  ROOMNUMBER: /[. 0-9a-zA-Z(){}/.[\]-]/,
  FLOOR: /[. 0-9a-zA-Z(){}/.[\]-]/,
  VILLAGE: new RegExp(`[. 0-9a-zA-Z${THAI}(){}/\\[\\]-]`),
  MOO: /[0-9]/,
  SOI: new RegExp(`[. /0-9a-zA-Z${THAI}(){}/\\[\\]-]`),
  STREET: new RegExp(`[. /0-9a-zA-Z${THAI}(){}/\\[\\]-]`),
  DELIVERYINST: new RegExp(`[. /0-9a-zA-Z${THAI}(){}/.\\[\\]-]`),
};

export const ROW_MAX: Record<TextRow, number> = {
  TAXID: 13,
  COMPANYNAME: TEXT_LIMITS.companyName,
  BRANCHID: 5,
  BRANCHDESC: TEXT_LIMITS.branchName,
  FIRSTNAME: TEXT_LIMITS.personName,
  LASTNAME: TEXT_LIMITS.personName,
  PHONE1: 10,
  PHONE2: 10,
  PHONE2EXT: 5,
  HOMENUMBER: TEXT_LIMITS.homeNumber,
  ROOMNUMBER: 5,
  FLOOR: TEXT_LIMITS.floor,
  VILLAGE: TEXT_LIMITS.addressLine,
  MOO: 5,
  SOI: TEXT_LIMITS.addressLine,
  STREET: TEXT_LIMITS.addressLine,
  DELIVERYINST: TEXT_LIMITS.deliveryNote,
};

/** Keeps the characters of the text that the row allows. */
export function filterRow(row: TextRow, text: string): string {
  const pattern = ROW_FILTERS[row];
  if (!pattern) return text;
  return [...text].filter((ch) => pattern.test(ch)).join('');
}

/** The row's text as typed or pasted: filtered before the cut, so a pasted "08-1234-5678" keeps all ten digits. */
export function fitRow(row: TextRow, text: string): string {
  return filterRow(row, text).slice(0, ROW_MAX[row]);
}

// ---- rows that fold ----

/** Rows 3 to 5 apply to a company invoice; rows 6 and 7 to a company's branch "S". */
export function companyRowsShown(record: JsonMap): boolean {
  return record.INVOICETYPE_ID === 'C';
}

export function branchRowsShown(record: JsonMap): boolean {
  return record.INVOICETYPE_ID === 'C' && record.BRANCHTYPE_ID === 'S';
}

// ---- the area pickers ----

export type AreaLevel = 'province' | 'district' | 'subdistrict';

/** The text key of the reason an area picker cannot open yet: the level above it is still empty. */
export function areaPickRefusal(record: JsonMap, level: AreaLevel): string | undefined {
  if (level === 'district' && !isFilled(record.PROVINCE_EN)) return 'address.province.error';
  if (level === 'subdistrict' && !isFilled(record.DISTRICT_EN)) {
    return isFilled(record.PROVINCE_EN) ? 'address.district.error' : 'address.province.error';
  }
  return undefined;
}

// ---- what the select rows show ----

export function areaName(record: JsonMap, level: 'PROVINCE' | 'DISTRICT' | 'SUBDISTRICT', lang: string): string {
  return textOrEmpty(record[`${level}_${lang === 'th' ? 'TH' : 'EN'}`]);
}

export function subDistrictText(record: JsonMap, lang: string): string {
  if (!isFilled(record.COUNTRY_ID)) return '';
  return `${areaName(record, 'SUBDISTRICT', lang)}, ${textOrEmpty(record.POSTALCODE)}`;
}

// ---- the save press ----

export interface FormUi {
  toast(text: string): void;
  /** Closes the page with the result; called at most once. */
  close(result?: unknown): void;
  scroll(target: ScrollTarget): void;
  /** Shows the row messages of the last press. */
  showMessages(): void;
}

export class AddressFormPress {
  /** Row messages of the last press. */
  readonly messages = new Map<CheckedRow, string>();
  scrolledToError = false;
  loadFailed = false;
  /** Back was pressed while a save ran: the page closes once the reply is in. */
  leaving = false;
  private saving = false;
  private closed = false;

  constructor(
    readonly vm: AddressFormViewModel,
    readonly rows: TextRows,
    private readonly ui: FormUi,
    private readonly returnAddressId: boolean,
  ) {}

  private t(key: string): string {
    return this.vm.storeText(key);
  }

  private text(row: TextRow): string {
    return this.rows[row].text.trim();
  }

  /** Fills the text rows once loaded: a number reads as its text; a value of another kind fails the opening. */
  fillRows(): void {
    try {
      const record = this.vm.map;
      const rows: readonly TextRow[] = this.vm.recordFound
        ? TEXT_ROWS
        : this.vm.edit
          ? []
          : ['FIRSTNAME', 'LASTNAME', 'PHONE1'];
      for (const row of rows) {
        const value = record[row];
        if (value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number') {
          throw new TypeError(`${row} is not a text`);
        }
        this.rows[row].text = textOrEmpty(value);
      }
    } catch {
      this.loadFailed = true;
    }
  }

  private close(result?: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.ui.close(result);
  }

  /** Back: closes at once, except while a save runs, when the page waits for its reply. */
  back(): boolean {
    if (this.saving) {
      this.leaving = true;
      return false;
    }
    this.close();
    return true;
  }

  get isSaving(): boolean {
    return this.saving;
  }

  private raise(alert: string): boolean {
    if (this.vm.pendingAlert !== '') return false;
    this.vm.pendingAlert = alert;
    return true;
  }

  private byRule(target: ScrollTarget): void {
    if (this.scrolledToError) return;
    this.scrolledToError = true;
    this.ui.scroll(target);
  }

  private fail(row: CheckedRow, key: string): void {
    this.messages.set(row, this.t(key));
  }

  /** Every field check, in screen order. */
  runChecks(): void {
    const vm = this.vm;
    const record = vm.map;
    const lang = vm.app.lang;
    this.messages.clear();
    const company = companyRowsShown(record);
    if (vm.type === 'Z400') {
      if (!isFilled(AddressFormViewModel.describe(vm.invoiceTypes, vm.invoiceTypeCode))) {
        this.fail('INVOICETYPE_ID', 'address.invoicetype.error');
      }
      const taxId = this.text('TAXID');
      if (taxId.length !== 13) {
        this.fail('TAXID', 'address.taxid.error');
        if (taxId === '') this.byRule('top');
        if (this.raise(this.t('address.valid.taxid'))) this.ui.scroll('top');
      }
      if (company && this.text('COMPANYNAME') === '') {
        this.fail('COMPANYNAME', 'address.companyname.error');
        this.byRule('top');
        if (this.raise(this.t('address.valid.company.name'))) this.ui.scroll('top');
      }
      if (company && !isFilled(record.TITLE_ID)) {
        this.fail('TITLE_ID', 'address.title.error');
        this.byRule('top');
      }
      if (company && !isFilled(record.BRANCHTYPE_ID)) {
        this.fail('BRANCHTYPE_ID', 'address.branchtype');
        this.byRule('top');
      }
      if (branchRowsShown(record) && this.text('BRANCHID') === '') {
        this.fail('BRANCHID', 'address.branchno.error');
        this.byRule('top');
        if (this.raise(this.t('address.valid.branchno'))) this.ui.scroll('top');
      }
    }
    for (const [row, key] of [
      ['FIRSTNAME', 'address.firstname.error'],
      ['LASTNAME', 'address.lastname.error'],
    ] as const) {
      if (this.text(row) === '') {
        this.fail(row, key);
        this.byRule('top');
      }
    }
    const mobile = this.text('PHONE1');
    if (mobile.length !== 10) {
      this.fail('PHONE1', 'address.mobile.error');
      this.raise(this.t('address.mobile.error'));
      this.byRule('top');
    } else if (!/^0[\d]{9}/.test(mobile)) {
      this.fail('PHONE1', 'address.alert.hpone1.start.with.0');
      if (this.raise(this.t('address.alert.hpone1.start.with.0'))) this.byRule('top');
    }
    if (!isFilled(record.HOUSETYPE_ID)) this.fail('HOUSETYPE_ID', 'address.housetype.error');
    if (this.text('HOMENUMBER') === '') {
      this.fail('HOMENUMBER', 'address.homeno.error');
      this.byRule('center');
    }
    for (const [row, key, shown] of [
      ['PROVINCE', 'address.province.error', areaName(record, 'PROVINCE', lang)],
      ['DISTRICT', 'address.district.error', areaName(record, 'DISTRICT', lang)],
      ['SUBDISTRICT', 'address.subdistrict.error', subDistrictText(record, lang)],
    ] as const) {
      if (shown === '') {
        this.fail(row, key);
        this.byRule('bottom');
      }
    }
  }

  /** Copies the screen into the record; a code never chosen goes as null. */
  insertValueToMap(): void {
    const vm = this.vm;
    const map = vm.map;
    const text = (row: TextRow) => this.text(row);
    Object.assign(map, {
      USER_ID: vm.app.userId,
      Z000: '0',
      Z100: '0',
      FLAG: '',
      TYPE: vm.type,
      ISDEFAULT: 'N',
      INVOICETYPE_ID: vm.invoiceTypeCode ?? null,
      TAXID: text('TAXID'),
      TITLE_ID: vm.titleCode ?? null,
      COMPANYNAME: text('COMPANYNAME'),
      BRANCHTYPE_ID: vm.branchTypeCode ?? null,
      BRANCHID: text('BRANCHID'),
      BRANCHDESC: text('BRANCHDESC'),
      FIRSTNAME: text('FIRSTNAME'),
      LASTNAME: text('LASTNAME'),
      PHONE1: text('PHONE1'),
      PHONE2: text('PHONE2'),
      PHONE2EXT: text('PHONE2EXT'),
      HOUSETYPE_ID: vm.houseTypeCode ?? null,
      HOMENUMBER: text('HOMENUMBER'),
      ROOMNUMBER: text('ROOMNUMBER'),
      FLOOR: text('FLOOR'),
      VILLAGE: text('VILLAGE'),
      MOO: text('MOO'),
      SOI: text('SOI'),
      STREET: text('STREET'),
      DELIVERYINST: text('DELIVERYINST'),
      LATITUDE: '',
      LONGITUDE: '',
      ADDRESSLOG: '',
    });
  }

  /** The save button. */
  async press(): Promise<void> {
    if (this.saving || this.closed) return;
    const vm = this.vm;
    vm.pendingAlert = '';
    this.scrolledToError = false;
    this.runChecks();
    this.ui.showMessages();
    this.insertValueToMap();
    if (!vm.validateValue()) {
      this.ui.toast(this.t('address.valid.form'));
      return;
    }
    if (vm.pendingAlert !== '') {
      this.ui.toast(vm.pendingAlert);
      return;
    }
    if (!vm.edit) void tracking().eventUserAddAddress(vm.houseTypeLabel());
    this.saving = true;
    let saved: boolean;
    try {
      saved = await vm.save(vm.edit);
    } finally {
      this.saving = false;
    }
    if (saved) {
      this.close(this.returnAddressId ? (vm.savedAddressId ?? 'null') : true);
      return;
    }
    // A shopper who pressed back during a failed save still leaves, without a result.
    if (this.leaving) this.close();
    else this.ui.toast(this.t('address.alert.fail'));
  }
}
