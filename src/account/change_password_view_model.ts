import { BaseViewModel } from '../common/page/base_view_model';
import { guarded } from '../common/guarded';
import { base64Record } from '../common/routing/account_routines';
import { decodeReply } from '../common/service/reply';

export class ChangePasswordViewModel extends BaseViewModel {
  /** The service's status message ("success" when changed), "error", or "" while a change is on its way. */
  async update(newPassword: string, confirmPassword: string, currentPassword: string): Promise<string> {
    if (this.busy) return '';
    let status = 'error';
    this.busy = true;
    this.notifyListeners();
    if (newPassword === confirmPassword) {
      await guarded('update password error : ', undefined, async () => {
        const record = { username: this.app.username, password: newPassword, opassword: currentPassword };
        const response = await this.http.get('/user/password/reset.jsp', {
          query: { action: 'updatePassword', base64: base64Record(record) },
        });
        // Under another status the body is no answer of the service's, whatever it says.
        if (response.statusCode !== 200) throw new Error(`password change answered ${response.statusCode}`);
        const reply = decodeReply(await this.decrypt(response.body));
        if (typeof reply.statusMessage === 'string') status = reply.statusMessage;
      });
    }
    this.busy = false;
    this.notifyListeners();
    return status;
  }
}
