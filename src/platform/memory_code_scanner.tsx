// The scanner for tests: a camera view that hands out a stream the test
// feeds with codes, and a permission answer the test sets.
import { useEffect } from 'react';
import { View } from 'react-native';
import { CodeStream } from './code_stream';
import type { CodeScannerPort, CodeScannerViewProps } from './ports';

export class MemoryCodeScanner implements CodeScannerPort {
  permissionRequests = 0;
  settingsOpened = 0;
  streams: CodeStream[] = [];

  constructor(public granted = true) {}

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  /** The stream of the camera view shown last. */
  get stream(): CodeStream | undefined {
    return this.streams[this.streams.length - 1];
  }

  /** Delivers a code to the camera view shown last. */
  deliver(code: string): void {
    this.stream?.deliver(code);
  }

  readonly CameraView = memoryCameraView(this.streams);
}

function memoryCameraView(streams: CodeStream[]) {
  return function MemoryCameraView({ onCreated }: CodeScannerViewProps) {
    useEffect(() => {
      const stream = new CodeStream();
      streams.push(stream);
      onCreated(stream);
      // created once per view, like a camera
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="camera-view" />;
  };
}
