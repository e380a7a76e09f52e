import { BaseViewModel } from '../common/page/base_view_model';
import { fetchName, logout } from '../common/routing/account_routines';

/** The avatar's letters: the first Latin letter or Thai consonant of each name, "VE" unless both exist. */
export function initials(firstname: string, lastname: string): string {
  if (firstname === '' || lastname === '') return 'VE';
  const letter = (name: string) => /[a-zA-Z\u0E01-\u0E2E]/.exec(name)?.[0] ?? name[0];
  return (letter(firstname) + letter(lastname)).toUpperCase();
}

/** The name line: the welcome text while both names are empty, else the names in upper case. */
export function nameLine(firstname: string, lastname: string, welcome: string): string {
  const joined = `${firstname} ${lastname}`;
  return joined.length <= 1 ? welcome : joined.toUpperCase();
}

/** "NotificationPage" -> "notification": the tab name of a menu row's event. */
export function tabName(analyticsName: string): string {
  return analyticsName.toLowerCase().split('page').join('');
}

export class AccountViewModel extends BaseViewModel {
  /** Gaining focus while signed in: the analytics screen, then the names again. */
  async focusGained(): Promise<void> {
    if (!this.app.isLoggedIn) return;
    this.app.services.analytics.setCurrentScreen('my_account').catch(() => undefined);
    await this.app.sessionSettled();
    await fetchName(this.app, this.http);
  }

  logout(): Promise<void> {
    return logout(this.app);
  }
}
