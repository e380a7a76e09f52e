/*
 * Checks the product card rules by calling the model functions on small hand-written records. The
 * price, badge, picture and icon cases are independent tables of input and expected result. The
 * impression cases depend on state and order: impressionOf writes a seen mark into the record it
 * is given, so each case builds its own list and calls the cards in index order.
 */
import type { JsonMap } from '../common/service/reply';
import {
  amountOffApplies,
  enumShowSkuType,
  firstLineText,
  gridCurrencyText,
  gridDeliveryIconWidth,
  gridImageUrl,
  impressionOf,
  isDiscounted,
  mainPriceText,
  moneyText,
  showSkuType,
  showsDiscount,
  subImageIconValues,
  tileDeliveryIconWidth,
  tileImageUrl,
} from './product_card_model';

// Discounts are decided by comparing the two prices as texts, not amounts. The trailing blanks
// belong to the expected result: the template puts the unit between two blanks, and both remain
// when the unit is empty.
describe('prices of the list card', () => {
  test.each<[string, JsonMap, boolean, string]>([
    ['discounted', { listprice: '1,290', offerprice: '990' }, true, '990.00 THB  '],
    ['equal prices', { listprice: '990', offerprice: '990' }, false, '990.00 THB  '],
    ['no offer price: the list price', { listprice: '1,290' }, false, '1,290.00 THB  '],
    ['a point already there', { listprice: '10.5', offerprice: '9.50' }, true, '9.50 THB  '],
    ['a unit', { listprice: '120', offerprice: '100', unitprice: 'ตร.ม.' }, true, '100.00 THB / ตร.ม. '],
    ['an empty unit', { listprice: '120', unitprice: '' }, false, '120.00 THB  '],
    ['no prices at all', {}, false, ' THB  '],
  ])('%s', (_name, product, discounted, main) => {
    expect(isDiscounted(product)).toBe(discounted);
    expect(mainPriceText(product, 'THB')).toBe(main);
    expect(mainPriceText(product, 'THB')).not.toContain('undefined');
  });

  // Only the presence of a point matters, so '1990.5' is not padded to two decimals, and the
  // thousands comma passes through untouched.
  test.each([
    ['2,490', '2,490.00'],
    ['1990.5', '1990.5'],
    ['', ''],
  ])('money text of %j is %j', (price, money) => {
    expect(moneyText(price)).toBe(money);
  });

  test('the grid card shows its unit after the currency and keeps prices as delivered', () => {
    expect(gridCurrencyText({ unitprice: 'ชิ้น' }, 'บาท')).toBe('บาท / ชิ้น');
    expect(gridCurrencyText({}, 'บาท')).toBe('บาท');
  });
});

describe('badges', () => {
  // '0.0' shows the badge because the percentage is compared as text with '0' and never parsed.
  test.each<[string, boolean]>([
    ['', false],
    ['0', false],
    ['0.0', true],
    ['15', true],
  ])('discount badge for %j: %s', (percent, shown) => {
    expect(showsDiscount(percent)).toBe(shown);
  });

  // Here the value is read as a number, unlike the discount percentage: '150' and 150 agree, 'abc'
  // gives no usable number and hides the badge, and a fraction such as 0.5 is enough to show it.
  test.each<[unknown, boolean]>([
    [undefined, false],
    [0, false],
    ['0', false],
    ['abc', false],
    [150, true],
    ['150', true],
    [0.5, true],
  ])('amount-off badge for %j: %s', (value, shown) => {
    // The undefined row leaves the key out altogether, which takes the path for an absent value.
    const product: JsonMap = value === undefined ? {} : { amountoffvalue: value };
    expect(amountOffApplies(product)).toBe(shown);
  });
});

describe('SKU positions', () => {
  test.each<[string | undefined, enumShowSkuType]>([
    ['top', enumShowSkuType.top],
    ['TOP', enumShowSkuType.top],
    ['Right', enumShowSkuType.right],
    ['', enumShowSkuType.bottom],
    [undefined, enumShowSkuType.bottom],
    ['middle', enumShowSkuType.bottom],
  ])('%j reads as %s', (text, position) => {
    expect(showSkuType(text)).toBe(position);
  });

  // Right behaves like bottom for this line: both give the brand, and only top gives the SKU.
  test('the first line is the SKU at the top, else the brand (empty when absent)', () => {
    const product = { partnumber: '1000123', brand: 'VOLTEX' };
    expect(firstLineText(product, enumShowSkuType.top)).toBe('SKU 1000123');
    expect(firstLineText(product, enumShowSkuType.bottom)).toBe('VOLTEX');
    expect(firstLineText({}, enumShowSkuType.right)).toBe('');
  });
});

