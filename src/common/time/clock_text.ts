import { twoDigits } from './dates';

/** The local time as US English writes it with "h:mm:ss a": 3:07:09 PM, 12:00:00 AM. */
export function clockText(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())} ${hours < 12 ? 'AM' : 'PM'}`;
}
