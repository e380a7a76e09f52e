// The review hub's service: the products that wait for a review, the
// reviews written, and the reason tables of the scores.
import { BaseViewModel } from '../../common/page/base_view_model';
import type { JsonMap } from '../../common/service/reply';
import type { LoadState } from '../../common/page/failure_view';

export const REVIEW_GET_PATH = '/account/review/get.jsp';

export class RatingReviewViewModel extends BaseViewModel {
  reviewData: JsonMap | undefined;
  loadState: LoadState = 'loading';

  async fetch(): Promise<void> {
    this.busy = true;
    this.loadState = 'loading';
    this.notifyListeners();
    try {
      const reply = await this.getServiceData(REVIEW_GET_PATH);
      this.reviewData = reply ?? {};
      this.loadState = reply === undefined ? 'failed' : 'loaded';
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  private count(key: string): number {
    if (this.busy || this.reviewData === undefined || Object.keys(this.reviewData).length === 0) return -1;
    const list = this.reviewData[key];
    return Array.isArray(list) ? list.length : -1;
  }

  get cntWaiting(): number {
    return this.count('waiting');
  }

  get cntHistory(): number {
    return this.count('history');
  }

  private records(key: string): JsonMap[] {
    const list = this.reviewData?.[key];
    return Array.isArray(list)
      ? list.filter((e): e is JsonMap => typeof e === 'object' && e !== null && !Array.isArray(e))
      : [];
  }

  get waiting(): JsonMap[] {
    return this.records('waiting');
  }

  get history(): JsonMap[] {
    return this.records('history');
  }

  /** A reason table of the reply; an empty map when missing or not a map. */
  choices(key: 'productChoice' | 'deliveryChoice'): JsonMap {
    const table = this.reviewData?.[key];
    return typeof table === 'object' && table !== null && !Array.isArray(table) ? (table as JsonMap) : {};
  }
}
