// The banner carousel's own clock: it advances every 5 seconds while the
// carousel has two or more banners, its page is the top route and no
// finger is on it.
export const AUTOPLAY_INTERVAL_MS = 5000;

export interface Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const GLOBAL_TIMERS: Timers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The page after index, wrapping from the last to the first. */
export function nextPage(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

export class BannerAutoplay {
  private handle: unknown;
  private focused = true;
  private touched = false;
  private disposed = false;

  constructor(
    private count: number,
    private readonly advance: () => void,
    private readonly timers: Timers = GLOBAL_TIMERS,
  ) {
    this.sync();
  }

  get running(): boolean {
    return this.handle !== undefined;
  }

  setCount(count: number): void {
    this.count = count;
    this.sync();
  }

  /** Whether the carousel's page is the top route. */
  setFocused(focused: boolean): void {
    this.focused = focused;
    this.sync();
  }

  touchStart(): void {
    this.touched = true;
    this.sync();
  }

  /** Lifting the finger starts a fresh 5-second wait. */
  touchEnd(): void {
    this.touched = false;
    this.sync();
  }

  dispose(): void {
    this.disposed = true;
    this.sync();
  }

  private sync(): void {
    const run = !this.disposed && this.count >= 2 && this.focused && !this.touched;
    if (run && this.handle === undefined) {
      this.handle = this.timers.setInterval(() => this.advance(), AUTOPLAY_INTERVAL_MS);
    } else if (!run && this.handle !== undefined) {
      this.timers.clearInterval(this.handle);
      this.handle = undefined;
    }
  }
}
