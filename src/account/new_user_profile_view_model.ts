import type { TextEditingController } from '../addresses/vestora_forms';
import { BaseViewModel } from '../common/page/base_view_model';
import { base64Record, getProfile, profileOf } from '../common/routing/account_routines';
import { textOrNumber } from '../common/values/text_of';
import { PROFILE_CODE_SEND, PROFILE_PUT } from './account_calls';

export interface ProfileControllers {
  email: TextEditingController;
  firstName: TextEditingController;
  lastName: TextEditingController;
  mobile: TextEditingController;
  nickName: TextEditingController;
}

/** A field of the profile record: a null or absent one (an optional nickname) is "", a number its text. */
function text(profile: Record<string, unknown>, key: string): string {
  return textOrNumber(profile[key]);
}

export class NewUserProfileViewModel extends BaseViewModel {
  private _gender = '0';
  phone = '';
  /**
   * The code the code request answered. It lives only in this page's memory:
   * it is never logged, printed or stored, and goes with the page.
   */
  otp = '';
  otpPhone = '';
  genderLabels: Record<string, string> = {};
  private _subscribe = false;
  private _date = '';
  /** A profile was read: only then may an update overwrite the stored one. */
  loaded = false;
  /** The profile could not be read: the page shows the failure view, never a blank form. */
  loadFailed = false;
  /** A code request is on its way: another tap sends nothing. */
  private sendingOtp = false;

  get gender(): string {
    return this._gender;
  }
  set gender(value: string) {
    this._gender = value;
    this.notifyListeners();
  }
  get subscribe(): boolean {
    return this._subscribe;
  }
  set subscribe(value: boolean) {
    this._subscribe = value;
    this.notifyListeners();
  }
  get date(): string {
    return this._date;
  }
  set date(value: string) {
    this._date = value;
    this.notifyListeners();
  }

  get(c: ProfileControllers): Promise<void> {
    this.loadFailed = false;
    return this.loading(async () => {
      const reply = await getProfile(this.app, this.http);
      const profile = profileOf(reply);
      if (profile) {
        c.email.text = text(profile, 'EMAIL');
        c.firstName.text = text(profile, 'FIRSTNAME');
        c.lastName.text = text(profile, 'LASTNAME');
        c.nickName.text = text(profile, 'NICKNAME');
        c.mobile.text = text(profile, 'PHONE');
        this._date = typeof profile.BIRTHDATE === 'string' ? profile.BIRTHDATE : '';
        this._gender = typeof profile.GENDER === 'string' ? profile.GENDER : '0';
        this._subscribe = profile.SUBSCRIBENEWS === '1';
        this.phone = text(profile, 'PHONE');
        // The form now shows the stored record: an update sends what the shopper sees.
        this.loaded = true;
      } else {
        this.loadFailed = true;
      }
      this.genderLabels = {
        '0': this.storeText('myaccount.profile.gender'),
        M: this.storeText('myaccount.profile.gender.m'),
        F: this.storeText('myaccount.profile.gender.f'),
        O: this.storeText('myaccount.profile.gender.o'),
      };
    });
  }

  /**
   * Asks for a code for `mobile`: true once the service says it sent one;
   * undefined while a request is already on its way and nothing was sent.
   */
  async sendmOtp(mobile: string): Promise<boolean | undefined> {
    if (this.sendingOtp) return undefined;
    this.sendingOtp = true;
    this.otp = '';
    this.notifyListeners();
    const outcome = await this.callService(PROFILE_CODE_SEND, { query: { mobileNo: mobile } });
    const sent = outcome.ok;
    if (outcome.ok) {
      this.otp = outcome.reply.otp ?? '';
      this.otpPhone = mobile;
    }
    this.sendingOtp = false;
    this.notifyListeners();
    return sent;
  }

  /** The update record, keys in the service's order. */
  record(email: string, firstName: string, lastName: string, mobile: string, nickName: string) {
    return {
      USER_ID: this.app.userId,
      ORLECARDNO: '',
      OMISEID: '',
      FIRSTNAME: firstName,
      LASTNAME: lastName,
      NICKNAME: nickName,
      EMAIL: email,
      PHONE: mobile,
      GENDER: this.gender,
      BIRTHDATE: this.date === '' ? null : this.date,
      LANGUAGE: '',
      SUBSCRIBENEWS: this.subscribe ? '1' : '0',
    };
  }

  /**
   * "success", the service's message, or the problem text where the service
   * did not answer; "" while a save is already on its way and nothing was sent.
   */
  update(email: string, firstName: string, lastName: string, mobile: string, nickName: string): Promise<string> {
    // Without a loaded profile the blanks would overwrite the stored nickname, birth date and the rest.
    if (!this.loaded) return Promise.resolve(this.storeText('common.alert.problem'));
    if (this.busy) return Promise.resolve('');
    return this.loading(async () => {
      const base64 = base64Record(this.record(email, firstName, lastName, mobile, nickName));
      const outcome = await this.callService(PROFILE_PUT, { query: { base64 } });
      if (outcome.ok) {
        this.app.firstname = firstName;
        this.app.lastname = lastName;
      }
      // A refusal shows the service's reason; without a reply the problem text.
      return outcome.reply?.profile.statusMessage ?? this.storeText('common.alert.problem');
    });
  }

  dispose(): void {
    this.otp = '';
    this.otpPhone = '';
    super.dispose();
  }
}
