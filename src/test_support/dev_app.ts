// Test support: an in-process service stand-in and an application state
// that talks to it, with in-memory platform adapters.
import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';
import { environment } from '../config/environment';
import { setLogSink } from '../base/log';
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { installPlatformServices } from '../platform/services';

export interface TestApp {
  server: DevServer;
  app: AppViewModel;
  platform: MemoryPlatform;
  logs: string[];
  close(): Promise<void>;
}

export interface TestAppOptions {
  server?: DevServerOptions;
  platform?: Partial<MemoryPlatform>;
  /** Values already in the secure store, as after an earlier run. */
  stored?: Record<string, string>;
  /** Run the start-up chain (default true). */
  initialize?: boolean;
}

/** Starts the stand-in on a free port and points the service client at it. */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const server = await startDevServer({ port: 0, ...options.server });
  const previousHost = environment.baseHost;
  const previousSchema = environment.schema;
  environment.baseHost = server.url.replace(/^http:\/\//, '');
  environment.schema = 'http';
  const logs: string[] = [];
  const previousSink = setLogSink((line) => logs.push(line));
  const platform = createMemoryPlatform(options.platform);
  for (const [key, value] of Object.entries(options.stored ?? {})) platform.secureStore.values.set(key, value);
  installPlatformServices(platform);
  // A stored user id is an earlier run's sign-in: the stand-in binds sessions only to one it saw.
  const storedUser = options.stored?.userId;
  if (storedUser !== undefined) server.recordSignIn(await platform.deviceInfo.deviceIdentifier(), storedUser);
  const app = new AppViewModel(platform);
  if (options.initialize !== false) {
    await app.initialize();
    // The device registration runs in the background after start-up; tests of other
    // services read the request log without it.
    await app.deviceRegistration;
    const others = server.requests.filter((request) => request.path !== '/device/put.jsp');
    server.requests.splice(0, server.requests.length, ...others);
  }
  return {
    server,
    app,
    platform,
    logs,
    close: async () => {
      app.dispose();
      setLogSink(previousSink);
      environment.baseHost = previousHost;
      environment.schema = previousSchema;
      await server.close();
    },
  };
}
