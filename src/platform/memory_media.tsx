// Video and PDF for tests: a controller whose start the test lets succeed or
// fail, and a PDF loader that records what it was asked.
import { View } from 'react-native';
import type {
  PdfDocument,
  PdfPort,
  PdfViewerProps,
  VideoController,
  VideoPort,
  VideoValue,
  VideoViewProps,
} from './ports';

/**
 * All state changes go through change, which updates value and then tells the listeners. Looping
 * and volume are not part of value; they appear in calls alone.
 */
export class MemoryVideoController implements VideoController {
  value: VideoValue = {
    initialized: false,
    playing: false,
    buffering: false,
    position: 0,
    duration: 0,
    aspectRatio: 0,
  };
  calls: string[] = [];
  /** The error of the next starts; unset: they succeed. */
  failWith: string | undefined;
  /**
   * Set by dispose as a marker for tests; listeners and value are left as they are.
   */
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // Yields once, so the outcome comes after initialize has returned its promise, and a listener
    // added right after the call still hears it.
    await Promise.resolve();
    // A failure does not reject: it is reported through errorDescription, and the promise resolves
    // either way.
    if (this.failWith !== undefined) this.change({ errorDescription: this.failWith, initialized: false });
    else this.change({ errorDescription: undefined, initialized: true, duration: 10, aspectRatio: 16 / 9 });
  }

  play(): void {
    this.calls.push('play');
    this.change({ playing: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.change({ playing: false });
  }

  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.change({ position: seconds });
  }

  setLooping(looping: boolean): void {
    this.calls.push(`looping ${looping}`);
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** What the player reports next. */
  change(next: Partial<VideoValue>): void {
    // Builds a new object before notifying, so listeners read the new state and a value saved
    // earlier stays unchanged.
    this.value = { ...this.value, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class MemoryVideo implements VideoPort {
  controllers: MemoryVideoController[] = [];

  createController(url: string): MemoryVideoController {
    const controller = new MemoryVideoController(url);
    this.controllers.push(controller);
    return controller;
  }

  readonly VideoView = (_props: VideoViewProps) => <View testID="video-view" />;
}

export class MemoryPdf implements PdfPort {
  loads: string[] = [];

  async load(url: string): Promise<PdfDocument> {
    this.loads.push(url);
    // Nothing is fetched; the document's uri is the requested url, which PdfViewer exposes as its
    // accessibility label.
    return { uri: url };
  }

  readonly PdfViewer = ({ document }: PdfViewerProps) => <View testID="pdf-viewer" accessibilityLabel={document.uri} />;
}
