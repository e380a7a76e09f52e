// "The text of" a value of a service record: one rule, and two others named
// for the places that need them on purpose.

/** A text unchanged, any other value in its text form, an absent value (null or nothing) as "null". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** As `textOf`, but an absent value is "": for texts shown or sent, where "null" would reach the shopper or the service. */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Texts only, anything else "": where a number or a map in that place is bad data, not a text. */
export function onlyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
