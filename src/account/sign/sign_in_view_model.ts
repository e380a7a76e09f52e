import { BaseViewModel } from '../../common/page/base_view_model';
import { signIn } from '../../common/routing/account_routines';

export class LoginViewModel extends BaseViewModel {
  /** "success", or the message for the shopper; the page shows its spinner meanwhile. */
  login(username: string, password: string): Promise<string> {
    return this.loading(() => signIn(this.app, username, this.http, password));
  }
}
