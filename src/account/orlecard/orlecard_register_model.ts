// The member card application form without its views: the filters, the save
// rules in screen order, the application query and the save and code steps.
import { accountSettings } from '../../config/account_settings';
import { OrlecardViewModel, type AreaMap } from './orlecard_view_model';
import { onlyText } from '../../common/values/text_of';

const THAI = '\u0E01-\u0E3A\u0E40-\u0E4E';
/** Characters each text row keeps as typed (the e-mail row drops Thai instead). */
const ALLOWED: Record<string, RegExp> = {
  name: new RegExp(`[a-zA-Z${THAI}(){}/.\\[\\]-]`),
  digits: /[0-9]/,
  homeNo: /[. 0-9(){}/.[\]-]/,
  room: /[. 0-9a-zA-Z(){}/.[\]-]/,
  village: new RegExp(`[. 0-9a-zA-Z${THAI}(){}/\\[\\]-]`),
  street: new RegExp(`[. /0-9a-zA-Z${THAI}(){}/\\[\\]-]`),
};
const THAI_CHAR = new RegExp(`[${THAI}]`, 'g');

export type FilterKind = keyof typeof ALLOWED | 'email';

export function filterText(kind: FilterKind, text: string): string {
  if (kind === 'email') return text.replace(THAI_CHAR, '');
  const allowed = ALLOWED[kind];
  return [...text].filter((c) => allowed.test(c)).join('');
}

