// Video in the browser: a <video> element per controller. An HLS stream the
// browser cannot play itself goes through hls.js, loaded only then.
import { createElement, useCallback } from 'react';
import type { VideoController, VideoPort, VideoValue, VideoViewProps } from '../ports';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/**
 * The element holds the real playback state; value is a snapshot that read() replaces before
 * telling the listeners. After dispose, initialize does nothing.
 */
export class WebVideoController implements VideoController {
  value: VideoValue = {
    initialized: false,
    playing: false,
    buffering: false,
    position: 0,
    duration: 0,
    aspectRatio: 0,
  };
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private hls: { destroy(): void } | undefined;
  private disposed = false;

  constructor(private readonly url: string) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.style.width = '100%';
    this.element.style.height = '100%';
    const update = () => this.read();
    for (const name of [
      'loadedmetadata',
      'play',
      'pause',
      'playing',
      'waiting',
      'timeupdate',
      'ended',
      'error',
      'canplay',
    ]) {
      this.element.addEventListener(name, update);
    }
  }

  private read(): void {
    const e = this.element;
    // From readyState 1 the duration and size are known. An error turns initialized back to false.
    const ready = e.readyState >= 1 && !e.error;
    // A stalled video is both playing and buffering. Duration is NaN before the metadata and
    // Infinity for a live stream, and both become 0; 1920 by 1080 gives an aspectRatio of about
    // 1.78.
    const next: VideoValue = {
      initialized: ready,
      playing: !e.paused && !e.ended,
      buffering: !e.paused && e.readyState < 3,
      position: e.currentTime,
      duration: Number.isFinite(e.duration) ? e.duration : 0,
      errorDescription: e.error ? e.error.message || `MediaError ${e.error.code}` : undefined,
      aspectRatio: e.videoWidth > 0 && e.videoHeight > 0 ? e.videoWidth / e.videoHeight : 0,
    };
    this.value = next;
    // Loops over a copy, so a listener may add or remove listeners while it is called.
    for (const listener of [...this.listeners]) listener();
  }

  async initialize(): Promise<void> {
    if (this.disposed) return;
    const e = this.element;
    // Listens before any source is set, so neither event can be missed. A load error resolves too:
    // the caller finds it in value.errorDescription, not in a rejection.
    const settled = new Promise<void>((resolve) => {
      const done = () => {
        e.removeEventListener('loadedmetadata', done);
        e.removeEventListener('error', done);
        resolve();
      };
      e.addEventListener('loadedmetadata', done);
      e.addEventListener('error', done);
    });
    // Matches "/a.m3u8" and "/a.m3u8?x=1" but not "/a.m3u8x". canPlayType answers an empty string
    // when the browser cannot play the type.
    if (/\.m3u8(\?|$)/i.test(this.url) && !e.canPlayType(HLS_TYPE)) {
      const { default: Hls } = await import('hls.js');
      if (Hls.isSupported()) {
        // On a retry the earlier instance must let go of the element before a new one is attached.
        this.hls?.destroy();
        const hls = new Hls();
        this.hls = hls;
        hls.loadSource(this.url);
        hls.attachMedia(e);
      } else {
        e.src = this.url;
      }
    } else {
      // a retry loads the source anew
      e.src = this.url;
      e.load();
    }
    await settled;
    this.read();
  }

  play(): void {
    // The browser may refuse to start a video with sound before a user gesture; reading again
    // shows listeners that it is still paused.
    this.element.play().catch(() => this.read());
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    this.element.currentTime = seconds;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, so 1.4 is set as 1.
    this.element.volume = Math.min(1, Math.max(0, volume));
    // the browser lets a silent video start by itself
    this.element.muted = volume === 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Listeners go first, so the events caused by the teardown reach nobody. Calling load() after
   * src is removed makes the browser drop the media it holds.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.hls?.destroy();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

/**
 * Shows the controller's own element instead of rendering a new one, so position and source
 * outlive the view. The controller must be a WebVideoController.
 */
function WebVideoView({ controller, controls = false }: VideoViewProps) {
  const element = (controller as WebVideoController).element;
  element.controls = controls;
  // Controls without the full-screen button.
  element.setAttribute('controlslist', 'nofullscreen');
  element.disablePictureInPicture = true;
  // Kept stable across renders: with a new ref function React would detach and attach the host
  // each time, and taking a video out of the page pauses it.
  const host = useCallback(
    (node: HTMLDivElement | null) => {
      if (node) node.appendChild(element);
      else element.remove();
    },
    [element],
  );
  return createElement('div', { ref: host, style: { width: '100%', height: '100%' }, 'data-testid': 'video-view' });
}

export class WebVideo implements VideoPort {
  createController(url: string): VideoController {
    return new WebVideoController(url);
  }

  readonly VideoView = WebVideoView;
}
