// A read QR code or barcode turned into a product: the code names a part
// number (a web-shop product address, a shelf label, an address with an
// article id) or is itself a barcode number; the service gives the
// product's key. One code is handled at a time.
import { storeQrHost, webHost } from '../config/environment';
import { guarded, guardedSync } from '../common/guarded';
import { BaseViewModel } from '../common/page/base_view_model';
import { getProductEncryptedID } from '../common/service/product_lookup';
import { trackEvent } from '../common/tracking/track_event';
import { readAddress } from '../platform/web_address';

export const SCAN_SCREEN = 'search_by_picture';
export const SCAN_PAUSE_MS = 500;

export interface ScanTarget {
  value: string;
  type: 'partnumber' | 'upc' | '';
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** An optional sign and digits whose value fits 64 bits; the text decides, not a JS number. */
export function isInt64Text(text: string): boolean {
  if (!/^[+-]?[0-9]+$/.test(text)) return false;
  const value = BigInt(text);
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** The rules in order; the first that matches names the lookup. A malformed address fails. */
export function scanTarget(code: string, origins = { web: webHost, storeQr: storeQrHost }): ScanTarget {
  const productPrefix = `${origins.web}/p/`;
  if (code.startsWith(productPrefix)) return { value: code.split(productPrefix).join(''), type: 'partnumber' };
  const labelPrefix = `${origins.storeQr}/qr/`;
  if (code.startsWith(labelPrefix)) {
    const rest = code.slice(labelPrefix.length);
    const fields = rest.split('-');
    return { value: fields.length >= 2 ? fields[1] : rest, type: 'partnumber' };
  }
  if (code.includes('vestora')) {
    const address = readAddress(code);
    if (!address) throw new TypeError('not an address');
    return { value: address.searchParams.get('articleId') ?? '', type: 'partnumber' };
  }
  if (isInt64Text(code)) return { value: code, type: 'upc' };
  return { value: '', type: '' };
}

export interface ScanFollowUp {
  /** Opens the product page; completes once it is pushed. */
  openProduct(id: string): Promise<unknown>;
  /** Shows the miss message; completes once it has closed. */
  showMissed(message: string): Promise<unknown>;
  wait(ms: number): Promise<void>;
}

export class QRScannerViewModel extends BaseViewModel {
  private _qrData: string | undefined;

  get qrData(): string | undefined {
    return this._qrData;
  }

  /** The product key of a code; "" when it leads nowhere or a code is being handled. */
  async verifyQRData(code: string): Promise<string> {
    if (this.busy) return '';
    this.busy = true;
    this._qrData = code;
    const target = guardedSync('verifyQRData error ', undefined, () => scanTarget(code));
    if (target === undefined || target.value === '') return '';
    return getProductEncryptedID(this.app, this.http, target.value, target.type);
  }

  private missedShowing = false;
  private run = 0;

  /**
   * One read code: dropped while another is handled and during the pause
   * after it. While the miss message shows, a different code (typed, or
   * another label) is taken; the same one again is the camera repeating.
   */
  async handleCode(code: string, followUp: ScanFollowUp): Promise<void> {
    if (this.busy && !(this.missedShowing && code !== this._qrData)) return;
    const run = ++this.run;
    this.missedShowing = false;
    this.busy = false;
    void trackEvent('qrscan', { eventValue: { scanValue: code } });
    await guarded('scan follow-up error ', undefined, async () => {
      const id = await this.verifyQRData(code);
      if (id !== '') await followUp.openProduct(id);
      else {
        this.missedShowing = true;
        await followUp.showMissed(this.storeText('search.scan.missed'));
        if (run === this.run) this.missedShowing = false;
      }
    });
    // A code taken meanwhile owns the scanner now.
    if (run !== this.run) return;
    await followUp.wait(SCAN_PAUSE_MS);
    if (run === this.run) this.busy = false;
  }
}
