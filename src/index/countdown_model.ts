// The countdown clock without its view: end-date texts, the time left in
// days, hours, minutes and seconds, and the one-second tick, which lives
// here so a clock that leaves the screen leaves no timer behind.
import { ChangeNotifier } from '../common/change_notifier';
import { twoDigits } from '../common/time/dates';

const END_DATE =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The moment an end-date text names: with "Z" or an offset an absolute
 * moment, otherwise the device's local time; a date alone is its local
 * midnight. A text off the format gives undefined.
 */
export function parseEndDate(text: string | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = END_DATE.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = fraction === '' ? 0 : Math.round(Number(`0.${fraction}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let time: number;
  if (zone === undefined) {
    time = new Date(...parts).getTime();
  } else {
    time = Date.UTC(...parts);
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  return Number.isFinite(time) ? new Date(time) : undefined;
}

/** The local date 24 hours from now as year-month-day: the clock then counts to the coming midnight. */
export function defaultEndDate(now: Date = new Date()): string {
  const next = new Date(now.getTime() + 24 * 3600 * 1000);
  return `${next.getFullYear()}-${twoDigits(next.getMonth() + 1)}-${twoDigits(next.getDate())}`;
}

export type ClockFace =
  { expired: true } | { expired: false; days: number; hours: string; minutes: string; seconds: string };

/** What the clock shows at `now` for an end moment (none: expired). */
export function clockFace(end: Date | undefined, now: number): ClockFace {
  if (!end || now > end.getTime()) return { expired: true };
  const left = Math.floor((end.getTime() - now) / 1000);
  return {
    expired: false,
    days: Math.floor(left / 86400),
    hours: twoDigits(Math.floor((left % 86400) / 3600)),
    minutes: twoDigits(Math.floor((left % 3600) / 60)),
    seconds: twoDigits(left % 60),
  };
}

/** The day box's text: "1 day", "3 days" (the plural suffix trimmed). */
export function dayText(days: number, storeText: (key: string) => string): string {
  const suffix = days >= 2 ? storeText('mobile.app.common.s').trim() : '';
  return `${days} ${storeText('mobile.app.common.day')}${suffix}`;
}

/** Ticks once a second from start until dispose; tells its view to redraw. */
export class CountdownClock extends ChangeNotifier {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private endedAt: number | undefined;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  start(): void {
    if (this.timer !== undefined || this.isDisposed) return;
    const tick = () => {
      this.timer = undefined;
      if (this.isDisposed) return;
      this.notifyListeners();
      this.timer = setTimeout(tick, 1000);
    };
    this.timer = setTimeout(tick, 1000);
  }

  face(end: Date | undefined): ClockFace {
    return clockFace(end, this.now());
  }

  /**
   * Whether the on-end callback is due for this drawing: once per end
   * moment, however often the expired clock is drawn afterwards.
   */
  endDue(end: Date | undefined): boolean {
    // A clock without an end shows the expired label but never "ends".
    if (!end || !clockFace(end, this.now()).expired) return false;
    const key = end.getTime();
    if (this.endedAt === key) return false;
    this.endedAt = key;
    return true;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
