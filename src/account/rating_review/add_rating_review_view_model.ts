// The write-a-review model: the hub's record, the photos of the review
// (each uploaded as soon as it is picked), and the review's submission.
import { BaseViewModel } from '../../common/page/base_view_model';
import type { JsonMap } from '../../common/service/reply';
import { isJsonMap } from '../../common/service/reply';
import { base64UrlEncode, utf8Encode } from '../../base/bytes';
import { log } from '../../base/log';
import { REPLY_DEADLINE_MS } from '../../common/service/http_client';
import type { PickedImage } from '../../platform/ports';
import { REVIEW_PHOTO_DELETE, REVIEW_PHOTO_UPLOAD, REVIEW_PUT } from './review_calls';

export const MAX_PHOTOS = 9;

export type PhotoStatus = 'loading' | 'done' | 'fail' | 'hide';

export interface PhotoEntry {
  /** The picked file; empty for a photo that came with the review being edited. */
  imageFile: PickedImage | '';
  imagePath: string;
  imageName: string;
  status: PhotoStatus;
  /** id, path and fullPath once uploaded; empty otherwise. */
  response: Record<string, string>;
}

/** base64url (padded) of the text's UTF-8 bytes; an empty text stays empty. */
export function base64Url(text: string): string {
  return text === '' ? '' : base64UrlEncode(utf8Encode(text));
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export interface ReviewForm {
  anonymous: boolean;
  productScore: number;
  productDetail: string;
  productDetailChoice: string;
  deliveryScore: number;
  deliveryDetail: string;
  deliveryDetailChoice: string;
}

export class AddRatingReviewViewModel extends BaseViewModel {
  readonly imageUpload = new Map<string, PhotoEntry>();
  /** A stalled upload fails after this long. */
  uploadTimeoutMs = REPLY_DEADLINE_MS;

  constructor(
    readonly isEdit: boolean,
    readonly record: JsonMap,
  ) {
    super();
  }

  /** The product's part number: under "item" for an edited review. */
  get partNumber(): string {
    if (this.isEdit) return isJsonMap(this.record.item) ? text(this.record.item.id) : '';
    return text(this.record.id);
  }

  get cntImageUpload(): number {
    let count = 0;
    for (const entry of this.imageUpload.values()) if (entry.status !== 'hide') count++;
    return count;
  }

  get imageUploadShow(): Map<string, PhotoEntry> {
    const shown = new Map<string, PhotoEntry>();
    for (const [key, entry] of this.imageUpload) if (entry.status !== 'hide') shown.set(key, entry);
    return shown;
  }

  /** A key no entry holds yet: two files of one name must not share an entry. */
  private freeKey(base: string): string {
    if (!this.imageUpload.has(base)) return base;
    for (let n = 2; ; n++) {
      const key = `${base} (${n})`;
      if (!this.imageUpload.has(key)) return key;
    }
  }

  /** Puts a photo of the edited review into the map under a key of its own. */
  addReviewPhoto(path: string, fullPath: string, now: Date = new Date()): string {
    // Time and a random number can repeat within one preparation.
    const key = this.freeKey(`D${now.toISOString()}R${1000 + Math.floor(Math.random() * 9999)}`);
    this.imageUpload.set(key, {
      imageFile: '',
      imagePath: '',
      imageName: '',
      status: 'done',
      response: { id: '', path, fullPath },
    });
    return key;
  }

  /**
   * Uploads a picked photo; a new pick gets a key of its own, a retry
   * passes the key it had. Completes once the upload is judged.
   */
  async uploadImage(file: PickedImage, retryKey?: string): Promise<string> {
    const key = retryKey !== undefined && this.imageUpload.has(retryKey) ? retryKey : this.freeKey(file.name);
    const fields = { imageFile: file, imagePath: file.uri, imageName: file.name };
    const mine: PhotoEntry = { ...fields, status: 'loading', response: {} };
    this.imageUpload.set(key, mine);
    this.notifyListeners();
    const response = await this.sendPhoto(file);
    // A removal or a newer upload of this key wins over this reply.
    if (this.imageUpload.get(key) !== mine) return key;
    this.imageUpload.set(key, { ...fields, status: response ? 'done' : 'fail', response: response ?? {} });
    this.notifyListeners();
    return key;
  }

  private async sendPhoto(file: PickedImage): Promise<Record<string, string> | undefined> {
    const reply = await this.serviceReply(REVIEW_PHOTO_UPLOAD, {
      query: { action: base64Url('media'), orderId: text(this.record.order), partnumber: this.partNumber },
      file: { field: 'files', fileName: file.name, part: file.part },
      timeoutMs: this.uploadTimeoutMs,
    });
    if (reply === undefined) log('ERROR upload : ', 'the photo was not stored');
    return reply && { id: reply.id ?? '', path: reply.path ?? '', fullPath: reply.fullPath ?? '' };
  }

  removeImage(key: string, entry: PhotoEntry): void {
    if (!this.imageUpload.has(key)) return;
    if (entry.status === 'done') {
      // The photo leaves the form whatever the service answers: the review never names it.
      void this.callService(REVIEW_PHOTO_DELETE, {
        query: { action: base64Url('media'), id: entry.response.id ?? '' },
      });
    }
    const id = entry.response.id;
    if (typeof id === 'string' && id !== '') this.imageUpload.delete(key);
    else {
      const current = this.imageUpload.get(key);
      if (current) this.imageUpload.set(key, { ...current, status: 'hide' });
    }
    this.notifyListeners();
  }

  readySubmit(): boolean {
    if (this.busy) return false;
    for (const entry of this.imageUpload.values()) if (entry.status === 'loading') return false;
    return true;
  }

  /** True while a shown photo failed to upload: it has no path to send. */
  get hasFailedUpload(): boolean {
    for (const entry of this.imageUpload.values()) if (entry.status === 'fail') return true;
    return false;
  }

  /** The service's form of the review, in its order. */
  reviewFields(form: ReviewForm): Record<string, string> {
    const fields: Record<string, string> = {
      action: base64Url('review'),
      orderId: text(this.record.order),
      partnumber: this.partNumber,
      anonymous: form.anonymous ? '1' : '0',
      productscore: String(form.productScore),
      productdetail: base64Url(form.productDetail),
      productdetailchoice: base64Url(form.productDetailChoice),
      sellerscore: '',
      sellerdetail: base64Url(''),
      sellerdetailchoice: base64Url(''),
      deliveryscore: String(form.deliveryScore),
      deliverydetail: base64Url(form.deliveryDetail),
      deliverydetailchoice: base64Url(form.deliveryDetailChoice),
    };
    if (this.imageUpload.size > 0) {
      let n = 0;
      for (const entry of this.imageUpload.values()) {
        if (entry.status === 'hide') continue;
        n++;
        if (n <= MAX_PHOTOS) fields[`IMAGE0${n}`] = entry.response.path ?? '';
      }
      for (let slot = n + 1; slot <= MAX_PHOTOS; slot++) fields[`IMAGE0${slot}`] = '';
    }
    return fields;
  }

  /** Sends the review; true when the service took it. The form's data stay as they are either way. */
  submitFormReview(form: ReviewForm): Promise<boolean> {
    return this.loading(async () => {
      // A photo that failed has no path: the review would lose it silently.
      if (this.hasFailedUpload) return false;
      const outcome = await this.callService(REVIEW_PUT, { body: this.reviewFields(form) });
      return outcome.ok;
    });
  }
}
