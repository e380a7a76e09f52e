// The order box and the order list share this model: the shopper's orders
// by status, the unread count of each status, the number of products that
// wait for a review, and the device's marks of orders already opened.
import { BaseViewModel } from '../../common/page/base_view_model';
import type { JsonMap } from '../../common/service/reply';
import { decodeReply } from '../../common/service/reply';
import { base64OfText, textOfBase64 } from '../../base/bytes';
import { log } from '../../base/log';
import { guardedSync } from '../../common/guarded';
import type { LoadState } from '../../common/page/failure_view';
import { onlyText } from '../../common/values/text_of';
import { REVIEW_HUB } from '../rating_review/review_calls';
import type { ReviewHubReply } from '../rating_review/rating_review_view_model';
import { ORDER_LIST } from './order_calls';

/** The secure-store key of the read marks (the stored table's `orderHistory`). */
export const ORDER_HISTORY_KEY = 'orderHistory';
export const ORDER_STATUSES = ['M', 'C', 'E'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
export const REVIEW_COUNTER = 'REVIEW';

/** The key of an order's read mark: its status, then its order number. */
export function markKey(status: string, order: string): string {
  return `${status}${order}`;
}

function isStatus(value: string): value is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(value);
}

function newCounters(): Record<string, number> {
  return { M: 0, E: 0, C: 0, [REVIEW_COUNTER]: 0 };
}

export class OrderHistoryViewModel extends BaseViewModel {
  map: JsonMap | undefined;
  orders: JsonMap[] = [];
  ordersByStatus: Map<string, JsonMap[]> = new Map();
  history: Record<string, string> | undefined;
  reviewData: ReviewHubReply | undefined;
  notificationCount: Record<string, number> = newCounters();
  /** The order list's last request: only a loaded reply without orders is an empty list. */
  loadState: LoadState = 'loading';

  async initialize(): Promise<void> {
    const stored = await this.app.preferences.read('orderHistory').catch((error: unknown) => {
      log('OrderHistoryViewModel read marks error: ', error);
      return null;
    });
    if (stored === null || stored === undefined) {
      this.history = {};
      return;
    }
    // A mark store that cannot be read counts as no marks at all.
    this.history = guardedSync('OrderHistoryViewModel stored marks unreadable: ', {}, () => {
      const decoded = decodeReply(textOfBase64(stored));
      const marks: Record<string, string> = {};
      for (const [key, value] of Object.entries(decoded)) if (typeof value === 'string') marks[key] = value;
      return marks;
    });
  }

  async fetch(): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      // Sent with the guest's token right after a sign-in, they are refused.
      await this.app.sessionSettled();
      await this.fetchOrderHistory();
      await this.fetchReviewData();
      this.loadNotification();
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  async fetchOrderHistory(): Promise<void> {
    const reply = await this.serviceReply(ORDER_LIST);
    if (reply === undefined) {
      this.map = {};
      this.loadState = 'failed';
      return;
    }
    const byStatus = new Map<string, JsonMap[]>();
    for (const order of reply.orders) {
      const group = byStatus.get(order.status);
      if (group) group.push(order);
      else byStatus.set(order.status, [order]);
    }
    this.map = reply;
    this.orders = reply.orders;
    this.ordersByStatus = byStatus;
    this.loadState = 'loaded';
  }

  /** The review counter's list; a failed read counts none. */
  async fetchReviewData(): Promise<void> {
    this.reviewData = (await this.serviceReply(REVIEW_HUB)) ?? {};
  }

  /** True when the order's read mark is set. */
  isRead(status: string, order: string): boolean {
    return this.history?.[markKey(status, order)] === 'r';
  }

  loadNotification(): void {
    guardedSync('ERROR loadNotification : ', undefined, () => {
      const history = this.history;
      if (history === undefined) throw new Error('the read marks are not loaded');
      const counters = newCounters();
      for (const order of this.orders) {
        const status = order.status;
        if (typeof status !== 'string') throw new TypeError('order status is not a text');
        if (isStatus(status) && history[markKey(status, onlyText(order.order))] !== 'r') counters[status] += 1;
      }
      counters[REVIEW_COUNTER] = this.reviewData?.waiting?.length ?? 0;
      this.notificationCount = counters;
    });
  }

  readNotification(order: string, status: string): void {
    if (this.history === undefined) return;
    const key = markKey(status, order);
    if (this.history[key] !== 'r') {
      this.notificationCount = { ...this.notificationCount, [status]: (this.notificationCount[status] ?? 0) - 1 };
      this.history = { ...this.history, [key]: 'r' };
    }
    this.saveNotification();
    this.notifyListeners();
  }

  saveNotification(): void {
    const stored = base64OfText(JSON.stringify(this.history ?? {}));
    // A refused write is logged by the store's table.
    void this.app.preferences.set('orderHistory', stored);
  }
}
