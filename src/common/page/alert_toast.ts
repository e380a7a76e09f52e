// ShowAlertToast: a self-closing centred message. Plain code,
// so view models can call it; the AlertToastHost at the root draws the
// messages above every page.
import { ChangeNotifier } from '../change_notifier';
import { Color } from '../colors';

/** Black at 54 % opacity (alpha 0x8A). */
export const ALERT_TOAST_BACKGROUND = '#0000008A';
export const ALERT_TOAST_MILLISECONDS = 7500;

export interface AlertToast {
  id: number;
  message: string;
  colorBackground: string;
}

interface Entry extends AlertToast {
  /** Shared by the three ways of closing: a touch, the delay and back. */
  closed: boolean;
  resolve: (result: boolean | undefined) => void;
}

export interface AlertToastOptions {
  colorBackground?: string | Color;
  milliseconds?: number;
}

export class AlertToastController extends ChangeNotifier {
  private entries: Entry[] = [];
  private nextId = 1;
  /** Every message asked for, newest last (at most 50). */
  readonly history: AlertToast[] = [];

  /** The messages shown, oldest first; the last one is on top. */
  get shown(): AlertToast[] {
    return this.entries.map(({ id, message, colorBackground }) => ({ id, message, colorBackground }));
  }

  show(message: unknown, options: AlertToastOptions = {}): Promise<boolean | undefined> {
    const background = options.colorBackground ?? ALERT_TOAST_BACKGROUND;
    const milliseconds = options.milliseconds ?? ALERT_TOAST_MILLISECONDS;
    const toast: AlertToast = {
      id: this.nextId++,
      message: String(message),
      colorBackground: background instanceof Color ? background.css : background,
    };
    this.history.push(toast);
    if (this.history.length > 50) this.history.shift();
    return new Promise((resolve) => {
      const entry: Entry = { ...toast, closed: false, resolve };
      // 1. the timer starts first; it is not cancelled by an earlier close.
      const timer = setTimeout(() => this.close(entry, true), Number.isFinite(milliseconds) ? milliseconds : 0);
      (timer as { unref?: () => void }).unref?.();
      // 2. the see-through layer with the box.
      this.entries.push(entry);
      this.notifyListeners();
    });
  }

  /** A touch on the message's layer (a tap going down, or a drag starting). */
  closeByTouch(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) this.close(entry, true);
  }

  /** A back request: closes the top message; false when none is shown. */
  closeByBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.close(top, undefined);
    return true;
  }

  private close(entry: Entry, result: boolean | undefined): void {
    if (entry.closed) return;
    entry.closed = true;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.resolve(result);
    this.notifyListeners();
  }
}

export const alertToastController = new AlertToastController();

/**
 * Shows the message centred in a box (80 % of the screen width, white text,
 * at most 10 lines) for `milliseconds` (default 7500); a touch anywhere
 * closes it earlier. Completes with true when it closed by a touch or by
 * its delay, with undefined when a back request closed it.
 */
export function ShowAlertToast(message: unknown, options: AlertToastOptions = {}): Promise<boolean | undefined> {
  return alertToastController.show(message, options);
}
