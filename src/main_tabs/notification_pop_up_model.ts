// The state of one push pop-up: it slides in for a second, closes itself
// after the message's "milliseconds" plus that second, then slides out for
// a second. A tap follows the message's link; a swipe closes it.
import { ChangeNotifier } from '../common/change_notifier';
import { guarded } from '../common/guarded';
import type { RemoteMessage } from '../platform/ports';

export const SLIDE_MS = 1000;

export type PopUpPhase = 'shown' | 'closing';

export interface PopUpActions {
  haptic(): void;
  /** Selects the home tab and closes every route above the tab screen. */
  backToHome(): void;
  /** The link router, given the link and its name. */
  follow(link: string, name: string): Promise<unknown>;
}

/** A decimal whole number, or nothing. */
export function displayMilliseconds(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  return Number(value.trim());
}

function present(text: string | undefined): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}

export class NotificationPopUpModel extends ChangeNotifier {
  phase: PopUpPhase = 'shown';
  private mounted = true;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private outTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly message: RemoteMessage,
    private readonly onClose: () => void,
    private readonly actions: PopUpActions,
  ) {
    super();
  }

  get title(): string | undefined {
    return present(this.message.notification?.title);
  }

  get body(): string | undefined {
    return present(this.message.notification?.body);
  }

  get image(): string | undefined {
    return present(this.message.data.image);
  }

  get link(): string | undefined {
    return present(this.message.data.link);
  }

  /** Runs once when the pop-up is created. */
  start(): void {
    try {
      this.actions.haptic();
    } catch {
      // feedback is a nicety
    }
    this.setTimeout();
  }

  private setTimeout(): void {
    const ms = displayMilliseconds(this.message.data.milliseconds);
    if (ms === undefined) return;
    this.closeTimer = setTimeout(() => this.slideOut(), Math.max(0, ms) + SLIDE_MS);
  }

  private slideOut(): void {
    if (!this.mounted) return;
    this.phase = 'closing';
    this.notifyListeners();
    this.outTimer = setTimeout(() => {
      if (this.mounted) this.onClose();
    }, SLIDE_MS);
  }

  swiped(): void {
    this.onClose();
  }

  async tap(): Promise<void> {
    const link = this.link;
    if (link === undefined || !this.mounted) return;
    const followed = await guarded('push link error ', false, async () => {
      this.actions.backToHome();
      await this.actions.follow(link, this.message.data.name ?? '');
      return true;
    });
    // A link that failed leaves the pop-up until its time-out or a swipe.
    if (followed) this.onClose();
  }

  dispose(): void {
    this.mounted = false;
    if (this.closeTimer) clearTimeout(this.closeTimer);
    if (this.outTimer) clearTimeout(this.outTimer);
    super.dispose();
    this.onClose();
  }
}
