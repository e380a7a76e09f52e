// Small text helpers shared by requests, analytics and views.

/**
 * A real number as its shortest text that reads back the same, always with a
 * decimal point: 1290 -> "1290.0", 0.5 -> "0.5", 1e21 -> "1e+21".
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && !/e/i.test(text)) return `${text}.0`;
  return text;
}

/** A real number rounded to two digits after the point: 1290 -> "1290.00". */
export function fixed2Text(value: number): string {
  return value.toFixed(2);
}
