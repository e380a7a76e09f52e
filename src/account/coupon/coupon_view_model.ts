// The coupon wallet: online, member-card and in-store coupons of the
// signed-in shopper, and the use of an in-store coupon.
import { BaseViewModel } from '../../common/page/base_view_model';
import { isJsonMap, type JsonMap } from '../../common/service/reply';
import type { LoadState } from '../../common/page/failure_view';
import { readEntries } from '../../common/values/read_entries';
import { textOrEmpty } from '../../common/values/text_of';
import { COUPON_USE, COUPON_WALLET } from './coupon_calls';

const TEXT_KEYS = ['image', 'code', 'enddate', 'link', 'title', 'descrition', 'startdate', 'barcodeImage'] as const;

/** One coupon object of the wallet. */
export class Coupons {
  constructor(
    readonly image: string,
    readonly code: string,
    readonly enddate: string,
    readonly link: string,
    readonly title: string,
    readonly startdate: string,
    readonly descrition: string,
    readonly barcodeImage: string,
    readonly status = true,
    readonly enable = true,
  ) {}

  /**
   * A text that is null or missing reads as "", a number as its text. Fails
   * when there is no code, a text is of another kind, or a flag is not a bool.
   */
  static fromJson(map: JsonMap): Coupons {
    const texts: Record<string, string> = {};
    for (const key of TEXT_KEYS) {
      const value = map[key];
      if (value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number') {
        throw new TypeError(`coupon ${key} is not text`);
      }
      texts[key] = textOrEmpty(value);
    }
    if (texts.code === '') throw new TypeError('a coupon has no code');
    const flag = (key: string) => {
      const value = map[key];
      if (value === undefined || value === null) return true;
      if (typeof value !== 'boolean') throw new TypeError(`coupon ${key} is not a bool`);
      return value;
    };
    return new Coupons(
      texts.image,
      texts.code,
      texts.enddate,
      texts.link,
      texts.title,
      texts.startdate,
      texts.descrition,
      texts.barcodeImage,
      flag('status'),
      flag('enable'),
    );
  }

  toJson(): JsonMap {
    return {
      image: this.image,
      code: this.code,
      enddate: this.enddate,
      link: this.link,
      title: this.title,
      startdate: this.startdate,
      descrition: this.descrition,
      barcodeImage: this.barcodeImage,
      status: this.status,
      enable: this.enable,
    };
  }
}

/** The records of a list; an object that cannot be one is left out. */
export function couponRecords(list: unknown[]): Coupons[] {
  return readEntries(list, (item) => (isJsonMap(item) ? Coupons.fromJson(item) : undefined), 'coupon');
}

/** A ready-made barcode picture, or nothing when the code is to be drawn. */
export function barcodePicture(barcodeImage: string): string | undefined {
  return barcodeImage === '' || barcodeImage === 'null' ? undefined : barcodeImage;
}

/**
 * The row's use text shows for a link, for the wallet while the cart holds
 * something, or when asked to always show.
 */
export function showsUseText(o: {
  link?: string;
  selectable: boolean;
  miniCart: string;
  isUseCode?: boolean;
}): boolean {
  if ((o.link ?? '') !== '') return true;
  if (!o.selectable && o.miniCart !== '0' && o.miniCart !== '') return true;
  return o.isUseCode === true;
}

/** The coupon's page in the web view: nothing for an empty link; "?" when the link has no query yet. */
export function detailLink(link: string, lang: string): string | undefined {
  if (link === '') return undefined;
  return `${link}${link.includes('?') ? '&' : '?'}webview=1&lang=${lang}`;
}

export class CouponViewModel extends BaseViewModel {
  map: JsonMap | undefined = undefined;
  coupons: unknown[] = [];
  couponsOrlecard: unknown[] = [];
  couponsOffline: unknown[] = [];
  message = '';
  loadState: LoadState = 'loading';
  /** A use request runs: another is not sent. */
  private using = false;

  async get(): Promise<void> {
    this.busy = true;
    this.loadState = 'loading';
    this.notifyListeners();
    const reply = await this.serviceReply(COUPON_WALLET, { query: { userId: this.app.userId } });
    // A failed read keeps the tabs as they were, under the failure view.
    if (reply === undefined) {
      this.loadState = 'failed';
    } else {
      this.map = reply;
      this.coupons = reply.coupons;
      this.couponsOrlecard = reply.couponsOrlecard;
      this.couponsOffline = reply.couponsOffline;
      this.loadState = 'loaded';
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** True when the service used the coupon; otherwise `message` says why. */
  async useCoupon(code: string): Promise<boolean> {
    if (this.using) return false;
    this.using = true;
    this.busy = true;
    this.notifyListeners();
    const outcome = await this.callService(COUPON_USE, { query: { userId: this.app.userId, couponCode: code } });
    const refusal = outcome.reply?.message;
    if (!outcome.ok) this.message = typeof refusal === 'string' ? refusal : this.storeText('index.try.again');
    this.busy = false;
    this.using = false;
    this.notifyListeners();
    return outcome.ok;
  }
}
