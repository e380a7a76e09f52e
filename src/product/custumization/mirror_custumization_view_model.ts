// The mirror configurator: a frame from the service's list, width and
// height, then the price and an add to the cart through the router.
import { mirrorAction } from '../../config/environment';
import type { JsonMap } from '../../common/service/reply';
import { isJsonMap } from '../../common/service/reply';
import { log } from '../../base/log';
import { MIRROR_FRAMES, MIRROR_PRICE } from './custumization_calls';
import { printReal, readWidth, replaceAll, StepViewModel, valueText, type TextOf } from './configurator_frame_model';

export type FrameGroup = '1' | '2' | '3' | 'other';
export const FRAME_GROUPS: FrameGroup[] = ['1', '2', '3', 'other'];

/** The calculation data of a frame record; an empty map when it has none. */
export function calItem(record: JsonMap): JsonMap {
  return isJsonMap(record.mirrorCalItem) ? record.mirrorCalItem : {};
}

/** A value as the page shows and compares it: its text, "" when absent. */
export function itemText(value: unknown): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/** The group of a frame by its ITEMTYPE read as text: 1 and "1" alike; anything else is "other". */
export function frameGroupOf(record: JsonMap): FrameGroup {
  const type = itemText(calItem(record).ITEMTYPE);
  return type === '1' || type === '2' || type === '3' ? type : 'other';
}

export function groupFrames(list: JsonMap[]): Record<FrameGroup, JsonMap[]> {
  const groups: Record<FrameGroup, JsonMap[]> = { '1': [], '2': [], '3': [], other: [] };
  for (const record of list) groups[frameGroupOf(record)].push(record);
  return groups;
}

/** The largest side of a frame, 0 when missing or not a number. */
export function maxOneSide(record: JsonMap): number {
  return readWidth(itemText(calItem(record).MAXONESIDE).trim()) ?? 0;
}

/** A size field's check: a message, or undefined when valid. The areas are only shown, never tested. */
export function validateSide(text: string, limit: number, t: TextOf): string | undefined {
  if (text === '') return t('mobile.app.calculate.mirror.form.valid.inputdata');
  const value = readWidth(text);
  if (value === undefined) return t('mobile.app.calculate.mirror.form.valid.digitonly');
  if (!(value > 0)) return t('mobile.app.calculate.mirror.form.valid.greaterthan0');
  if (value > limit) {
    return replaceAll(t('mobile.app.calculate.mirror.form.valid.notExceed'), [['setmaxs', printReal(limit)]]);
  }
  return undefined;
}

/** The size text of the cart link. */
export function mirrorSizeText(width: number, height: number, t: TextOf): string {
  return replaceAll(t('mobile.app.calculate.mirror.text.size.show.cart'), [
    ['widths', printReal(width)],
    ['heights', printReal(height)],
  ]);
}

/**
 * The cart link of a configured mirror, or undefined when it cannot be
 * built: the router splits at "/", so a size or price text holding one
 * would send the wrong product, quantity or price.
 */
export function mirrorCartLink(id: string, quantity: number, sizeText: string, resultText: string): string | undefined {
  if (id === '' || id.includes('/') || sizeText.includes('/') || resultText.includes('/')) return undefined;
  return `/product/add/${id}/${quantity}/MIRROR/${sizeText}/${resultText}`;
}

export const MAX_QUANTITY = 99999;

/** The router as the page hands it in: completes with true when the mirror went into the cart. */
export type MirrorRouter = (link: string) => Promise<unknown>;

export class MirrorCustumizationViewModel extends StepViewModel {
  selectedPartnumber = '';
  quantity = 1;
  closeOnFocus = false;
  /** An add to the cart runs; a second tap waits for it. */
  adding = false;
  mirrorList: JsonMap[] = [];
  groups: Record<FrameGroup, JsonMap[]> = { '1': [], '2': [], '3': [], other: [] };
  widthText = '';
  heightText = '';
  widthChecked = false;
  heightChecked = false;
  width = -1;
  height = -1;
  selectedMirror: JsonMap = {};
  resultValue = 0;
  resultText = '0';
  status = '';
  message = '';
  /** The frames could not be read: the failure view, whose retry opens the configurator again. */
  listFailed = false;
  /** The last price request failed: the outcome shows the common error. */
  priceFailed = false;
  private lastPriceId: string | undefined;

  async fetch(): Promise<void> {
    this.listFailed = true;
    await this.loading(async () => {
      const reply = await this.serviceReply(MIRROR_FRAMES);
      if (reply === undefined) return;
      this.mirrorList = reply.mirror;
      this.groups = groupFrames(this.mirrorList);
      this.listFailed = false;
    });
  }

  private findFrame(partnumber: string): JsonMap | undefined {
    return this.mirrorList.find((record) => itemText(calItem(record).PARTNUMBER) === partnumber);
  }

