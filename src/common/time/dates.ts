// Two-digit date parts, and calendar days as the service writes them:
// "dd/mm/yyyy" in local time.

/** A number of at least two digits: 5 -> "05", 12 -> "12". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "05/03/2024" -> 5 March 2024; nothing for anything else, a day that does not exist included. */
export function parseDateText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** 5 March 2024 -> "05/03/2024". */
export function dateText(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}
