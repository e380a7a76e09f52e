// The reviews of one product: the decoded reply, the counts per star from
// the summary, and eight ready-made filter lists (all, with photos, with
// text, five stars down to one) of the delivered records.
import { BaseViewModel, errorText } from '../common/page/base_view_model';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { debugLog, log } from '../base/log';
import { textOrEmpty } from '../common/values/text_of';
import { intOf } from '../common/values/numbers';
import type { LoadState } from '../common/page/failure_view';
import { PRODUCT_REVIEWS } from './product_calls';

export const FILTER_SWITCH_MS = 200;
const PHOTO_KEYS = ['IMAGE01', 'IMAGE02', 'IMAGE03', 'IMAGE04', 'IMAGE05', 'IMAGE06', 'IMAGE07', 'IMAGE08', 'IMAGE09'];

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The review's photo addresses in key order, empty ones left out. */
export function reviewPhotos(review: JsonMap): string[] {
  return PHOTO_KEYS.map((key) => textOrEmpty(review[key])).filter((url) => url !== '');
}

/** A score only when its text form is an integer ("5", 5); -1 otherwise ("4.5", missing). */
export function reviewScore(value: unknown): number {
  if (value === undefined || value === null) return -1;
  const text = String(value);
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : -1;
}

export class ReviewListViewModel extends BaseViewModel {
  data: JsonMap = {};
  count: number[] = [];
  readonly filterLabels = [
    'mobile.app.product.ratereview.filter.all',
    'mobile.app.product.ratereview.filter.photo',
    'mobile.app.product.ratereview.filter.detail',
  ];
  filterIndex = 0;
  filteredLists: JsonMap[][] = [];
  filtering = false;
  private switchTimer: ReturnType<typeof setTimeout> | undefined;
  private switchDone: (() => void) | undefined;

  /** The product whose reviews were asked last, and the limit asked. */
  productId: string | undefined;
  private limit: number | undefined;
  /** Counts the requests: only the last one's reply is taken. */
  private asked = 0;
  state: LoadState = 'loading';

  async get(id: string, { limit }: { limit?: number } = {}): Promise<void> {
    const ask = ++this.asked;
    this.productId = id;
    this.limit = limit;
    this.busy = true;
    this.state = 'loading';
    this.notify();
    try {
      const query: Record<string, string> = { id };
      if (limit !== undefined) query.limit = String(limit);
      const data = await this.serviceReply(PRODUCT_REVIEWS, { query });
      // A reply for a product asked before is dropped: the later request decides.
      if (ask !== this.asked) {
        debugLog('review reply dropped: ', id);
        return;
      }
      if (data === undefined) throw new Error('no reviews');
      const { summary } = data;
      this.data = data;
      this.count = [summary.rate5, summary.rate4, summary.rate3, summary.rate2, summary.rate1];
      await this.preFilter();
      this.state = 'loaded';
    } catch (error) {
      if (ask !== this.asked) return;
      this.data = {};
      this.count = [];
      this.filteredLists = [];
      this.state = 'failed';
      log('review error ', errorText(error));
    }
    this.busy = false;
    this.notify();
  }

  /** The failure view's retry: the last request again. */
  retry(): Promise<void> {
    return this.get(this.productId ?? '', { limit: this.limit });
  }

  async preFilter(): Promise<void> {
    const all = (this.data.list as unknown[]).filter(isJsonMap);
    const photo = all.filter((review) => reviewPhotos(review).length > 0);
    const text = all.filter((review) => filled(review.PRODUCTDETAIL));
    const scores = [5, 4, 3, 2, 1].map((score) => all.filter((review) => reviewScore(review.PRODUCTSCORE) === score));
    this.filteredLists = [all, photo, text, ...scores];
  }

  setFilterIndex(index: number): Promise<void> {
    this.filtering = true;
    this.notify();
    return new Promise((resolve) => {
      this.switchDone = resolve;
      this.switchTimer = setTimeout(() => {
        this.switchTimer = undefined;
        this.switchDone = undefined;
        this.filterIndex = index;
        this.filtering = false;
        this.notify();
        resolve();
      }, FILTER_SWITCH_MS);
    });
  }

  /** The records of the chosen filter. */
  get shown(): JsonMap[] {
    return this.filteredLists[this.filterIndex] ?? [];
  }

  /** The summary's "reviewTotal", sent as a number or a text; 0 without one. */
  get reviewTotal(): number {
    const summary = this.data.summary;
    return isJsonMap(summary) ? intOf(summary.reviewTotal) : 0;
  }

  /** Has reviews: a non-empty summary whose "reviewTotal" is above 0. */
  get hasReviews(): boolean {
    return this.reviewTotal > 0;
  }

  // A page left mid-request or mid-switch hears nothing more.
  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    if (this.switchTimer !== undefined) clearTimeout(this.switchTimer);
    this.switchTimer = undefined;
    this.switchDone?.();
    this.switchDone = undefined;
    super.dispose();
  }
}