/** The text rows, in screen order, with their step names. */
export const TEXT_FIELDS = [
  'email',
  'firstName',
  'lastName',
  'taxId',
  'mobile',
  'phone2',
  'phone2ext',
  'homeNo',
  'roomNo',
  'floor',
  'village',
  'moo',
  'soi',
  'street',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

export const STEP_OF: Record<TextField, string> = {
  email: 'email',
  firstName: 'firstname',
  lastName: 'lastname',
  taxId: 'taxid',
  mobile: 'mobileNo',
  phone2: 'phone2',
  phone2ext: 'phone2ext',
  homeNo: 'homeNo',
  roomNo: 'roomNo',
  floor: 'floor',
  village: 'village',
  moo: 'moo',
  soi: 'soi',
  street: 'street',
};
export const AREA_STEP = 'province_district_subDistrict';

/** Rows checked on save, in screen order. */
export type RuleRow =
  | 'email'
  | 'firstName'
  | 'lastName'
  | 'birthdate'
  | 'taxId'
  | 'mobile'
  | 'houseType'
  | 'homeNo'
  | 'province'
  | 'district'
  | 'subDistrict';

/** "dd/mm/yyyy" -> "yyyy-mm-dd"; empty stays empty. */
export function serviceDate(birthdate: string): string {
  return birthdate === '' ? '' : birthdate.split('/').reverse().join('-');
}

export interface RegisterFields {
  texts: Record<TextField, string>;
  birthdate: string;
  gender: string;
  houseTypeId: string;
  area: AreaMap;
}

export function emptyTexts(): Record<TextField, string> {
  return Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>;
}

/** The seventeen keys of the application, in order, as typed. */
export function applicationQuery(f: RegisterFields, otp: string): Record<string, string> {
  return {
    addr_taxid: f.texts.taxId,
    addr_email: f.texts.email,
    addr_first_name: f.texts.firstName,
    addr_last_name: f.texts.lastName,
    addr_birthdate: serviceDate(f.birthdate),
    addr_gender: f.gender,
    addr_mobile_number: f.texts.mobile,
    addr_house_type: f.houseTypeId,
    addr_home_no: f.texts.homeNo,
    addr_room_no: f.texts.roomNo,
    addr_floor: f.texts.floor,
    addr_village: f.texts.village,
    addr_moo: f.texts.moo,
    addr_soi: f.texts.soi,
    addr_street: f.texts.street,
    countryId: onlyText(f.area.COUNTRY_ID),
    OTP: otp,
  };
}

const filled = (value: unknown) => typeof value === 'string' && value !== '';

/** The area row's name in the app language. */
export function areaName(area: AreaMap, level: 'PROVINCE' | 'DISTRICT' | 'SUBDISTRICT', lang: string): string {
  return onlyText(area[`${level}_${lang === 'th' ? 'TH' : 'EN'}`]);
}

export function subDistrictText(area: AreaMap, lang: string): string {
  if (!filled(area.COUNTRY_ID)) return '';
  return `${areaName(area, 'SUBDISTRICT', lang)}, ${onlyText(area.POSTALCODE)}`;
}

/** The text key of the reason a district or sub-district picker cannot open yet: the level above is empty. */
export function areaPickRefusal(area: AreaMap, level: 'district' | 'subdistrict'): string | undefined {
  if (level === 'district') return filled(area.PROVINCE_EN) ? undefined : 'address.province.error';
  if (filled(area.DISTRICT_EN)) return undefined;
  return filled(area.PROVINCE_EN) ? 'address.district.error' : 'address.province.error';
}

/**
 * The inline message key of every failing row, in screen order; the toast of
 * the first one comes from `toastOf`.
 */
export function failingRows(
  f: RegisterFields,
  emailOk: (text: string) => boolean,
  lang: string,
): Array<[RuleRow, string]> {
  const out: Array<[RuleRow, string]> = [];
  const trimmed = (field: TextField) => f.texts[field].trim();
  if (trimmed('email') === '' || !emailOk(trimmed('email'))) out.push(['email', 'address.email.error']);
  if (trimmed('firstName') === '') out.push(['firstName', 'address.firstname.error']);
  if (trimmed('lastName') === '') out.push(['lastName', 'address.lastname.error']);
  if (f.birthdate === '') out.push(['birthdate', 'address.birthday.error']);
  if (trimmed('taxId').length !== 13) out.push(['taxId', 'address.taxid.error']);
  const mobile = trimmed('mobile');
  if (mobile.length !== 10) out.push(['mobile', 'address.mobile.error']);
  else if (!/^0[\d]{9}/.test(mobile)) out.push(['mobile', 'address.alert.hpone1.start.with.0']);
  if (f.houseTypeId === '') out.push(['houseType', 'address.housetype.error']);
  if (trimmed('homeNo') === '') out.push(['homeNo', 'address.homeno.error']);
  if (areaName(f.area, 'PROVINCE', lang) === '') out.push(['province', 'address.province.error']);
  if (areaName(f.area, 'DISTRICT', lang) === '') out.push(['district', 'address.district.error']);
  if (!filled(f.area.COUNTRY_ID)) out.push(['subDistrict', 'address.subdistrict.error']);
  return out;
}

/** The toast of a failing row: the first four rows name the e-mail example. */
export function toastOf(row: RuleRow, message: string, storeText: (key: string) => string): string {
  if (row === 'email' || row === 'firstName' || row === 'lastName' || row === 'birthdate') {
    return `${storeText('forgetpassword.invalid.email')}\nEx. ${accountSettings.emailExample}`;
  }
  if (row === 'taxId') return storeText('address.valid.taxid');
  return storeText(message);
}

export type SaveOutcome =
  | { kind: 'invalid'; toast: string }
  | { kind: 'otp'; message: string }
  | { kind: 'done' }
  | { kind: 'failed'; message: string }
  | { kind: 'ignored' };

/**
 * The form's own view model: a member card view model for its requests, plus
 * the flags that keep one application and one code dialog at a time.
 */
export class OrlecardRegisterViewModel extends OrlecardViewModel {
  /** A save runs or its code dialog is open: further saves are ignored. */
  saving = false;
  steps: string[] = [];
  genderChoices = new Map<string, string>();
  /** The customer a coded application made, until its link call went through. */
  private applied: { customerId: string; mainidentifier: string } | undefined;

  addStep(step: string): void {
    if (!this.steps.includes(step)) this.steps.push(step);
  }

  async init(): Promise<void> {
    await this.getDropDown();
    this.genderChoices = new Map([
      ['0', this.storeText('myaccount.profile.gender')],
      ['M', this.storeText('myaccount.profile.gender.m')],
      ['F', this.storeText('myaccount.profile.gender.f')],
      ['O', this.storeText('myaccount.profile.gender.o')],
    ]);
  }

  /** What the opener's view model learns of a successful application. */
  handOver(opener: OrlecardViewModel): void {
    opener.registerSteps = this.steps;
    opener.registerPending = true;
  }

  /** The save button. `rowsFailed` are the rows the form marked, in screen order. */
  async save(
    fields: RegisterFields,
    rowsFailed: Array<[RuleRow, string]>,
    opener: OrlecardViewModel,
  ): Promise<SaveOutcome> {
    if (this.saving) return { kind: 'ignored' };
    this.firstError = '';
    for (const [row, message] of rowsFailed) {
      if (this.firstError.trim() === '') this.firstError = toastOf(row, message, (k) => this.storeText(k));
    }
    if (rowsFailed.length > 0) return { kind: 'invalid', toast: this.firstError };
    this.saving = true;
    // A new save is a new application: a customer made from an earlier one is not linked for it.
    this.applied = undefined;
    let keepSaving = false;
    try {
      const reply = await this.registerOrlecard(applicationQuery(fields, ''));
      const status = reply.status ?? '';
      if (status === 'otp') {
        keepSaving = true;
        return { kind: 'otp', message: reply.message ?? '' };
      }
      if (status === 'success') {
        this.handOver(opener);
        return { kind: 'done' };
      }
      return { kind: 'failed', message: this.messageOf(reply) };
    } finally {
      // an open code dialog holds the form until it closes
      if (!keepSaving) this.saving = false;
    }
  }

  /** The code dialog closed without an application: saves are taken again, and the next one applies anew. */
  codeDialogClosed(): void {
    this.saving = false;
    this.applied = undefined;
  }

  /** The code dialog's confirm: "done" after the hand-over, else the dialog's new message. */
  async confirmCode(
    fields: RegisterFields,
    code: string,
    opener: OrlecardViewModel,
  ): Promise<{ done: boolean; message: string }> {
    if (this.otpBusy) return { done: false, message: '' };
    this.otpBusy = true;
    this.notifyListeners();
    try {
      if (!this.applied) {
        const reply = await this.registerOrlecard(applicationQuery(fields, code));
        if (reply.status !== 'success') return { done: false, message: this.messageOf(reply) };
        this.applied = { customerId: reply.customerid ?? '', mainidentifier: reply.mainidentifier ?? '' };
      }
      // The application stands: a confirm after a failed link sends only the link again.
      const linked = await this.linkOrlecardByCustomerId(this.applied.customerId, this.applied.mainidentifier);
      if (!linked) return { done: false, message: this.messageOf(undefined) };
      this.applied = undefined;
      this.handOver(opener);
      return { done: true, message: '' };
    } finally {
      this.otpBusy = false;
      this.notifyListeners();
    }
  }
}
