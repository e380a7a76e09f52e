// Numbers the service sends as JSON numbers or as texts.
import { textOrEmpty } from './text_of';

/** A number, or the number a text starts with ("12.5 THB" -> 12.5, "1,234" -> 1234); 0 when there is none. */
export function numberOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : Number.parseFloat(textOrEmpty(value).replace(/(\d),(?=\d{3}(?!\d))/g, '$1'));
  return Number.isFinite(n) ? n : 0;
}

/** The integer part of numberOf: "3.9" -> 3, "-2.5" -> -2, "x" -> 0. */
export function intOf(value: unknown): number {
  return Math.trunc(numberOf(value));
}
