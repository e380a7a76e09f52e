// Test support for analytics: a fresh in-memory platform and a captured log
// for every test, and what both services were sent.
import { setLogSink, type LogSink } from '../base/log';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { installPlatformServices } from '../platform/services';

export interface SentEvent {
  name: string;
  value: Record<string, unknown>;
}

export interface TrackingRecorder {
  platform: MemoryPlatform;
  logs: string[];
  /** Every event sent; both services must have been given the same ones. */
  sent(): SentEvent[];
  /** The one event sent. */
  only(): SentEvent;
}

/** Registers the per-test set-up; call once at the top of a test file. */
export function recordTracking(): TrackingRecorder {
  let restore: LogSink | undefined;
  const recorder: TrackingRecorder = {
    platform: createMemoryPlatform(),
    logs: [],
    sent() {
      const toAnalytics = recorder.platform.analytics.events.map((e) => ({ name: e.name, value: e.params ?? {} }));
      const toAttribution = recorder.platform.attribution.events.map((e) => ({ name: e.name, value: e.values }));
      expect(toAttribution).toEqual(toAnalytics);
      return toAnalytics;
    },
    only() {
      const events = recorder.sent();
      expect(events).toHaveLength(1);
      return events[0];
    },
  };
  beforeEach(() => {
    recorder.platform = createMemoryPlatform();
    installPlatformServices(recorder.platform);
    const logs: string[] = [];
    recorder.logs = logs;
    restore = setLogSink((line) => logs.push(line));
  });
  afterEach(() => {
    if (restore) setLogSink(restore);
  });
  return recorder;
}
