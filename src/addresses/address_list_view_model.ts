// The address book of one type: reading, the card texts, deleting, and the
// add and edit trips to the address form.
import { BaseViewModel } from '../common/page/base_view_model';
import { showSnackBar } from '../common/page/snack_bar';
import type { JsonMap } from '../common/service/reply';
import { ShowAlertToast } from '../common/page/alert_toast';
import { log } from '../base/log';
import { pushRouteForResult, type LinkNavigator } from '../common/routing/navigation';
import type { AddressFormPageArgs } from '../common/routing/route_args';
import { addressTypeOf, deleteBody, fetchAddressList, isFilled, putAddress, type AddressType } from './address_service';
import { textOrEmpty } from '../common/values/text_of';

const ADDRESS_PARTS = ['HOMENUMBER', 'ROOMNUMBER', 'FLOOR', 'VILLAGE', 'MOO', 'SOI', 'STREET'] as const;

/** The form's route: "data_filling_" and the kind of address. */
export function formRouteOf(type: AddressType): string {
  return type === 'Z400' ? 'data_filling_bill_address' : 'data_filling_ship_address';
}

export class AddressListViewModel extends BaseViewModel {
  readonly type: AddressType;
  /** The whole reply of the last list request; empty after a failed one. */
  addressType: JsonMap = {};
  list: JsonMap[] = [];
  /** The last list request failed: the page offers to fetch again instead of calling the book empty. */
  loadFailed = false;

  constructor(type: unknown) {
    super();
    this.type = addressTypeOf(type);
  }

  /** Never fails: a failure empties the list and is logged. */
  async fetch(): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      if (this.app.userId === '') throw new Error('app.userId == null or empty');
      const { reply, list } = await fetchAddressList(this.app, this.type);
      this.addressType = reply;
      this.list = list;
      this.loadFailed = false;
    } catch (error) {
      log('ERROR TestAddressListViewModel fetch : ', error);
      this.addressType = {};
      this.list = [];
      this.loadFailed = true;
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** The service's status message; fails when the request or the reply fails. */
  delete(addressId: string): Promise<string> {
    return this.loading(async () => {
      const reply = await putAddress(this.app, 'deleteAddress', deleteBody(this.app.userId, addressId));
      if (typeof reply.statusMessage !== 'string') throw new TypeError('the reply has no status message');
      return reply.statusMessage;
    });
  }

  get pageTitle(): string {
    return this.storeText(`address.type.${this.type}`);
  }

  /** The card's bold title line. */
  titleOf(record: JsonMap): string {
    if (this.type !== 'Z400' || record.INVOICETYPE_ID === 'P') {
      return `${textOrEmpty(record.FIRSTNAME)}  ${textOrEmpty(record.LASTNAME)}`;
    }
    const desc = isFilled(record.BRANCHDESC) ? ` - ${textOrEmpty(record.BRANCHDESC)}` : '';
    return `${textOrEmpty(record.COMPANYNAME)} (${textOrEmpty(record.BRANCHID)}${desc})`;
  }

  /** The card's address text; "No data found." stands in for an empty one. */
  concatStringAddress(record: JsonMap): string {
    const en = this.app.lang === 'en';
    let text = '';
    for (const key of ADDRESS_PARTS) if (isFilled(record[key])) text += `${textOrEmpty(record[key])}, `;
    for (const level of ['SUBDISTRICT', 'DISTRICT', 'PROVINCE']) {
      const value = record[`${level}_${en ? 'EN' : 'TH'}`];
      if (isFilled(value)) text += `${textOrEmpty(value)}, `;
    }
    if (isFilled(record.POSTALCODE)) text += textOrEmpty(record.POSTALCODE);
    if (text !== '') text += '\n';
    if (isFilled(record.PHONE1)) text += `${this.storeText('address.mobile')} ${textOrEmpty(record.PHONE1)}`;
    return text === '' ? 'No data found.' : text;
  }

  isSelected(record: JsonMap, selectedAddressId: string | undefined): boolean {
    return selectedAddressId !== undefined && textOrEmpty(record.ADDRESS_ID) === selectedAddressId;
  }

  private formArgs(edit: boolean, addressId: string, returnAddressId: boolean): Record<string, unknown> {
    const args: AddressFormPageArgs = { type: this.type, addressId, edit, returnAddressId, title: this.pageTitle };
    return args as unknown as Record<string, unknown>;
  }

  /** Edit: on a result, fetch again and say so. */
  async openEdit(nav: LinkNavigator, record: JsonMap): Promise<void> {
    const id = isFilled(record.ADDRESS_ID) ? textOrEmpty(record.ADDRESS_ID) : '-1';
    const result = await pushRouteForResult(nav, formRouteOf(this.type), this.formArgs(true, id, false));
    if (result === undefined || result === null) return;
    await this.fetch();
    void ShowAlertToast(this.storeText('address.success'));
  }

  /**
   * Add: on a result, fetch again; then either the list closes with the
   * form's result (the new id, `popAfterAdd`), or it says so.
   * Answers the result the list should close with, or nothing.
   */
  async openAdd(nav: LinkNavigator, popAfterAdd: boolean): Promise<unknown> {
    const result = await pushRouteForResult(nav, formRouteOf(this.type), this.formArgs(false, '-1', popAfterAdd));
    if (result === undefined || result === null) return undefined;
    await this.fetch();
    if (popAfterAdd) return result;
    void ShowAlertToast(this.storeText('address.success'));
    return undefined;
  }

  /**
   * Delete after a yes: the request, a fresh list and the service's message.
   * A failed delete keeps the list as it was and says so in the snack bar.
   */
  async deleteAddress(record: JsonMap, confirm: () => Promise<boolean>): Promise<void> {
    // a second tap's yes while the first delete is on its way sends nothing
    if (!(await confirm()) || this.busy) return;
    let message: string;
    try {
      message = await this.delete(textOrEmpty(record.ADDRESS_ID));
    } catch (error) {
      log('ERROR AddressListViewModel delete : ', error);
      void showSnackBar(this.storeText('common.error.alert'));
      return;
    }
    await this.fetch();
    void ShowAlertToast(message);
  }
}

/** Cards in rows of `perRow`; a short last row is filled with empty cells (null). */
export function cardRows<T>(list: readonly T[], perRow: number): Array<Array<T | null>> {
  const rows: Array<Array<T | null>> = [];
  for (let start = 0; start < list.length; start += perRow) {
    const row: Array<T | null> = list.slice(start, start + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}
