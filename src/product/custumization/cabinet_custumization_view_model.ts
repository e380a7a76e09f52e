// The cabinet configurator: type, colour, pattern, width, summary. The
// steps, presets, limits and the result map live here; the page draws them.
import { staticHost, cabinetImageFolder } from '../../config/environment';
import { presetIndex, presetWidth, printReal, SingleWidthViewModel, type Option } from './configurator_frame_model';
import { CABINET_PRICE } from './custumization_calls';

/**
 * Builds the three option lists with translated labels. The host and folder are parameters with
 * defaults from the environment, so other values can be passed in; the type pictures use just the
 * host, the others both.
 */
export function initValueCabinet(t: (key: string) => string, host = staticHost, folder = cabinetImageFolder) {
  const picture = (file: string) => `${host}/${folder}/${file}`;
  const option = (image: string, key: string, value: string): Option => ({ image, text: t(key), value });
  // The order matters: the chosen index, the presets, the width limits and the return code all
  // refer to positions in these lists, so reordering them changes what an existing link or code
  // means.
  return {
    typeList: [
      option(`${host}/shower/Group1886%402x.png`, 'mobile.app.calculate.cabinet.custom.type.single', 'single'),
      option(`${host}/shower/Group1887%402x.png`, 'mobile.app.calculate.cabinet.custom.type.double', 'double'),
    ],
    colorList: [
      option(picture('0-1.jpg'), 'mobile.app.calculate.cabinet.custom.color.white', 'white'),
      option(picture('1-1.jpg'), 'mobile.app.calculate.cabinet.custom.color.lightwood', 'lightwood'),
      option(picture('3-3.jpg'), 'mobile.app.calculate.cabinet.custom.color.gray', 'gray'),
      option(picture('4-3.jpg'), 'mobile.app.calculate.cabinet.custom.color.darkwood', 'darkwood'),
    ],
    patternList: [
      option(picture('P0609004-2.jpg'), 'mobile.app.calculate.cabinet.custom.pattern.mullion', 'mullion'),
      option(picture('P0609003-2.jpg'), 'mobile.app.calculate.cabinet.custom.pattern.double', 'double'),
    ],
  };
}

/** Width limits in centimetres of a cabinet type, both inclusive. */
export function cabinetLimits(typeIndex: number): [number, number] {
  // Index 1 is the double cabinet; any other index gets the single one's limits. A width of 60
  // fits both, while 70 fits only the double.
  return typeIndex === 1 ? [60, 80] : [36, 60];
}

/**
 * Keeps the choices as indexes into the option lists and adds the cabinet's steps and limits to
 * the shared single-width configurator, which supplies the step, the width handling and the
 * lookup.
 */
export class CabinetCustumizationViewModel extends SingleWidthViewModel {
  readonly call = CABINET_PRICE;
  readonly height = 65;
  readonly depth = 15;
  typeIndex = 0;
  colorIndex = 0;
  patternIndex = 0;
  typeList: Option[] = [];
  colorList: Option[] = [];
  patternList: Option[] = [];

  /** Builds the options and applies the link's presets: type, colour, pattern, width. */
  initViewModel(presets: string[]): void {
    // The lists come first because each preset is checked against the length of its list.
    const lists = initValueCabinet((key) => this.storeText(key));
    this.typeList = lists.typeList;
    this.colorList = lists.colorList;
    this.patternList = lists.patternList;
    // A negative index from the preset becomes 0, so the first option is chosen and the list
    // lookups below have an entry to read.
    this.typeIndex = Math.max(0, presetIndex(presets[0], this.typeList.length));
    this.colorIndex = Math.max(0, presetIndex(presets[1], this.colorList.length));
    this.patternIndex = Math.max(0, presetIndex(presets[2], this.patternList.length));
    this.width = presetWidth(presets[3]);
    // Has to follow the type index, which decides the limits. The preset width isn't compared with
    // them here.
    this.setLimits();
    this.notifyListeners();
  }

  /** The limits of the type chosen now; each time the size step is reached. */
  setLimits(): void {
    [this.minWidth, this.maxWidth] = cabinetLimits(this.typeIndex);
  }

  /**
   * Changing the type doesn't touch the limits: after going from single to double they stay 36 to
   * 60 until the size step is reached and sets 60 to 80.
   */
  choose(list: 'type' | 'color' | 'pattern', index: number): void {
    if (list === 'type') this.typeIndex = index;
    else if (list === 'color') this.colorIndex = index;
    else this.patternIndex = index;
    this.notifyListeners();
  }

  /**
   * Steps 0 and 1 simply advance. Step 2 prepares the width field and limits before showing the
   * size step, and step 3 leaves it to submitWidth what happens next. On the summary only the
   * listeners are notified.
   */
  next(): void {
    if (this.step <= 1) {
      this.step += 1;
    } else if (this.step === 2) {
      this.fillWidthText();
      this.setLimits();
      this.step = 3;
    } else if (this.step === 3) {
      this.setLimits();
      this.submitWidth();
    }
    this.notifyListeners();
  }

  /**
   * The size step can also be entered backwards, without passing through next, so the limits are
   * taken from the current type here too.
   */
  protected override enteredBack(step: number): void {
    if (step === 3) this.setLimits();
  }

  /**
   * Sends the fixed option values such as 'single' or 'white', not the translated labels, so the
   * request is the same in every language.
   */
  findProduct(): Promise<boolean> {
    return this.lookup({
      itemType: this.typeList[this.typeIndex].value,
      itemColor: this.colorList[this.colorIndex].value,
      itemStyle: this.patternList[this.patternIndex].value,
      width: printReal(this.width),
    });
  }

  /**
   * Three index digits followed by the width: type 1, colour 2 and pattern 0 give "120" and then
   * the printed width. Each index takes one digit only while its list has at most ten options.
   */
  get returnCode(): string {
    return `${this.typeIndex}${this.colorIndex}${this.patternIndex}${printReal(this.width)}`;
  }

  /** What the page closes with on confirm; every value a text, in this order. */
  result(): { cabinetData: Record<string, string> } {
    // Unlike the lookup, this passes on the translated labels of the choices.
    return {
      cabinetData: this.resultData({
        type: this.typeList[this.typeIndex].text,
        color: this.colorList[this.colorIndex].text,
        pattern: this.patternList[this.patternIndex].text,
      }),
    };
  }
}
