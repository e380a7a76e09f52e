// The field rules of the account forms: what typing may put into a field,
// and what a field must hold on submit.

/** Thai letters U+0E01–U+0E3A, U+0E40–U+0E4E and the blank: never part of an e-mail address. */
const EMAIL_REFUSED = /[\u0E01-\u0E3A\u0E40-\u0E4E ]/g;
const NAME_LETTER = /[a-zA-Z\u0E01-\u0E3A\u0E40-\u0E4E]/g;
const NOT_DIGIT = /[^0-9]/g;

export function filterEmail(text: string): string {
  return text.replace(EMAIL_REFUSED, '');
}

/** Latin and Thai letters only: no blanks, digits or punctuation. */
export function filterName(text: string): string {
  return (text.match(NAME_LETTER) ?? []).join('');
}

export function filterDigits(text: string): string {
  return text.replace(NOT_DIGIT, '');
}

export const MIN_PASSWORD = 6;

/** The password rule of every account form: at least 6 characters, as typed (not trimmed). */
export function passwordError(password: string, message: string): string | undefined {
  return password.length < MIN_PASSWORD ? message : undefined;
}

/** The application's e-mail pattern; one that does not compile falls back to the given one. */
function compile(pattern: string, fallback: string): RegExp {
  try {
    return new RegExp(pattern);
  } catch {
    return new RegExp(fallback);
  }
}

/** Empty after trimming, or the pattern finds no match in the text: the message. */
export function emailError(text: string, pattern: string, fallback: string, message: string): string | undefined {
  if (text.trim() === '') return message;
  return compile(pattern === '' ? fallback : pattern, fallback).test(text) ? undefined : message;
}

/** The fixed address check of the reset's last step, searched from the start and not anchored at the end. */
export const RESET_EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export interface MobileEntry {
  text: string;
  startsWithZero: boolean;
  /** The toast to show: the first digit was not 0. */
  refused: boolean;
}

/**
 * The sign-up's mobile field: the first digit must be 0, after which the
 * number may grow to 10 digits; emptying the field limits it to one again.
 */
export function enterMobile(text: string, startsWithZero: boolean): MobileEntry {
  const digits = filterDigits(text).slice(0, startsWithZero ? 10 : 1);
  if (startsWithZero) return { text: digits, startsWithZero: digits.trim() !== '', refused: false };
  if (digits.trim() === '') return { text: digits, startsWithZero: false, refused: false };
  if (digits.trim() === '0') return { text: digits, startsWithZero: true, refused: false };
  return { text: '', startsWithZero: false, refused: true };
}

export const SIGN_UP_FIELDS = ['email', 'firstname', 'lastname', 'phone', 'password'] as const;
export type SignUpField = (typeof SIGN_UP_FIELDS)[number];

/** The order in which the shopper first changed the sign-up fields, for its step event. */
export class StepOrder {
  private order = new Map<SignUpField, number>();
  count = 0;

  changed(field: SignUpField): void {
    if (this.order.has(field)) return;
    this.order.set(field, this.count);
    this.count++;
  }

  /** "email > firstname > …" in order of first change. */
  text(): string {
    const slots: string[] = new Array<string>(this.count).fill('');
    for (const [field, at] of this.order) slots[at] = field;
    return slots.join(' > ');
  }
}

export type MobileSubmit = { ok: true } | { ok: false; messageKey: string };

/** What the sign-up makes of the mobile text on submit. */
export function checkMobile(mobile: string): MobileSubmit {
  if (mobile === '') return { ok: false, messageKey: 'address.mobile.error' };
  if (mobile.length === 10) {
    return /^0[\d]{9}/.test(mobile) ? { ok: true } : { ok: false, messageKey: 'address.alert.hpone1.start.with.0' };
  }
  return { ok: false, messageKey: 'signinregister.invalid.mobilecount' };
}
