// The configurator frame shared by the cabinet, counter-top, shower-screen
// and mirror configurators: option tables, width reading and validation,
// the price lookup of a "/calculator/" service and the summary outcome.
// Plain TypeScript: every rule here is tested in Node.
import { BaseViewModel } from '../../common/page/base_view_model';
import { realText } from '../../common/extensions';
import type { ServiceCall } from '../../common/service/service_call';
import { log } from '../../base/log';
import { readDecimal } from '../calculate/calculate_rules';
import type { PriceReply } from './custumization_calls';

/** One choice of a configurator: picture, shown label, code sent to the service. */
export interface Option {
  image: string;
  text: string;
  value: string;
}

/** A real as the services expect it: shortest form, ".0" for whole numbers (45 -> "45.0"). */
export function printReal(value: number): string {
  return realText(value);
}

/**
 * A typed width: digits with at most one point (an exponent allowed), or
 * undefined. Blanks, signs, hex and words are not widths, although
 * JavaScript's Number() would read "", " " and "0x10".
 */
export function readWidth(text: string | null | undefined): number | undefined {
  return readDecimal(text);
}

/** A preset width of a link: its number, 0 when it holds none. */
export function presetWidth(text: string | null | undefined): number {
  return readWidth(text) ?? 0;
}

/** A whole-number text ("1", "-1"); undefined otherwise. */
export function readInteger(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * A preset choice: its integer, 0 when it is none or lies past the list
 * (a hand-made link's type 5 of two types). A negative one is kept: the
 * shower screen treats it as "no type chosen".
 */
export function presetIndex(text: string | null | undefined, listLength: number): number {
  const value = readInteger(text);
  if (value === undefined || value >= listLength) return 0;
  return value;
}

export type TextOf = (key: string) => string;

/** Every word in the template replaced by its value, in the order given. */
export function replaceAll(template: string, pairs: Array<[string, string]>): string {
  return pairs.reduce((text, [word, value]) => text.split(word).join(value), template);
}

/** The frame's width check: a message, or undefined when the text is valid. Bounds are inclusive. */
export function validateWidth(text: string, minWidth: number, maxWidth: number, t: TextOf): string | undefined {
  if (text === '') return t('mobile.app.calculate.mirror.form.valid.inputdata');
  const value = readWidth(text);
  if (value === undefined) return t('mobile.app.calculate.mirror.form.valid.digitonly');
  if (minWidth <= value && value <= maxWidth) return undefined;
  return replaceAll(t('mobile.app.calculate.cabinrt.form.valid.size.minormax'), [
    ['min', String(minWidth)],
    ['max', String(maxWidth)],
  ]);
}

/** The fields of a price reply. */
export interface PriceFields {
  status: string;
  message: string;
  partnumber: string;
  productId: string;
  offerPriceTxt: string;
  offerPrice: number;
}

/** The fields before any reply, and after a failed one. */
export function emptyPrice(): PriceFields {
  return { status: '', message: '', partnumber: '0', productId: '0', offerPriceTxt: '0', offerPrice: 0 };
}

/** A JSON value's text, as the services' numbers and texts read alike: 200 and "200" -> "200". */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The fields of a price reply of its declared shape; absent texts read as the service means them. */
export function readPriceReply(reply: PriceReply): PriceFields {
  const offer = reply.offer_price;
  const offerText = offer === undefined || offer === null ? '' : valueText(offer);
  return {
    status: valueText(reply.status),
    message: reply.message ?? '',
    partnumber: reply.partnumber ?? '0',
    productId: reply.productId ?? '',
    offerPriceTxt: reply.offer_price_txt ?? '',
    offerPrice: readDecimal(offerText.trim()) ?? 0,
  };
}

export type Outcome = { kind: 'confirm' } | { kind: 'message'; text: string };

/** The summary's outcome; the first rule that holds wins. */
export function summaryOutcome(fields: PriceFields, t: TextOf): Outcome {
  if (fields.status === '200' && fields.partnumber !== '0' && fields.offerPrice > 0 && fields.productId !== '') {
    return { kind: 'confirm' };
  }
  if (fields.status === '200' && fields.partnumber === '0') {
    return { kind: 'message', text: t('mobile.app.calculate.cabinet.notfound.product') };
  }
  if (fields.message !== '' && fields.message !== 'OK') return { kind: 'message', text: fields.message };
  return { kind: 'message', text: t('common.error.alert') };
}

/** The price card's text: the bath template with the price text in it. */
export function priceText(offerPriceTxt: string, t: TextOf): string {
  return replaceAll(t('mobile.app.calculate.mirror.display.bath'), [['txtPrice', offerPriceTxt]]);
}

/** The address of a configurator's conditions page on the static host. */
export function conditionPage(host: string, name: string, lang: string): string {
  return `${host}/mobileapp/html/${name}_${lang}.html`;
}

/** The view model under every configurator page: the step shown and the moves back to earlier ones. */
export abstract class StepViewModel extends BaseViewModel {
  step = 0;
  priceLoading = false;

  /** Back to an earlier step (a step circle or an edit icon); nothing while a price is asked. */
  goTo(step: number): void {
    if (this.priceLoading || step >= this.step) return;
    this.step = step;
    this.enteredBack(step);
    this.notifyListeners();
  }

  /** What a configurator redoes when a move back lands on a step, before the page redraws. */
  protected enteredBack(_step: number): void {}
}

/**
 * The view model under the cabinet, counter-top and shower-screen pages:
 * the price fields and their lookup, and the width form. `busy` is the
 * page's own loading flag; `priceLoading` that of the lookup.
 */
export abstract class PriceLookupViewModel extends StepViewModel implements PriceFields {
  lastValidation: boolean | undefined = undefined;
  minWidth = 0;
  maxWidth = 999999;
  status = '';
  message = '';
  partnumber = '0';
  productId = '0';
  offerPriceTxt = '0';
  offerPrice = 0;
  /** The last price request failed: no amount is shown, and the retry sends it again. */
  priceFailed = false;
  private lastQuery: Record<string, string> | undefined;

  /** The price call of the configurator. */
  abstract readonly call: ServiceCall<PriceReply>;

  get fields(): PriceFields {
    return {
      status: this.status,
      message: this.message,
      partnumber: this.partnumber,
      productId: this.productId,
      offerPriceTxt: this.offerPriceTxt,
      offerPrice: this.offerPrice,
    };
  }

  private apply(fields: PriceFields): void {
    this.status = fields.status;
    this.message = fields.message;
    this.partnumber = fields.partnumber;
    this.productId = fields.productId;
    this.offerPriceTxt = fields.offerPriceTxt;
    this.offerPrice = fields.offerPrice;
  }

  outcome(): Outcome {
    return summaryOutcome(this.fields, (key) => this.storeText(key));
  }

  /** A width field's message, or undefined when its text is within the limits. */
  validate(text: string): string | undefined {
    return validateWidth(text, this.minWidth, this.maxWidth, (key) => this.storeText(key));
  }

  /** The asked price of the configuration now. */
  abstract findProduct(): Promise<boolean>;

  /**
   * Next from the size step: the form's check is kept for the fields'
   * messages; a valid form takes its widths, moves on and asks the price.
   */
  protected submitSizes(valid: boolean, takeWidths: () => void): void {
    this.lastValidation = valid;
    if (!valid) return;
    takeWidths();
    this.step += 1;
    void this.findProduct();
  }

  /**
   * One price request with the query. Skipped while another runs or the
   * page is busy. A reply is taken whole; a failure clears every field so
   * the summary shows the common error and never an older product.
   * Answers whether a request was sent.
   */
  protected async lookup(query: Record<string, string>): Promise<boolean> {
    if (this.busy || this.priceLoading) return false;
    this.priceLoading = true;
    this.priceFailed = false;
    this.lastQuery = query;
    this.notifyListeners();
    try {
      const reply = await this.serviceReply(this.call, { query });
      if (reply === undefined) throw new Error('no price');
      this.apply(readPriceReply(reply));
    } catch (error) {
      log(this.call.path, ' error ', error);
      this.apply(emptyPrice());
      this.priceFailed = true;
    } finally {
      this.priceLoading = false;
      if (!this.isDisposed) this.notifyListeners();
    }
    return true;
  }

  /** The failed price's retry: the same request again. */
  retryPrice(): Promise<boolean> {
    return this.lastQuery === undefined ? Promise.resolve(false) : this.lookup(this.lastQuery);
  }
}

/**
 * The cabinet and counter-top configurators: one width field, and a result
 * map that starts with the product and its size and ends with the code
 * that reopens the configuration.
 */
export abstract class SingleWidthViewModel extends PriceLookupViewModel {
  width = -1;
  /** Text of the width field. */
  widthText = '';
  abstract readonly height: number;
  abstract readonly depth: number;
  abstract readonly returnCode: string;

  override validate(text = this.widthText): string | undefined {
    return super.validate(text);
  }

  /** The width field's message while it is checked, else nothing. */
  get widthError(): string | undefined {
    return this.lastValidation === undefined ? undefined : this.validate();
  }

  setWidthText(text: string): void {
    this.widthText = text;
    if (this.lastValidation !== undefined) this.lastValidation = this.validate() === undefined;
    this.notifyListeners();
  }

  /** Onto the size step: the field shows the preset or last width. */
  protected fillWidthText(): void {
    if (this.width > 0) this.widthText = printReal(this.width);
  }

  protected submitWidth(): void {
    this.submitSizes(this.validate() === undefined, () => {
      this.width = readWidth(this.widthText) ?? 0;
    });
  }

  /** The result map with the configurator's own choices between the size and the code. */
  protected resultData(choices: Record<string, string>): Record<string, string> {
    return {
      productId: this.productId,
      width: printReal(this.width),
      height: String(this.height),
      depth: String(this.depth),
      price: printReal(this.offerPrice),
      ...choices,
      return: this.returnCode,
    };
  }
}
