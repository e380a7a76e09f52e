// The counter-top configurator: colour, width, summary. Height, depth and
// the width range come from a text-table entry, base64 JSON.
import { staticHost } from '../../config/environment';
import { base64Decode, utf8DecodeStrict } from '../../base/bytes';
import { isJsonMap } from '../../common/service/reply';
import { guardedSync } from '../../common/guarded';
import { presetIndex, presetWidth, printReal, SingleWidthViewModel, type Option } from './configurator_frame_model';
import { COUNTER_PRICE } from './custumization_calls';

export const COUNTER_LIMITS_KEY = 'mobile.app.custom.counter.api.fetch';

export interface CounterLimits {
  minWidth: number;
  maxWidth: number;
  height: number;
  depth: number;
}

/** A limit: a JSON integer or a text of one ("60"); anything else, 60.5 included, is 0. */
function limitOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** The limits entry decoded; all four 0 when it is missing, not base64 JSON, or empty. */
export function counterLimits(entry: string): CounterLimits {
  const zero = { minWidth: 0, maxWidth: 0, height: 0, depth: 0 };
  return guardedSync('counter limits error ', zero, () => {
    const decoded: unknown = JSON.parse(utf8DecodeStrict(base64Decode(entry)));
    if (!isJsonMap(decoded) || Object.keys(decoded).length === 0) return zero;
    return {
      minWidth: limitOf(decoded.minWidth),
      maxWidth: limitOf(decoded.maxWidth),
      height: limitOf(decoded.height),
      depth: limitOf(decoded.depth),
    };
  });
}

export function initValueCounter(t: (key: string) => string, host = staticHost): Option[] {
  return [
    {
      image: `${host}/shower/H944f8e902f064f7cb0e3058de0ff5ff0G-2%402x.png`,
      text: t('mobile.app.custom.counter.option.color.white.text'),
      value: t('mobile.app.custom.counter.option.color.white.value'),
    },
    {
      image: `${host}/shower/granite-black-galaxy-2%402x.png`,
      text: t('mobile.app.custom.counter.option.color.black.text'),
      value: t('mobile.app.custom.counter.option.color.black.value'),
    },
  ];
}

export class CounterCustumizationViewModel extends SingleWidthViewModel {
  readonly call = COUNTER_PRICE;
  colorIndex = 0;
  colorList: Option[] = [];
  height = 0;
  depth = 0;
  override maxWidth = 0;

  /** Reads the limits entry; the page is busy only for that moment. */
  fetch(): Promise<void> {
    return this.loading(() => {
      const limits = counterLimits(this.storeText(COUNTER_LIMITS_KEY));
      this.minWidth = limits.minWidth;
      this.maxWidth = limits.maxWidth;
      this.height = limits.height;
      this.depth = limits.depth;
    });
  }

  async initViewModel(presets: string[]): Promise<void> {
    await this.fetch();
    this.colorList = initValueCounter((key) => this.storeText(key));
    this.colorIndex = Math.max(0, presetIndex(presets[0], this.colorList.length));
    this.width = presetWidth(presets[1]);
    this.notifyListeners();
  }

  choose(index: number): void {
    this.colorIndex = index;
    this.notifyListeners();
  }

  next(): void {
    if (this.step === 0) {
      this.fillWidthText();
      this.step = 1;
    } else if (this.step === 1) {
      this.submitWidth();
    }
    this.notifyListeners();
  }

  findProduct(): Promise<boolean> {
    return this.lookup({ itemType: this.colorList[this.colorIndex].value, width: printReal(this.width) });
  }

  get returnCode(): string {
    return `${this.colorIndex}${printReal(this.width)}`;
  }

  result(): { counterData: Record<string, string> } {
    return { counterData: this.resultData({ color: this.colorList[this.colorIndex].text }) };
  }
}
