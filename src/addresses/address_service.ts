// The address record the app exchanges with the address service, its four
// code tables and the three address services. Records stay JSON maps, so
// keys the app does not know travel back to the service unchanged.
import type { AppViewModel } from '../common/app/app_view_model';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { AREA_KEYS } from '../common/area_keys';
import { log } from '../base/log';
import { base64UrlEncode, utf8Encode } from '../base/bytes';
import { callService } from '../common/service/service_call';
import { ADDRESS_LIST, ADDRESS_PUT, CODE_TABLES } from './address_calls';

/** "Z200" delivery, "Z400" tax invoice. */
export type AddressType = 'Z200' | 'Z400';
export type AddressAction = 'insertAddress' | 'updateAddress' | 'deleteAddress';

/** Every value other than "Z400" counts as a delivery address. */
export function addressTypeOf(type: unknown): AddressType {
  return type === 'Z400' ? 'Z400' : 'Z200';
}

export { AREA_KEYS };

/** Copies the eight area keys from one map into another (present or not). */
export function copyAreaKeys(from: JsonMap, into: JsonMap): void {
  for (const key of AREA_KEYS) into[key] = from[key];
}

/** Present, not null and not the empty text. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** base64url of the UTF-8 JSON text, with the "=" that complete the last group. */
export function encodeRecord(record: JsonMap): string {
  return base64UrlEncode(utf8Encode(JSON.stringify(record)));
}

// ---- code tables ----

/** Id -> description, in the order of the service's list. */
export type CodeTable = Map<string, string>;

export interface CodeTables {
  houseTypes: CodeTable;
  invoiceTypes: CodeTable;
  titleTypes: CodeTable;
  branchTypes: CodeTable;
}

export function emptyCodeTables(): CodeTables {
  return { houseTypes: new Map(), invoiceTypes: new Map(), titleTypes: new Map(), branchTypes: new Map() };
}

const TABLE_KEYS: ReadonlyArray<[keyof CodeTables, string]> = [
  ['houseTypes', 'housetype'],
  ['invoiceTypes', 'invoicetype'],
  ['titleTypes', 'titletype'],
  ['branchTypes', 'branchtype'],
];

/**
 * Fills the tables in the order house type, invoice type, title, branch
 * type; a list that is missing or holds a bad item stops the building, so
 * that table and the ones after it stay empty (the failure is logged).
 */
export function fillCodeTables(reply: JsonMap, tables: CodeTables): void {
  for (const [field, key] of TABLE_KEYS) {
    const holder = reply[key];
    const list = isJsonMap(holder) ? holder.list : undefined;
    if (!Array.isArray(list)) {
      log('getDropDown error ', `no list under ${key}`);
      return;
    }
    const table: CodeTable = new Map();
    for (const item of list) {
      const id = isJsonMap(item) ? item.id : undefined;
      const description = isJsonMap(item) ? item.description : undefined;
      if (typeof id !== 'string' || typeof description !== 'string') {
        log('getDropDown error ', `an item of ${key} is not an id and a description`);
        return;
      }
      table.set(id, description);
    }
    tables[field] = table;
  }
}

/** Fills the code tables; false when the request failed, which leaves them all empty (the form then offers a retry). */
export async function getCodeTables(app: AppViewModel, tables: CodeTables): Promise<boolean> {
  const reply = (await callService(app.http, CODE_TABLES)).reply;
  if (reply === undefined) return false;
  fillCodeTables(reply, tables);
  return true;
}

// ---- list and write services ----

/** The shopper's records of one type; fails when the request or its reply fails. */
export async function fetchAddressList(
  app: AppViewModel,
  type: AddressType,
): Promise<{ reply: JsonMap; list: JsonMap[] }> {
  const outcome = await callService(app.http, ADDRESS_LIST, { query: { userId: app.userId, type } });
  if (!outcome.ok) throw new Error(`the address list failed: ${outcome.failure}`);
  return { reply: outcome.reply, list: outcome.reply.address.list };
}

/** What a write answered: its `address` object, and whether the service took it. */
export interface WriteReply {
  address: JsonMap;
  /** `address.statusCode` as text is "200". */
  success: boolean;
  /** The id of an inserted record as text; nothing when the reply has none. */
  addressId: string | undefined;
  statusMessage: unknown;
}

/**
 * One write of the address service; fails without a reply of its shape. An
 * `addressId` given as a number is read as its text, since the record was
 * stored all the same.
 */
export async function putAddress(app: AppViewModel, action: AddressAction, body: JsonMap): Promise<WriteReply> {
  const outcome = await callService(app.http, ADDRESS_PUT, { query: { base64: encodeRecord(body), action } });
  const reply = outcome.reply;
  if (reply === undefined) {
    throw new Error(
      outcome.ok || outcome.failure !== 'shape' ? 'the address write failed' : 'the reply has no address object',
    );
  }
  const { addressId, statusMessage } = reply.address;
  return {
    address: reply.address,
    success: outcome.ok,
    addressId: addressId === undefined ? undefined : String(addressId),
    statusMessage,
  };
}

/** The deletion's body: exactly the owner and the id. */
export function deleteBody(userId: string, addressId: string): JsonMap {
  return { USER_ID: userId, ADDRESS_ID: addressId };
}
