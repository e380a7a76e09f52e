import { BaseViewModel } from '../common/page/base_view_model';
import { isJsonMap } from '../common/service/reply';
import { log } from '../base/log';
import { guarded, guardedSync } from '../common/guarded';
import type { LoadState } from '../common/page/failure_view';
import { NOTIFICATION_KEYS, unreadableNotificationKey } from '../common/app/badges';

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

  /** Every one of the seven keys must hold text. */
  static fromMap(map: unknown): ListNotification {
    const missing = unreadableNotificationKey(map);
    if (!isJsonMap(map)) throw new TypeError('a notification is not a map');
    if (missing !== undefined) throw new TypeError(`notification key ${missing} is not text`);
    const text = (key: (typeof NOTIFICATION_KEYS)[number]) => map[key] as string;
    return new ListNotification(
      text('id'),
      text('name'),
      text('description'),
      text('link'),
      text('image'),
      text('startdate'),
    );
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
      const list: ListNotification[] = [];
      for (const record of this.app.notificationList) {
        // One unreadable record must not hide the others.
        const notification = guardedSync('notification skipped: ', undefined, () => ListNotification.fromMap(record));
        if (notification !== undefined) list.push(notification);
      }
      this.notifications = list;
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