  /** Opening: the link's part number chooses its frame and skips to the size step. */
  async initViewModel(partnumber: string): Promise<void> {
    if (partnumber !== '') this.selectedPartnumber = partnumber;
    await this.fetch();
    if (this.selectedPartnumber !== '') {
      const frame = this.findFrame(this.selectedPartnumber);
      if (frame) {
        this.selectedMirror = frame;
        this.step = 1;
      }
    } else if (this.mirrorList.length > 0 && 'PARTNUMBER' in calItem(this.mirrorList[0])) {
      // Without a part number the first frame is chosen.
      this.selectedPartnumber = itemText(calItem(this.mirrorList[0]).PARTNUMBER);
      this.selectedMirror = this.mirrorList[0];
    }
    this.notifyListeners();
  }

  chooseFrame(record: JsonMap): void {
    const partnumber = itemText(calItem(record).PARTNUMBER);
    if (partnumber === this.selectedPartnumber) return;
    this.selectedPartnumber = partnumber;
    this.selectedMirror = record;
    this.notifyListeners();
  }

  get hasFrame(): boolean {
    return Object.keys(this.selectedMirror).length > 0;
  }

  widthError(): string | undefined {
    return this.widthChecked ? this.check(this.widthText) : undefined;
  }

  heightError(): string | undefined {
    return this.heightChecked ? this.check(this.heightText) : undefined;
  }

  private check(text: string): string | undefined {
    return validateSide(text, maxOneSide(this.selectedMirror), (key) => this.storeText(key));
  }

  setSize(side: 'width' | 'height', text: string): void {
    if (side === 'width') {
      this.widthText = text;
      this.widthChecked = true;
    } else {
      this.heightText = text;
      this.heightChecked = true;
    }
    this.notifyListeners();
  }

  /** Next of the frame and size steps; answers false when the size step stays (the page scrolls). */
  next(): boolean {
    let moved = true;
    if (this.step === 0) {
      if (this.selectedPartnumber !== '' && this.findFrame(this.selectedPartnumber)) this.step = 1;
    } else if (this.step === 1) {
      this.widthChecked = true;
      this.heightChecked = true;
      const valid = this.check(this.widthText) === undefined && this.check(this.heightText) === undefined;
      if (valid) {
        this.width = readWidth(this.widthText) ?? 0;
        this.height = readWidth(this.heightText) ?? 0;
        this.step = 2;
        void this.calMirror(itemText(this.selectedMirror.id));
      } else {
        moved = false;
      }
    }
    this.notifyListeners();
    return moved;
  }

  changeQuantity(delta: 1 | -1): void {
    if (delta > 0 && this.quantity < MAX_QUANTITY) this.quantity += 1;
    if (delta < 0 && this.quantity > 1) this.quantity -= 1;
    this.notifyListeners();
  }

  /** The price of the chosen size and frame. A failure shows the common error, never an older answer. */
  async calMirror(id: string): Promise<void> {
    if (this.busy || this.priceLoading) return;
    this.lastPriceId = id;
    this.resultText = '0';
    this.resultValue = 0;
    this.priceLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.serviceReply(MIRROR_PRICE, {
        query: {
          action: mirrorAction,
          width: printReal(this.width),
          height: printReal(this.height),
          frame_price: itemText(calItem(this.selectedMirror).PRICEPERUNIT),
          id,
        },
      });
      if (reply === undefined) throw new Error('no price');
      this.resultText = reply.result;
      this.status = itemText(reply.status);
      this.message = itemText(reply.message);
      this.resultValue = readWidth(reply.result.trim()) ?? 0;
      this.priceFailed = false;
    } catch (error) {
      log('calMirror error ', error);
      this.status = '';
      this.message = '';
      this.resultText = '0';
      this.resultValue = 0;
      this.priceFailed = true;
    } finally {
      this.priceLoading = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** The failed price's retry: the same request again, for the size and frame still chosen. */
  async retryPrice(): Promise<void> {
    if (this.lastPriceId !== undefined) await this.calMirror(this.lastPriceId);
  }

  /** The message card's text when there is no add button. */
  get outcomeMessage(): string {
    return this.priceFailed ? this.storeText('common.error.alert') : this.message;
  }

  /** The cart link of the configuration, or undefined when there is nothing to add. */
  cartLink(): string | undefined {
    if (!this.hasFrame || !(this.resultValue > 0)) return undefined;
    const size = mirrorSizeText(this.width, this.height, (key) => this.storeText(key));
    return mirrorCartLink(itemText(this.selectedMirror.id), this.quantity, size, this.resultText);
  }

  /**
   * Adds through the router and waits for it: only a mirror that went into
   * the cart closes the page on its next focus, so a cancelled sign-in or a
   * refused add keeps the configuration. Answers false with nothing sent
   * when there is nothing to add (the page shows the failure toast).
   */
  async addToCart(route: MirrorRouter): Promise<boolean> {
    if (this.adding) return true;
    const link = this.cartLink();
    if (link === undefined) return false;
    this.adding = true;
    this.notifyListeners();
    try {
      if ((await route(link)) === true) this.closeOnFocus = true;
    } catch (error) {
      log('mirror add error ', error);
    } finally {
      this.adding = false;
      if (!this.isDisposed) this.notifyListeners();
    }
    return true;
  }
}
