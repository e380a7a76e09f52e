import { BaseViewModel } from '../common/page/base_view_model';
import { base64Record } from '../common/routing/account_routines';
import { PASSWORD_CHANGE } from './account_calls';

export class ChangePasswordViewModel extends BaseViewModel {
  /** The service's status message ("success" when changed), "error", or "" while a change is on its way. */
  async update(newPassword: string, confirmPassword: string, currentPassword: string): Promise<string> {
    if (this.busy) return '';
    let status = 'error';
    this.busy = true;
    this.notifyListeners();
    if (newPassword === confirmPassword) {
      const record = { username: this.app.username, password: newPassword, opassword: currentPassword };
      const outcome = await this.callService(PASSWORD_CHANGE, {
        query: { action: 'updatePassword', base64: base64Record(record) },
      });
      // A refusal's message is the service's reason; any other failure is "error".
      if (outcome.reply !== undefined) status = outcome.reply.statusMessage;
    }
    this.busy = false;
    this.notifyListeners();
    return status;
  }
}