describe('pictures', () => {
  // An empty text counts as absent, so the third row passes over image, finds nothing at the start
  // of the empty images list and ends at the fallback. The second row is where the two cards part.
  test.each<[JsonMap, string, string]>([
    [{ image: 'a.png', images: ['b.png'] }, 'a.png', 'a.png'],
    [{ images: ['b.png'] }, 'b.png', 'none'],
    [{ image: '', images: [] }, 'none', 'none'],
    [{}, 'none', 'none'],
  ])('%j: list card %s, grid card %s', (product, tile, grid) => {
    expect(tileImageUrl(product, 'none')).toBe(tile);
    expect(gridImageUrl(product, 'none')).toBe(grid);
  });
});

describe('icons', () => {
  // The flags are compared in text form, so true and 'true' work alike. With two flags set, the
  // order of the checks decides.
  test.each<[JsonMap, string]>([
    [{ BoxFitContain: true, BoxFitCover: true }, 'contain'],
    [{ BoxFitContain: 'false', BoxFitCover: 'true' }, 'cover'],
    [{ BoxFitFill: true }, 'fill'],
    [{}, 'fill'],
  ])('fit of %j is %s', (icon, fit) => {
    expect(subImageIconValues(icon).fit).toBe(fit);
  });

  // An unreadable padding falls back to its default, so 'x' at the right gives 4, while an
  // unreadable height stays undefined because sizes have no default.
  test('paddings default to 0 except 4 at the right; numbers may come as texts', () => {
    expect(subImageIconValues({ paddingTop: '3', paddingRight: 'x', width: '20', height: 'abc' })).toMatchObject({
      paddingLeft: 0,
      paddingTop: 3,
      paddingRight: 4,
      paddingBottom: 0,
      width: 20,
      height: undefined,
    });
  });

  // The phone row takes half of 360, less 40, in thirds: about 46.67. The 768 row gives (256 - 40)
  // / 4 = 54, and the 1024 row about 50.22. The function returns text, hence the Number call and
  // the approximate comparison.
  test.each<[number, boolean, boolean, number]>([
    [360, false, false, (180 - 40) / 3],
    [768, true, false, (256 - 40) / 4],
    [1024, true, true, (1024 / 3 - 40) / 6],
  ])('a delivery icon without width on a %d screen', (width, tablet, large, expected) => {
    expect(Number(tileDeliveryIconWidth(width, tablet, large))).toBeCloseTo(expected);
  });

  // (200 - 8) / 3 is 64; less the default paddings of 0 at the left and 4 at the right, that
  // leaves 60.
  test('a grid delivery icon without width in a 200-wide cell is 60 wide', () => {
    expect(gridDeliveryIconWidth(200, {})).toBe('60');
  });
});

describe('impressions', () => {
  function cards(count: number): JsonMap[] {
    return Array.from({ length: count }, (_, i) => ({ partnumber: String(i) }));
  }

  // With batches of 4, cards 0, 4 and 8 report, and the last slice holds only the 2 cards left.
  // With batches of 8, cards 0 and 8 report.
  test.each<[string, boolean, Array<[number, number]>]>([
    [
      'phone',
      true,
      [
        [0, 4],
        [4, 4],
        [8, 2],
      ],
    ],
    [
      'tablet',
      false,
      [
        [0, 8],
        [8, 2],
      ],
    ],
  ])('10 cards on a %s: which cards report how many items', (_name, mobile, expected) => {
    const list = cards(10);
    const sent: Array<[number, number]> = [];
    list.forEach((product, index) => {
      const batch = impressionOf({ product, eventCategory: 'c', listName: 'l', index, list }, mobile, true);
      if (batch) sent.push([batch.index, batch.items.length]);
    });
    expect(sent).toEqual(expected);
    // Cards inside a batch return nothing but are marked as well, so all ten carry the mark after
    // one pass.
    expect(list.every((p) => p.seen === true)).toBe(true);
    // Seen again: nothing more.
    list.forEach((product, index) => {
      expect(impressionOf({ product, eventCategory: 'c', listName: 'l', index, list }, mobile, true)).toBeUndefined();
    });
  });

  // The change is spread last, so an explicit undefined replaces the default. A refused card must
  // stay unmarked, or it could not report once its missing values arrive.
  test.each<[string, Partial<Parameters<typeof impressionOf>[0]>, boolean, boolean]>([
    ['no category', { eventCategory: undefined }, true, false],
    ['no list name, list card', { listName: undefined }, true, false],
    ['no list name, grid card', { listName: undefined }, false, true],
    ['no list', { list: undefined }, true, false],
    ['no index', { index: undefined }, true, false],
  ])('%s', (_name, change, needsListName, marked) => {
    const list = cards(4);
    const card = { product: list[0], eventCategory: 'c', listName: 'l', index: 0, list, ...change };
    const batch = impressionOf(card, true, needsListName);
    expect(batch !== undefined).toBe(marked);
    // Mark and batch coincide only because index 0 starts a batch; at index 1 the record would be
    // marked with no batch returned.
    expect(list[0].seen === true).toBe(marked);
  });
});
