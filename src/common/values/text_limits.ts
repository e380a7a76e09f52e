// How many characters each kind of free text holds. Every entry of a form
// is cut at its limit: a form's fields travel in the request's address,
// and an unlimited one makes the address too long for the service.

export const TEXT_LIMITS = {
  email: 254,
  password: 64,
  personName: 50,
  nickname: 50,
  companyName: 100,
  branchName: 100,
  homeNumber: 20,
  floor: 10,
  addressLine: 100,
  deliveryNote: 250,
  review: 1000,
} as const;

// Entries of digits hold a number of a fixed length: being full is no news.
const NUMBER_KEYBOARDS = new Set(['phone-pad', 'number-pad', 'numeric', 'decimal-pad']);

/** True when a text entry is full and the form should say how much it holds. */
export function limitReached(text: string, maxLength: number | undefined, keyboardType?: string): boolean {
  if (maxLength === undefined || maxLength < 0) return false;
  if (keyboardType !== undefined && NUMBER_KEYBOARDS.has(keyboardType)) return false;
  return text.length >= maxLength;
}

/** The line under a full entry, in the app's language. */
export function limitText(lang: string, maxLength: number): string {
  return lang === 'en' ? `Up to ${maxLength} characters` : `ไม่เกิน ${maxLength} ตัวอักษร`;
}
