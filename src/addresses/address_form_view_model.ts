// The address form's loading, its check of the finished record and the
// save. The record is the list's own map when editing, so keys the app does
// not know go back to the service unchanged.
import { BaseViewModel } from '../common/page/base_view_model';
import type { JsonMap } from '../common/service/reply';
import { isJsonMap } from '../common/service/reply';
import { debugLog, log } from '../base/log';
import { guarded } from '../common/guarded';
import { getProfile, profileOf } from '../common/routing/account_routines';
import {
  AREA_KEYS,
  addressTypeOf,
  copyAreaKeys,
  emptyCodeTables,
  fetchAddressList,
  getCodeTables,
  isFilled,
  putAddress,
  type AddressType,
  type CodeTable,
  type CodeTables,
} from './address_service';
import { textOrEmpty } from '../common/values/text_of';

const REQUIRED: string[] = ['FIRSTNAME', 'LASTNAME', 'PHONE1', 'HOUSETYPE_ID', 'HOMENUMBER', ...AREA_KEYS];

const PROFILE_KEYS = ['EMAIL', 'FIRSTNAME', 'LASTNAME', 'NICKNAME', 'PHONE'] as const;

const codeOrNothing = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export class AddressFormViewModel extends BaseViewModel {
  readonly type: AddressType;
  private _map: JsonMap = {};
  storedAddresses: JsonMap[] = [];
  recordFound = false;
  /** The first alert text of one save press. */
  pendingAlert = '';
  savedAddressId: string | undefined;
  houseTypeCode: string | undefined;
  invoiceTypeCode: string | undefined;
  titleCode: string | undefined;
  branchTypeCode: string | undefined;
  readonly tables: CodeTables = emptyCodeTables();
  /** The code tables could not be read: the form says so with a retry, not empty pickers. */
  tablesFailed = false;
  profileDefaults: Record<string, string> = {};

  constructor(
    readonly addressId: string,
    readonly edit: boolean,
    type: unknown,
  ) {
    super();
    this.type = addressTypeOf(type);
  }

  get map(): JsonMap {
    return this._map;
  }

  get houseTypes(): CodeTable {
    return this.tables.houseTypes;
  }
  get invoiceTypes(): CodeTable {
    return this.tables.invoiceTypes;
  }
  get titleTypes(): CodeTable {
    return this.tables.titleTypes;
  }
  get branchTypes(): CodeTable {
    return this.tables.branchTypes;
  }

  /** Loads the tables and the record (or the new record's defaults); never fails because of a service. */
  async fetch(): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      await this.getDropDown();
      if (this.edit) await this.fetchForEdit();
      else {
        await this.getProfile();
        this.newRecord();
      }
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  async getDropDown(): Promise<void> {
    this.tablesFailed = !(await getCodeTables(this.app, this.tables));
    this.notifyListeners();
  }

  async getProfile(): Promise<void> {
    const profile = profileOf(await getProfile(this.app, this.http));
    if (!profile) return;
    for (const key of PROFILE_KEYS) {
      const value = profile[key];
      if (typeof value !== 'string') {
        log('getProfile error : ', `${key} is not a text`);
        return;
      }
      this.profileDefaults[key] = value;
    }
  }

  private newRecord(): void {
    const profile = (key: string) => {
      const value = this.profileDefaults[key];
      return isFilled(value) ? value : '';
    };
    this.invoiceTypeCode = 'P';
    this.houseTypeCode = '0001';
    this._map = {
      USER_ID: this.app.userId,
      ADDRESS_ID: 'null',
      Z000: '0',
      Z100: '0',
      FLAG: '',
      TYPE: this.type,
      ISDEFAULT: 'N',
      INVOICETYPE_ID: 'P',
      TAXID: '',
      TITLE_ID: '',
      COMPANYNAME: '',
      BRANCHTYPE_ID: '',
      BRANCHID: '',
      BRANCHDESC: '',
      EMAIL: profile('EMAIL'),
      FIRSTNAME: profile('FIRSTNAME'),
      LASTNAME: profile('LASTNAME'),
      PHONE1: profile('PHONE'),
      PHONE2: '',
      PHONE2EXT: '',
      HOUSETYPE_ID: '0001',
      HOMENUMBER: '',
      ROOMNUMBER: '',
      FLOOR: '',
      VILLAGE: '',
      MOO: '',
      SOI: '',
      STREET: '',
      COUNTRY_ID: '',
      DELIVERYINST: '',
      LATITUDE: '',
      LONGITUDE: '',
      ADDRESSLOG: '',
    };
  }

  async fetchForEdit(): Promise<void> {
    try {
      this.storedAddresses = (await fetchAddressList(this.app, this.type)).list;
      this.recordFound = this.haveAddressId();
    } catch (error) {
      log('fetchForEdit error ', error);
      this.storedAddresses = [];
      this.recordFound = false;
    }
  }

  /** Every record is compared as text; with two of one id the later one is edited. */
  haveAddressId(): boolean {
    let found = false;
    for (const record of this.storedAddresses) {
      if (textOrEmpty(record.ADDRESS_ID) !== this.addressId) continue;
      this._map = record;
      this.houseTypeCode = codeOrNothing(record.HOUSETYPE_ID);
      this.invoiceTypeCode = codeOrNothing(record.INVOICETYPE_ID);
      this.titleCode = codeOrNothing(record.TITLE_ID);
      this.branchTypeCode = codeOrNothing(record.BRANCHTYPE_ID);
      found = true;
    }
    return found;
  }

  /** The keys a saved record must hold, by type, invoice type and branch type. */
  requiredKeys(): string[] {
    const keys = [...REQUIRED];
    if (this.type === 'Z400') {
      keys.push('INVOICETYPE_ID', 'TAXID');
      if (this._map.INVOICETYPE_ID === 'C') {
        keys.push('COMPANYNAME', 'TITLE_ID', 'BRANCHTYPE_ID');
        if (this._map.BRANCHTYPE_ID === 'S') keys.push('BRANCHID');
      }
    }
    return keys;
  }

  validateValue(): boolean {
    const checklist = this.requiredKeys().map((key) => [key, isFilled(this._map[key])] as const);
    debugLog('validateValue ', Object.fromEntries(checklist));
    return checklist.every(([, passed]) => passed);
  }

  /** Writes the record; true on success, when `savedAddressId` holds the reply's id. */
  save(edit: boolean): Promise<boolean> {
    return this.loading(() =>
      guarded('save address error ', false, async () => {
        const reply = await putAddress(this.app, edit ? 'updateAddress' : 'insertAddress', this._map);
        if (!reply.success) return false;
        this.savedAddressId = reply.addressId;
        return true;
      }),
    );
  }

  /** A pick from a code table by position. */
  static idAt(table: CodeTable, index: number): string | undefined {
    return [...table.keys()][index];
  }

  /** A code's description, or nothing when the table lacks it. */
  static describe(table: CodeTable, code: unknown): string | undefined {
    return typeof code === 'string' ? table.get(code) : undefined;
  }

  /** The house type's description for the add-address event, lower case; empty without one. */
  houseTypeLabel(): string {
    return (AddressFormViewModel.describe(this.houseTypes, this.houseTypeCode) ?? '').toLowerCase();
  }

  /** The area map after a picker: the record itself, or the keys copied from another map. */
  takeArea(returned: unknown): void {
    if (!isJsonMap(returned) || returned === this._map) return;
    copyAreaKeys(returned, this._map);
  }
}
