// An error a view threw, reported once on its way to the root boundary: the
// boundaries it passes each report it, and only the first report is sent.
import type { CrashReporterPort } from '../../platform/ports';
import { crashlytics } from '../../platform/services';
import { log } from '../../base/log';

const reported = new WeakSet<object>();

export function reportViewError(error: unknown, reporter?: CrashReporterPort): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  log('view error ', error);
  try {
    (reporter ?? crashlytics()).recordFrameworkError(error);
  } catch {
    // no crash reporter installed (a test without platform services)
  }
}
