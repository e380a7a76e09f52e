// Decisions of the live-stream screen that need no screen: the staff-chat
// window, the ask-staff button, the elapsed-time label, the minimised
// window's drag limits and the chat-name filter.
import { twoDigits } from '../common/time/dates';

/** Strictly between 09:00:00 and 17:00:00 local time. */
export function chatContactAvailable(now: Date): boolean {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 0, 0, 0);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 17, 0, 0, 0);
  return now.getTime() > start.getTime() && now.getTime() < end.getTime();
}

/** Ask staff: shown inside the window or while live, and it reacts only while live. */
export function askStaff(available: boolean, status: string): { shown: boolean; active: boolean } {
  return { shown: available || status === 'live', active: status === 'live' };
}

/** h:mm:ss of a duration in milliseconds; negative ones lead with a minus. */
export function elapsedText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const total = Math.floor(Math.abs(ms) / 1000);
  return `${sign}${Math.floor(total / 3600)}:${twoDigits(Math.floor(total / 60) % 60)}:${twoDigits(total % 60)}`;
}

/** The start time of a live record, when it has a usable one. */
export function startTimeOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The minimised window's top: between 50 and the screen height less 300. */
export function clampWindowTop(top: number, screenHeight: number): number {
  const lowest = screenHeight - 300;
  if (Number.isNaN(top) || top > lowest) return lowest;
  if (top < 50) return 50;
  return top;
}

export const NAME_MAX = 30;

/** Only Thai and Latin letters, at most 30 of them. */
export function filterChatName(text: string): string {
  return text.replace(/[^\u0E01-\u0E4Fa-zA-Z]/g, '').slice(0, NAME_MAX);
}

/** The viewer label: the count as the record has it (1 when missing) and " Viewing". */
export function viewingLabel(viewing: unknown): string {
  return `${viewing === undefined || viewing === null ? 1 : String(viewing)} Viewing`;
}

export function titleOf(title: unknown): string {
  return typeof title === 'string' ? title : 'Live Streaming';
}
