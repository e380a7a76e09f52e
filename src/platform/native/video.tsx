// Video on devices: expo-video's player, read into the port's value.
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { VideoController, VideoPort, VideoValue, VideoViewProps } from '../ports';

/**
 * Wraps an expo-video player and mirrors its state in a plain value object. Player events rebuild
 * that value and then notify the listeners. Playback methods only act on the player, and their
 * effect reaches the value through those events. A caller initializes the controller to load the
 * address, and disposes of it at the end.
 */
class NativeVideoController implements VideoController {
  value: VideoValue = {
    initialized: false,
    playing: false,
    buffering: false,
    position: 0,
    duration: 0,
    aspectRatio: 0,
  };
  readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Array<{ remove(): void }> = [];

  constructor(private readonly url: string) {
    // The player starts without a source, so the subscriptions below are in place before
    // initialize loads the address.
    this.player = createVideoPlayer(null);
    // The interval is in seconds, so the position refreshes about twice a second during playback.
    this.player.timeUpdateEventInterval = 0.5;
    const update = () => this.read();
    this.subscriptions.push(
      this.player.addListener('statusChange', update),
      this.player.addListener('playingChange', update),
      this.player.addListener('timeUpdate', update),
      this.player.addListener('sourceLoad', update),
    );
  }

  private read(): void {
    const p = this.player;
    const status = p.status;
    const track = p.videoTrack;
    // Loading with a known duration, say 120, still counts as initialized, so buffering midway
    // does not reset it; loading at duration 0 does not count. A 1920 by 1080 track gives a ratio
    // of about 1.78, and no track or a zero height gives 0.
    this.value = {
      initialized: status === 'readyToPlay' || (status === 'loading' && p.duration > 0),
      playing: p.playing,
      buffering: status === 'loading',
      position: p.currentTime,
      duration: p.duration,
      errorDescription: status === 'error' ? 'The video could not be played' : undefined,
      aspectRatio: track && track.size.height > 0 ? track.size.width / track.size.height : 0,
    };
    // Iterating over a copy means a listener added during this pass is first called on the next
    // one.
    for (const listener of [...this.listeners]) listener();
  }

  async initialize(): Promise<void> {
    // This promise never rejects: readiness, an error status and a failed replaceAsync all resolve
    // it, so callers must look at the value to learn the outcome.
    await new Promise<void>((resolve) => {
      // Subscribing before the source is set keeps an early status change from being missed.
      const sub = this.player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay' || status === 'error') {
          sub.remove();
          resolve();
        }
      });
      this.player.replaceAsync({ uri: this.url }).catch(() => {
        sub.remove();
        resolve();
      });
    });
    this.read();
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seekTo(seconds: number): void {
    this.player.currentTime = seconds;
  }

  setLooping(looping: boolean): void {
    this.player.loop = looping;
  }

  setVolume(volume: number): void {
    this.player.volume = volume;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    // Subscriptions go before the release, so no event makes read touch a released player.
    for (const sub of this.subscriptions) sub.remove();
    this.listeners.clear();
    // A player made with createVideoPlayer is not released automatically, so the controller must
    // do it.
    this.player.release();
  }
}

/**
 * The cast relies on the controller coming from this file's createController, since the view needs
 * its player field.
 */
function NativeVideoView({ controller, controls = false }: VideoViewProps) {
  return (
    <VideoView
      player={(controller as NativeVideoController).player}
      style={{ width: '100%', height: '100%' }}
      nativeControls={controls}
      fullscreenOptions={{ enable: false }}
      contentFit="contain"
    />
  );
}

export class NativeVideo implements VideoPort {
  createController(url: string): VideoController {
    return new NativeVideoController(url);
  }

  readonly VideoView = NativeVideoView;
}
