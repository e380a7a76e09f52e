// The three steps of the password reset: which channels can carry a code,
// sending the code, and the reset itself followed by a sign-in.
import { BaseViewModel } from '../../common/page/base_view_model';
import { base64Record, signIn } from '../../common/routing/account_routines';
import type { JsonMap } from '../../common/service/reply';
import type { Outcome, ServiceCall } from '../../common/service/service_call';
import { errorWithoutQuery, log } from '../../base/log';
import { RESET, RESET_CHANNELS, RESET_CODE } from './sign_calls';

/** One step's call with its record as the service reads it. */
function send<T>(vm: BaseViewModel, call: ServiceCall<T>, record: JsonMap): Promise<Outcome<T>> {
  return vm.callService(call, { query: { base64: base64Record(record) } });
}

/** The service answered "no usable channel", or the request itself failed; 'busy' while one is on its way. */
export type ChannelOutcome = 'found' | 'none' | 'failed' | 'busy';

export class ResetPassword1ViewModel extends BaseViewModel {
  /** The channels on offer: "email" -> the address as entered, "phone" -> the reply's messageId. */
  map: Record<string, string> = {};

  async requestMethodOtp(username: string): Promise<ChannelOutcome> {
    if (this.busy) return 'busy';
    this.busy = true;
    this.notifyListeners();
    // Another address's channels must never open step 2.
    this.map = {};
    let failed = false;
    try {
      const outcome = await send(this, RESET_CHANNELS, {
        i: this.app.deviceIdentifier,
        username: username.toLowerCase(),
      });
      // A refusal offers no channel; a reply that does not count is a failure.
      if (!outcome.ok && outcome.failure !== 'refused') throw new Error(`forget ${outcome.failure}`);
      if (outcome.ok) {
        this.map.email = username;
        const phone = outcome.reply.messageId;
        if (phone !== undefined && phone !== '') this.map.phone = phone;
      }
    } catch (error) {
      log('requestMethodOtp error : ', errorWithoutQuery(error));
      failed = true;
    }
    this.busy = false;
    this.notifyListeners();
    if (failed) return 'failed';
    return this.map.phone !== undefined && this.map.phone !== '-1' ? 'found' : 'none';
  }
}

/** Step 2's rows: the e-mail always, the phone unless its messageId is "0". */
export function offeredChannels(channels: Record<string, string>): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [key, value] of Object.entries(channels)) if (value !== '0') shown[key] = value;
  return shown;
}

export class ResetPassword2ViewModel extends BaseViewModel {
  /** "1" chosen, "0" not chosen. */
  map: Record<string, string> = { email: '1', phone: '0' };

  /** True when the code went out; undefined, with nothing sent, while a request is on its way. */
  async sendOtp(payload: { username: string; phone: boolean }): Promise<boolean | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    this.notifyListeners();
    let ok = false;
    try {
      ok = (await send(this, RESET_CODE, { username: payload.username, phone: payload.phone })).ok;
    } catch (error) {
      log('sendOtp error : ', errorWithoutQuery(error));
    }
    this.busy = false;
    this.notifyListeners();
    return ok;
  }
}

/** 'refused' is the service's answer; 'failed' is no answer at all; 'busy' sent nothing. */
export type ResetOutcome = 'signedIn' | 'refused' | 'failed' | 'changedNotSignedIn' | 'busy';

export class ResetPassword3ViewModel extends BaseViewModel {
  /**
   * True when the shopper was signed in with the new password. A reset the
   * service accepted whose sign-in failed reports 'changedNotSignedIn': the
   * pages above take true to mean a signed-in shopper.
   */
  async validOtpAndSignIn(payload: { username: string; otp: string; password: string }): Promise<ResetOutcome> {
    if (this.busy) return 'busy';
    this.busy = true;
    this.notifyListeners();
    let outcome: ResetOutcome = 'refused';
    try {
      const reply = await send(this, RESET, payload);
      // Only a reply that names the outcome says the password changed.
      if (!reply.ok) outcome = reply.failure === 'refused' ? 'refused' : 'failed';
      else {
        const result = await signIn(this.app, payload.username, this.http, payload.password);
        // The spinner stays under the success dialog until it closes.
        if (result === 'success') return 'signedIn';
        outcome = 'changedNotSignedIn';
      }
    } catch (error) {
      log('validOtpAndSignIn error : ', errorWithoutQuery(error));
      outcome = 'failed';
    }
    this.busy = false;
    this.notifyListeners();
    return outcome;
  }
}
