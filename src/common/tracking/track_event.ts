// The analytics sink: every event goes, unchanged, to the attribution SDK
// and to Firebase Analytics. Neither call is awaited and neither can fail
// the caller.
import { analytics, appsflyer } from '../../platform/services';
import { log } from '../../base/log';

export type EventValue = Record<string, unknown>;

export async function trackEvent(eventName: string, options: { eventValue?: EventValue } = {}): Promise<void> {
  const { eventValue } = options;
  try {
    appsflyer()
      .logEvent(eventName, eventValue ?? {})
      .catch(() => undefined);
  } catch (error) {
    log('Appflyer tracking result: ', error);
  }
  try {
    const sent =
      eventValue === undefined ? analytics().logEvent(eventName) : analytics().logEvent(eventName, eventValue);
    sent.catch(() => undefined);
  } catch (error) {
    log('firebase analytic result: ', error);
  }
}
