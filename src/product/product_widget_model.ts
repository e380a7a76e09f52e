// The plain parts of the product page's action bar and quantity sheet: the
// choice of the action row, the widths, the configured-product links, and
// the quantity stepper with its long-press repeat.
import { ChangeNotifier } from '../common/change_notifier';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { sheetVariant } from '../common/routing/add_to_cart';
import { textOrEmpty } from '../common/values/text_of';

export type ActionRow =
  'outOfStock' | 'mirror' | 'shower' | 'cabinet' | 'counter' | 'preOrder' | 'addAndInstallment' | 'addAndBuyNow';

export interface ProductFlags {
  buyable: boolean;
  isMirror: boolean;
  isShower: boolean;
  isCabinet: boolean;
  isCounter: boolean;
  isPreOrder: boolean;
  installment: boolean;
}

/** The first test that holds chooses the row. */
export function chooseActionRow(flags: ProductFlags): ActionRow {
  if (!flags.buyable) return 'outOfStock';
  if (flags.isMirror) return 'mirror';
  if (flags.isShower) return 'shower';
  if (flags.isCabinet) return 'cabinet';
  if (flags.isCounter) return 'counter';
  if (flags.isPreOrder) return 'preOrder';
  if (flags.installment) return 'addAndInstallment';
  return 'addAndBuyNow';
}

/** Width of the action row: the screen less insets, gap and the two square buttons (and 150 on tablets). */
export function actionWidth(screenWidth: number, tablet: boolean): number {
  return screenWidth - 25 - 92 - (tablet ? 150 : 0);
}

export type ConfiguredKind = 'cabinet' | 'counter' | 'shower';

export const RESULT_KEYS: Record<ConfiguredKind, string> = {
  cabinet: 'cabinetData',
  counter: 'counterData',
  shower: 'showerData',
};

/** The configurator's entry of the stored result, when it has one of that kind. */
export function resultEntry(customResult: JsonMap | undefined, kind: ConfiguredKind): JsonMap | undefined {
  if (!customResult || Object.keys(customResult).length === 0) return undefined;
  const entry = customResult[RESULT_KEYS[kind]];
  return isJsonMap(entry) ? entry : undefined;
}

function field(entry: JsonMap, key: string): string {
  const value = entry[key];
  return textOrEmpty(value);
}

/** Each placeholder word replaced everywhere, in the order given. */
export function sizeText(template: string, replacements: Array<[string, string]>): string {
  return replacements.reduce((text, [word, value]) => text.split(word).join(value), template);
}

export const SIZE_TEXT_KEYS: Record<ConfiguredKind, string> = {
  cabinet: 'mobile.app.calculate.cabinet.text.size.show.cart',
  counter: 'mobile.app.calculate.counter.text.size.show.cart',
  shower: 'mobile.app.calculate.shower.text.size.show.cart',
};

export function sizeReplacements(kind: ConfiguredKind, entry: JsonMap): Array<[string, string]> {
  const f = (key: string) => field(entry, key);
  switch (kind) {
    case 'cabinet':
      return [
        ['widths', f('width')],
        ['heights', f('height')],
        ['depths', f('depth')],
        ['types', f('type')],
        ['patterns', f('pattern')],
        ['colors', f('color')],
      ];
    case 'counter':
      return [
        ['widths', f('width')],
        ['heights', f('height')],
        ['depths', f('depth')],
        ['colors', f('color')],
      ];
    case 'shower':
      // The numbered words first, so "widths1" is not read as "widths" and a 1.
      return [
        ['widths1', f('width1')],
        ['widths2', f('width2')],
        ['widths3', f('width3')],
        ['types', f('type')],
      ];
  }
}

/**
 * The configured product's add link, or "" when there is none: the kind
 * whose flag is set and whose result is stored, in the order cabinet,
 * counter top, shower screen.
 */
export function customAddLink(
  flags: Pick<ProductFlags, 'isCabinet' | 'isCounter' | 'isShower'>,
  customResult: JsonMap | undefined,
  storeText: (key: string) => string,
  cnt: string,
): string {
  const link = (kind: ConfiguredKind, upper: string): string => {
    const entry = resultEntry(customResult, kind);
    if (!entry) return '';
    const size = sizeText(storeText(SIZE_TEXT_KEYS[kind]), sizeReplacements(kind, entry));
    return `/product/add/${field(entry, 'productId')}/${cnt}/${upper}/${size}/${field(entry, 'price')}`;
  };
  if (flags.isCabinet && resultEntry(customResult, 'cabinet')) return link('cabinet', 'CABINET');
  if (flags.isCounter && resultEntry(customResult, 'counter')) return link('counter', 'COUNTER');
  if (flags.isShower) return link('shower', 'SHOWER');
  return '';
}

/** The edit link of a result panel: it hands the earlier choices back to the configurator. */
export function editLink(kind: ConfiguredKind, partnumber: string, entry: JsonMap): string {
  const f = (key: string) => field(entry, key);
  if (kind === 'shower') {
    return `/product/shower/${partnumber}/${f('typeValue')}/${f('width1')}/${f('width2')}/${f('width3')}`;
  }
  return `/product/${kind}/${partnumber}/${f('return')}`;
}

// ---- quantity sheet ----

/** The record the sheet shows: the variant chosen in it, when that is a variant of the sheet's product. */
export function sheetProduct(product: JsonMap, selection: JsonMap): JsonMap {
  return sheetVariant(selection, product) ?? product;
}

export const REPEAT_MS = 100;

/** The sheet's quantity: never below 1, no upper bound; minus and plus repeat while held. */
export class QuantityStepper extends ChangeNotifier {
  private _quantity: number;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(initialQuantity = 1) {
    super();
    this._quantity = Math.max(1, initialQuantity);
  }

  get quantity(): number {
    return this._quantity;
  }

  get minusActive(): boolean {
    return this._quantity >= 2;
  }

  /** A tier tap: the tier's minimum (never below 1). */
  set quantity(value: number) {
    this.stop();
    this._quantity = Math.max(1, Math.trunc(value));
    this.notifyListeners();
  }

  minusTap(): void {
    this.stop();
    if (this._quantity > 1) {
      this._quantity -= 1;
      this.notifyListeners();
    }
  }

  plusTap(): void {
    this.stop();
    this._quantity += 1;
    this.notifyListeners();
  }

  minusLongPress(): void {
    this.stop();
    if (!this.minusActive) return;
    this.timer = setInterval(() => {
      if (this._quantity < 2) {
        this.stop();
        return;
      }
      this._quantity -= 1;
      this.notifyListeners();
    }, REPEAT_MS);
  }

  plusLongPress(): void {
    this.stop();
    this.timer = setInterval(() => {
      this._quantity += 1;
      this.notifyListeners();
    }, REPEAT_MS);
  }

  /** The finger lifted. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get repeating(): boolean {
    return this.timer !== undefined;
  }

  dispose(): void {
    this.stop();
    super.dispose();
  }
}
