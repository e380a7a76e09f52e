// The message bar across the bottom edge of the screen,
// driven from plain code: view models and pages call showSnackBar,
// the one SnackBarHost at the root draws the bars one after the other.
import { ChangeNotifier } from '../change_notifier';
import { Color } from '../colors';

/** Dark grey of the top-level showSnackBar, 0xFF303030. */
export const SNACK_BAR_GREY = '#303030';
/** Red of safeCall's bar, 0xFFF44336. */
export const SNACK_BAR_RED = '#F44336';
/** Sliding in and sliding out each take this long. */
export const SNACK_BAR_ANIMATION_MS = 300;
/** How long the top-level showSnackBar keeps its bar up. */
export const SNACK_BAR_SHOWN_MS = 2000;
/** The toolkit's standard time, used by the page contract's showSnackBar. */
export const SNACK_BAR_STANDARD_MS = 4000;

export interface SnackBar {
  id: number;
  message: string;
  backgroundColor: string;
  /** Time fully shown, between sliding in and sliding out. */
  durationMs: number;
}

interface Entry extends SnackBar {
  resolve: () => void;
}

export interface SnackBarOptions {
  backgroundColor?: string | Color;
  durationMs?: number;
}

/** A queue of bars: a new bar waits until the one shown has gone. */
export class SnackBarController extends ChangeNotifier {
  private queue: Entry[] = [];
  private hosts = 0;
  private nextId = 1;
  /** Every bar asked for, newest last (at most 50): what tests look at. */
  readonly history: SnackBar[] = [];

  /** The bar to draw now, if any. */
  get current(): SnackBar | undefined {
    const entry = this.queue[0];
    if (!entry) return undefined;
    const { resolve: _resolve, ...bar } = entry;
    return bar;
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Completes when the bar has been dismissed (at once when no host is mounted). */
  show(message: string, options: SnackBarOptions = {}): Promise<void> {
    const background = options.backgroundColor ?? SNACK_BAR_GREY;
    const bar: SnackBar = {
      id: this.nextId++,
      message: String(message),
      backgroundColor: background instanceof Color ? background.css : background,
      durationMs: options.durationMs ?? SNACK_BAR_SHOWN_MS,
    };
    this.history.push(bar);
    if (this.history.length > 50) this.history.shift();
    if (this.hosts === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.queue.push({ ...bar, resolve });
      if (this.queue.length === 1) this.notifyListeners();
    });
  }

  /** The host tells that the bar with this id has gone off screen. */
  dismissed(id: number): void {
    const entry = this.queue[0];
    if (!entry || entry.id !== id) return;
    this.queue.shift();
    entry.resolve();
    this.notifyListeners();
  }

  /** A host mounts; the returned function unmounts it. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
      if (this.hosts === 0) {
        const waiting = this.queue;
        this.queue = [];
        for (const entry of waiting) entry.resolve();
        this.notifyListeners();
      }
    };
  }
}

export const snackBarController = new SnackBarController();

/**
 * The top-level showSnackBar: the message on dark grey, sliding in
 * and out over 300 ms, shown for 2 seconds, swipeable; completes when the
 * bar has gone.
 */
export function showSnackBar(message: string): Promise<void> {
  return snackBarController.show(message);
}
