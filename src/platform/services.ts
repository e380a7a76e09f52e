// The process-wide platform bundle. The entry installs the real one; tests
// install the in-memory one. Analytics and attribution are reached here
// because the analytics sink is a plain function, not a member of a page.
import type { AnalyticsPort, AttributionPort, CrashReporterPort, PlatformServices } from './ports';

let installed: PlatformServices | undefined;

export function installPlatformServices(services: PlatformServices): void {
  installed = services;
}

export function platformServices(): PlatformServices {
  if (!installed) throw new Error('Platform services are not installed');
  return installed;
}

/** The attribution SDK instance. */
export function appsflyer(): AttributionPort {
  return platformServices().attribution;
}

/** The Firebase Analytics instance. */
export function analytics(): AnalyticsPort {
  return platformServices().analytics;
}

export function crashlytics(): CrashReporterPort {
  return platformServices().crashlytics;
}
