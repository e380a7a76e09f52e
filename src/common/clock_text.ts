/** The local time as US English writes it with "h:mm:ss a": 3:07:09 PM, 12:00:00 AM. */
export function clockText(date: Date): string {
  const hours = date.getHours();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(date.getMinutes())}:${two(date.getSeconds())} ${hours < 12 ? 'AM' : 'PM'}`;
}
