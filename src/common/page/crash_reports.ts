// The one way errors reach crash reporting. A view's error is reported once
// on its way to the root boundary: the boundaries it passes each report it,
// and only the first report is sent.
import type { CrashReporterPort } from '../../platform/ports';
import { crashlytics } from '../../platform/services';
import { log } from '../../base/log';

const reported = new WeakSet<object>();

/** The given reporter, else the installed one; nothing without either (a test without platform services). */
function send(reporter: CrashReporterPort | undefined, sendTo: (to: CrashReporterPort) => void): void {
  try {
    sendTo(reporter ?? crashlytics());
  } catch {
    // no crash reporter installed
  }
}

export function reportViewError(error: unknown, reporter?: CrashReporterPort): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  log('view error ', error);
  send(reporter, (to) => to.recordFrameworkError(error));
}

/** An error nobody handled (uncaught, an unhandled rejection, a failed background step); never fails. */
export function reportError(error: unknown, reporter?: CrashReporterPort): void {
  send(reporter, (to) => to.recordError(error));
}
