import { BaseViewModel } from '../../common/page/base_view_model';
import { base64Record, getProfile, profileOf, signIn } from '../../common/routing/account_routines';
import { errorWithoutQuery, log } from '../../base/log';
import { trackEvent } from '../../common/tracking/track_event';
import { tracking } from '../../common/tracking/tracking';
import { textOrEmpty } from '../../common/values/text_of';
import { SIGN_UP } from './sign_calls';

/** The sign-up record, in the order the service reads it. */
export interface SignUpRecord {
  firstname: string;
  lastname: string;
  mobile: string;
  username: string;
  password: string;
  subscribe: 1;
}

export function signUpRecord(fields: {
  email: string;
  firstname: string;
  lastname: string;
  mobile: string;
  password: string;
}): SignUpRecord {
  return {
    firstname: fields.firstname.trim(),
    lastname: fields.lastname.trim(),
    mobile: fields.mobile.trim(),
    username: fields.email.toLowerCase(),
    password: fields.password,
    subscribe: 1,
  };
}

export class SignUpViewModel extends BaseViewModel {
  /**
   * "success" once the account exists and the shopper is signed in with it;
   * otherwise the message to show. An account whose sign-in failed answers
   * the sign-in's message: the gate's callers rely on a signed-in shopper.
   * "" while a sign-up is already on its way.
   */
  async signup(record: SignUpRecord): Promise<string> {
    // a second tap while the account is being made sends nothing and shows nothing
    if (this.busy) return '';
    this.busy = true;
    this.notifyListeners();
    let result: string;
    try {
      const outcome = await this.callService(SIGN_UP, { query: { base64: base64Record({ ...record }) } });
      if (!outcome.ok && outcome.failure === 'refused') {
        result = this.storeText('signinregister.registererror.message');
      } else if (!outcome.ok) {
        // only the new account's id says the account exists
        throw new Error(`signup reply: ${outcome.failure}`);
      } else {
        void trackEvent('register');
        result = await signIn(this.app, record.username, this.http, record.password);
        if (result === 'success') {
          const profileReply = await getProfile(this.app, this.http);
          if (profileReply && Object.keys(profileReply).length > 0) {
            const profile = profileOf(profileReply);
            void tracking().eventUserAccountRegisterCompleted(
              record.username,
              textOrEmpty(profile?.PHONE),
              textOrEmpty(profile?.USER_ID),
            );
          }
        }
      }
    } catch (error) {
      log('signup error : ', errorWithoutQuery(error));
      result = this.storeText('signinregister.unknownerror');
    }
    this.busy = false;
    this.notifyListeners();
    return result;
  }
}
