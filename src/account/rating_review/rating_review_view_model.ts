// The review hub's service: the products that wait for a review, the
// reviews written, and the reason tables of the scores.
import * as v from 'valibot';
import { BaseViewModel } from '../../common/page/base_view_model';
import type { JsonMap } from '../../common/service/reply';
import type { LoadState } from '../../common/page/failure_view';
import { REVIEW_HUB } from './review_calls';

export type ReviewHubReply = v.InferOutput<typeof REVIEW_HUB.reply>;

export class RatingReviewViewModel extends BaseViewModel {
  reviewData: ReviewHubReply | undefined;
  loadState: LoadState = 'loading';

  async fetch(): Promise<void> {
    this.busy = true;
    this.loadState = 'loading';
    this.notifyListeners();
    try {
      const reply = await this.serviceReply(REVIEW_HUB);
      this.reviewData = reply ?? {};
      this.loadState = reply === undefined ? 'failed' : 'loaded';
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  private count(key: 'waiting' | 'history'): number {
    if (this.busy || this.reviewData === undefined || Object.keys(this.reviewData).length === 0) return -1;
    return this.reviewData[key]?.length ?? -1;
  }

  get cntWaiting(): number {
    return this.count('waiting');
  }

  get cntHistory(): number {
    return this.count('history');
  }

  get waiting(): JsonMap[] {
    return this.reviewData?.waiting ?? [];
  }

  get history(): JsonMap[] {
    return this.reviewData?.history ?? [];
  }

  /** A reason table of the reply; an empty map when missing. */
  choices(key: 'productChoice' | 'deliveryChoice'): JsonMap {
    return this.reviewData?.[key] ?? {};
  }
}
