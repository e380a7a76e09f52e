// "The text of" a value of a service record: one rule, and two others named
// for the places that need them on purpose. A map or a list is never a text:
// it reads as absent, never as "[object Object]".

function scalar(value: unknown): value is string | number | boolean | bigint {
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' || kind === 'bigint';
}

/** A text unchanged, a number (or flag) in its text form, anything else (null, nothing, a map, a list) as "null". */
export function textOf(value: unknown): string {
  return scalar(value) ? String(value) : 'null';
}

/** As `textOf`, but what is not a text is "": for texts shown or sent, where "null" would reach the shopper or the service. */
export function textOrEmpty(value: unknown): string {
  return scalar(value) ? String(value) : '';
}

/** Texts and numbers (in their text form), anything else "": where a flag in that place is bad data, not a text. */
export function textOrNumber(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Texts only, anything else "": where a number or a map in that place is bad data, not a text. */
export function onlyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
