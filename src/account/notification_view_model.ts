import { BaseViewModel } from '../common/page/base_view_model';
import { log } from '../base/log';
import { guarded, guardedSync } from '../common/guarded';
import type { LoadState } from '../common/page/failure_view';
import type { InboxEntry } from '../common/app/app_calls';

/** One notification of the inbox. */
export class ListNotification {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly link: string,
    readonly image: string,
    readonly startdate: string,
  ) {}

  /** An entry as the inbox reply holds it; the reply's shape checked its texts. */
  static fromMap(map: InboxEntry): ListNotification {
    return new ListNotification(map.id, map.name, map.description, map.link, map.image, map.startdate);
  }
}

export class NotificationViewModel extends BaseViewModel {
  notifications: ListNotification[] = [];
  /** Failed only while no list was read: a failed refresh keeps the list shown. */
  state: LoadState = 'loading';

  /** Refreshes the list from the service (signed in) and converts it; never fails, but says so in `state`. */
  async getNotification(): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      await this.app.getNotificationList();
      this.notifications = this.app.notificationList.map((entry) => ListNotification.fromMap(entry));
      this.state = 'loaded';
    } catch (error) {
      log('getNotification error ', error);
      if (this.state !== 'loaded') this.state = 'failed';
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** Marks the id read: moved to the end of the stored list. */
  async readNotification(id: string): Promise<void> {
    if (id === '') return;
    return guarded('ERROR readNotification : ', undefined, async () => {
      const ids = this.app.readNotificationIds.filter((known) => known !== id);
      ids.push(id);
      // Awaited: a refused write leaves the badge as it was.
      await this.app.preferences.set('statusNotification', ids);
      this.app.updateMiniNotification();
    });
  }

  notificationIsRead(id: string): boolean {
    if (id === '') return false;
    return guardedSync('notificationIsRead error ', false, () => this.app.readNotificationIds.includes(id));
  }
}
