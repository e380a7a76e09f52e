// The player's options and the life of one network video: start with retry
// every 5 s while shown, redraw on changes, play and pause by visibility.
import type { VideoController, VideoValue } from '../../platform/ports';
import { log } from '../../base/log';
import { has, parseDecimal, readBool, readMap, readReal, readText, requireText, type JsonMap } from './section_values';
import { isWebAddress, schemeOf } from '../../platform/web_address';

/**
 * Counted from the moment an attempt has failed, not from its start, so a slow attempt cannot
 * overlap the next one.
 */
export const RETRY_MS = 5000;

export class VestoraPlayerOptions {
  /**
   * These defaults are repeated as fallbacks in fromMap; change both together, or options made
   * with new will differ from those read from an empty map.
   */
  autoPlay = false;
  autoPause = true;
  isLooping = false;
  showBuffering = true;
  interactAble = true;
  aspectRatio = 16 / 9;
  keepAlive = true;
  initialVolume = 1.0;

  /**
   * A missing entry takes its default, while one of the wrong kind throws and so fails the whole
   * section.
   */
  static fromMap(map: JsonMap): VestoraPlayerOptions {
    return Object.assign(new VestoraPlayerOptions(), {
      autoPlay: readBool(map, 'autoPlay', false),
      autoPause: readBool(map, 'autoPause', true),
      isLooping: readBool(map, 'isLooping', false),
      showBuffering: readBool(map, 'showBuffering', true),
      interactAble: readBool(map, 'interactAble', true),
      aspectRatio: readReal(map, 'aspectRatio', 16 / 9),
      keepAlive: readBool(map, 'keepAlive', true),
      initialVolume: readReal(map, 'initialVolume', 1.0),
    });
  }
}

export type DeviceClass = 'phone' | 'tablet' | 'tabletL';

/** The key for the device class ("TL" on large tablets only, else "T"), falling back to the plain key. */
export function deviceKey(map: JsonMap, key: string, device: DeviceClass): string {
  // For the key "source" this gives "sourceTL" on a tabletL, "sourceT" on a tablet and "source" on
  // a phone.
  const suffixed = device === 'tabletL' ? `${key}TL` : device === 'tablet' ? `${key}T` : key;
  return has(map, suffixed) ? suffixed : key;
}

export interface VideoSection {
  source: string;
  overlay: string;
  /**
   * A share of the screen width, not a length: 1.0 is the full width.
   */
  overlayWidth: number;
  borderRadius: number;
  options: VestoraPlayerOptions;
  link: string;
  name: string;
}

/** Reads a "VIDEO" map; a value of the wrong kind throws. */
export function readVideoSection(map: JsonMap, device: DeviceClass): VideoSection {
  const radiusValue = map.borderRadius;
  // Going through String lets both 12 and '12' give 12; text that is no number gives no radius and
  // falls to 8 below.
  const radius = radiusValue === undefined || radiusValue === null ? undefined : parseDecimal(String(radiusValue));
  return {
    source: readText(map, deviceKey(map, 'source', device), ''),
    overlay: readText(map, deviceKey(map, 'imageOverlay', device), ''),
    overlayWidth: readReal(map, deviceKey(map, 'imageOverlayWidth', device), 1.0),
    borderRadius: radius ?? 8,
    options: VestoraPlayerOptions.fromMap(readMap(map, 'options') ?? {}),
    link: readText(map, 'link', ''),
    name: readText(map, 'name', ''),
  };
}

export function readPdfSection(map: JsonMap): string {
  return requireText(map, 'url');
}

/** Only http(s) addresses reach a player, cache or frame; others are logged by scheme. */
export function playableAddress(url: string, what: string): boolean {
  if (isWebAddress(url)) return true;
  // The address itself stays out of the log, since its path or query may hold something private.
  log(what, ' address not loaded, scheme: "', schemeOf(url), '"');
  return false;
}

/**
 * Owns its controller from start to end: start is called once, visibility and taps may follow, and
 * end disposes of the controller, after which the life cannot be started again.
 */
export class PlayerLife {
  /**
   * True until end is called; it says nothing about whether the video is in view.
   */
  private shown = true;
  private retry: ReturnType<typeof setTimeout> | undefined;
  /**
   * JSON text of the last value reported, so that repeated events with equal content do not
   * redraw.
   */
  private lastSeen = '';
  private lastOutcome = '';
  /**
   * Kept in a field so that removeListener gets the very function addListener got; a new arrow
   * function at each place would leave the listener attached.
   */
  private readonly listener = () => this.onEvent();

  constructor(
    readonly controller: VideoController,
    readonly options: VestoraPlayerOptions,
    private readonly rebuild: () => void,
  ) {}

  /**
   * Does not wait for the load: looping, volume and the listener are set while initialize is still
   * running.
   */
  start(): void {
    void this.initVideo();
    if (this.options.isLooping) this.controller.setLooping(true);
    this.controller.setVolume(this.options.initialVolume);
    this.controller.addListener(this.listener);
  }

  async initVideo(): Promise<void> {
    await this.controller.initialize();
    // end may have come during the await. Going on would set a timer that nothing clears any more,
    // and redraw a view that is gone.
    if (!this.shown) return;
    const value = this.controller.value;
    // A retry that fails again changes nothing on screen: it stays quiet.
    const outcome = value.initialized ? 'ready' : value.errorDescription !== undefined ? 'failed' : 'waiting';
    if (outcome === 'failed' && this.lastOutcome !== 'failed') log('video init error ', value.errorDescription);
    // Skips the redraw just for a failure that follows a failure: '' to failed draws, failed to
    // failed does not, failed to ready does.
    if (outcome !== this.lastOutcome || outcome !== 'failed') this.rebuild();
    this.lastOutcome = outcome;
    if (value.errorDescription !== undefined && !value.initialized) {
      this.retry = setTimeout(() => {
        this.retry = undefined;
        // Each retry goes through initVideo again, which sets the next timer if it fails too, so
        // at most one is pending.
        if (this.shown) void this.initVideo();
      }, RETRY_MS);
    }
  }

  onEvent(): void {
    const text = JSON.stringify(this.controller.value);
    if (text === this.lastSeen) return;
    this.lastSeen = text;
    // Before the video is initialised, events do not redraw; the outcome of the load is drawn by
    // initVideo.
    if (this.controller.value.initialized && this.shown) this.rebuild();
  }

  get value(): VideoValue {
    return this.controller.value;
  }

  private atEnd(): boolean {
    const { position, duration } = this.controller.value;
    // A duration of 0 means the length is not known yet; without that check a fresh video at
    // position 0 would count as ended.
    return duration > 0 && position >= duration;
  }

  onVisibility(fullyVisible: boolean): void {
    if (!this.shown) return;
    const { playing } = this.controller.value;
    if (fullyVisible && !playing && this.options.autoPlay) {
      // A video that has run to its end is rewound first, so it plays from the start when it comes
      // back into view.
      if (this.atEnd()) this.controller.seekTo(0);
      this.controller.play();
    } else if (!fullyVisible && playing && this.options.autoPause) {
      this.controller.pause();
    }
  }

  tap(): void {
    if (!this.options.interactAble) return;
    if (this.controller.value.playing) {
      this.controller.pause();
      return;
    }
    if (this.atEnd()) this.controller.seekTo(0);
    this.controller.play();
  }

  end(): void {
    // Set first, so that an initialize still under way finds it false when it returns and neither
    // redraws nor retries.
    this.shown = false;
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
    this.controller.removeListener(this.listener);
    // Last, once no timer or listener of this life can reach the controller.
    this.controller.dispose();
  }
}
