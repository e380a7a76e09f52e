// The shower-screen configurator: type, three widths, summary. The first
// width typed into an empty form fills all three (the lead field).
import { staticHost } from '../../config/environment';
import {
  presetIndex,
  presetWidth,
  printReal,
  PriceLookupViewModel,
  readWidth,
  type Option,
} from './configurator_frame_model';
import { SHOWER_PRICE } from './custumization_calls';

export function initValueShower(t: (key: string) => string, host = staticHost): Option[] {
  return [
    {
      image: `${host}/shower/Group1717%402x.png`,
      text: t('mobile.app.custom.shower.option.type.3door.text'),
      value: t('mobile.app.custom.shower.option.type.3door.value'),
    },
    {
      image: `${host}/shower/Group%201716%402x.png`,
      text: t('mobile.app.custom.shower.option.type.2door.text'),
      value: t('mobile.app.custom.shower.option.type.2door.value'),
    },
  ];
}

/** Limits of a type, inclusive; undefined for an index without a type (the limits then stay). */
export function showerLimits(typeIndex: number): [number, number] | undefined {
  if (typeIndex === 0) return [90, 119];
  if (typeIndex === 1) return [120, 149];
  return undefined;
}

/**
 * The lead field: a field focused while all three are empty leads until it
 * loses the focus; each of its edits is copied into the other two.
 */
export class LeadField {
  lead: number | undefined = undefined;

  focus(index: number, texts: readonly string[]): void {
    if (texts.every((text) => text === '')) this.lead = index;
  }

  blur(index: number): void {
    if (this.lead === index) this.lead = undefined;
  }

  /** The three texts after an edit of one field. */
  edit(texts: readonly string[], index: number, text: string): string[] {
    if (this.lead !== index) return texts.map((old, i) => (i === index ? text : old));
    return texts.map(() => text);
  }
}

export class ShowerCustumizationViewModel extends PriceLookupViewModel {
  readonly call = SHOWER_PRICE;
  typeIndex = 0;
  typeList: Option[] = [];
  widths = [-1, -1, -1];
  widthTexts = ['', '', ''];
  readonly leadField = new LeadField();
  /** Set when next is pressed with no type; the page shows its toast. */
  onNoType: (() => void) | undefined = undefined;

  initViewModel(presets: string[]): void {
    this.typeList = initValueShower((key) => this.storeText(key));
    this.typeIndex = presetIndex(presets[0], this.typeList.length);
    this.setMinMaxWidth();
    this.widths = [1, 2, 3].map((i) => presetWidth(presets[i]));
    this.notifyListeners();
  }

  setMinMaxWidth(): void {
    const limits = showerLimits(this.typeIndex);
    if (limits) [this.minWidth, this.maxWidth] = limits;
  }

  choose(index: number): void {
    this.typeIndex = index;
    this.setMinMaxWidth();
    this.notifyListeners();
  }

  /** The message of field k while the form is checked. */
  widthError(index: number): string | undefined {
    return this.lastValidation === undefined ? undefined : this.validate(this.widthTexts[index]);
  }

  private formValid(): boolean {
    return this.widthTexts.every((text) => this.validate(text) === undefined);
  }

  focusField(index: number): void {
    this.leadField.focus(index, this.widthTexts);
  }

  blurField(index: number): void {
    this.leadField.blur(index);
  }

  /** An edit of width field k; after a failed next, every edit checks all three again. */
  setWidthText(index: number, text: string): void {
    this.widthTexts = this.leadField.edit(this.widthTexts, index, text);
    if (this.lastValidation !== undefined) this.lastValidation = this.formValid();
    this.notifyListeners();
  }

  next(): void {
    if (this.step === 0) {
      if (this.typeIndex < 0) {
        this.onNoType?.();
      } else {
        this.widths.forEach((width, i) => {
          if (width > 0) this.widthTexts[i] = printReal(width);
        });
        this.step = 1;
      }
    } else if (this.step === 1) {
      this.submitSizes(this.formValid(), () => {
        this.widths = this.widthTexts.map((text) => readWidth(text) ?? 0);
      });
    }
    this.notifyListeners();
  }

  findProduct(): Promise<boolean> {
    const [width1, width2, width3] = this.widths.map(printReal);
    return this.lookup({ itemType: this.typeList[this.typeIndex]?.value ?? '', width1, width2, width3 });
  }

  result(): { showerData: Record<string, string> } {
    const [width1, width2, width3] = this.widths.map(printReal);
    return {
      showerData: {
        productId: this.productId,
        type: this.typeList[this.typeIndex]?.text ?? '',
        typeValue: String(this.typeIndex),
        width1,
        width2,
        width3,
        price: printReal(this.offerPrice),
      },
    };
  }
}
