// The products marked for comparison, loaded one by one in the compare map's
// order: a column each, and one row per attribute any of them has.
import { BaseViewModel, errorText } from '../common/page/base_view_model';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { PRODUCT_PAGE } from '../common/layout/layout_calls';
import { log } from '../base/log';
import { SNACK_BAR_RED, snackBarController } from '../common/page/snack_bar';
import { trackEvent } from '../common/tracking/track_event';

const NAME_LIMIT = 39;
const AMOUNT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: true });

function filledText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

/** The first 39 characters (not UTF-16 units) of a longer text. */
export function cutString(text: string): string {
  const chars = Array.from(text);
  return chars.length > NAME_LIMIT ? chars.slice(0, NAME_LIMIT).join('') : text;
}

/** "#,###.##" under en-US: 1500 -> "1,500", 1234.5 -> "1,234.5"; 0, nothing or no number -> "-". */
export function amountOffText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? AMOUNT.format(value) : '-';
}

/** The product's value of one attribute row, "-" when it has none. */
export function attributeValue(product: JsonMap | undefined, name: string): string {
  const attributes = product?.attributes;
  if (!Array.isArray(attributes)) return '-';
  const entry = attributes.find((a) => isJsonMap(a) && String(a.name) === name);
  return (isJsonMap(entry) && filledText(entry.value)) || '-';
}

export class CompareProductViewModel extends BaseViewModel {
  products: Record<string, JsonMap> = {};
  attributeNames: string[] = [];
  partnumberList: string[] = [];
  // Each load takes a number; an older load that is still running stops
  // touching the table once a newer one started.
  private generation = 0;

  initValue(): void {
    this.products = {};
    this.attributeNames = [];
    this.partnumberList = [];
  }

  async fetch(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.isDisposed;
    this.busy = true;
    this.notifyListeners();
    this.initValue();
    let failed = 0;
    for (const [partnumber, id] of [...this.app.compareMap]) {
      // A product that fails to load costs its own column; the others still load.
      try {
        const reply = await this.serviceReply(PRODUCT_PAGE, { query: { id } });
        if (!current()) return;
        const record = reply?.product?.list[0];
        if (!isJsonMap(record)) throw new TypeError(`no product for ${partnumber}`);
        this.products[partnumber] = record;
        const attributes = Array.isArray(record.attributes) ? record.attributes : [];
        for (const attribute of attributes) {
          if (!isJsonMap(attribute) || filledText(attribute.value) === undefined) continue;
          const name = filledText(attribute.name);
          if (name !== undefined && !this.attributeNames.includes(name)) this.attributeNames.push(name);
        }
        this.partnumberList.push(partnumber);
        this.notifyListeners();
      } catch (error) {
        if (!current()) return;
        failed += 1;
        log('compare product error ', errorText(error));
      }
    }
    if (!current()) return;
    this.busy = false;
    this.notifyListeners();
    if (failed > 0) {
      void snackBarController.show(this.storeText('common.error.alert'), { backgroundColor: SNACK_BAR_RED });
    }
    void trackEvent('compare_product', { eventValue: { partnumbers: this.partnumberList.join(',') } });
  }

  removeProduct(partnumber: string): void {
    if (partnumber !== '') this.app.compareMap.delete(partnumber);
    this.app.notifyListeners();
  }

  clearProduct(): void {
    this.app.compareMap = new Map();
    this.app.notifyListeners();
  }
}
