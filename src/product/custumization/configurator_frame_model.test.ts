/*
 * Checks the rules that take a configurator from typed or linked text to a summary outcome,
 * without drawing a page. Tables of inputs run through the width and preset readers, then through
 * the reply schema and its conversion to price fields. The outcome cases start from one
 * confirmable product and change it row by row. Messages come from a small text lookup, so the
 * results do not depend on real translations.
 */
import * as v from 'valibot';
import { CABINET_PRICE } from './custumization_calls';
import {
  emptyPrice,
  presetIndex,
  presetWidth,
  printReal,
  readPriceReply,
  readWidth,
  summaryOutcome,
  validateWidth,
  type PriceFields,
} from './configurator_frame_model';

/**
 * A key without an entry comes back as itself, so a wrong key shows up in the failed comparison.
 * The size text holds "min" twice to prove that every occurrence is replaced.
 */
const t = (key: string) =>
  ({
    'mobile.app.calculate.cabinrt.form.valid.size.minormax': 'between min and max, min at least',
    'mobile.app.calculate.mirror.form.valid.inputdata': 'enter',
    'mobile.app.calculate.mirror.form.valid.digitonly': 'digits',
    'mobile.app.calculate.cabinet.notfound.product': 'not found',
    'common.error.alert': 'error',
  })[key] ?? key;

describe('widths', () => {
  it.each([
    ['45', 45],
    ['45.0', 45],
    ['35.9', 35.9],
    ['', undefined],
    [' ', undefined],
    ['0x10', undefined],
    ['4a', undefined],
    ['-5', undefined],
    [' 45', undefined],
  ])('reads %j strictly as %p', (text, value) => {
    expect(readWidth(text)).toBe(value);
  });

  it.each([
    [45, '45.0'],
    [45.5, '45.5'],
    [12990, '12990.0'],
    [0, '0.0'],
  ])('prints %p as %j', (value, text) => {
    expect(printReal(value)).toBe(text);
  });

  // An empty text asks for input, while a single blank counts as a wrong character, because
  // validateWidth compares with '' without trimming.
  it.each([
    ['36', undefined],
    ['60', undefined],
    ['35.9', 'between 36 and 60, 36 at least'],
    ['60.5', 'between 36 and 60, 36 at least'],
    ['', 'enter'],
    ['4a', 'digits'],
    [' ', 'digits'],
  ])('validates %j against 36..60 inclusive', (text, message) => {
    expect(validateWidth(text, 36, 60, t)).toBe(message);
  });
});

describe('presets', () => {
  // A list of 2 has the indexes 0 and 1, so "2" already falls back to 0, while "-1" is kept.
  it.each([
    ['1', 2, 1],
    ['', 2, 0],
    [undefined, 2, 0],
    ['x', 2, 0],
    ['5', 2, 0],
    ['2', 2, 0],
    ['-1', 2, -1],
  ])('index %j of a list of %p is %p', (text, length, index) => {
    expect(presetIndex(text, length)).toBe(index);
  });

  it.each([
    ['45.0', 45],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['0x10', 0],
  ])('width %j is %p', (text, width) => {
    // Text that is no width becomes 0, which fillWidthText does not copy into the field.
    expect(presetWidth(text)).toBe(width);
  });
});

/** The fields of a reply with a found product. */
const found: PriceFields = {
  status: '200',
  message: 'OK',
  partnumber: 'P1',
  productId: 'ID',
  offerPriceTxt: '12,990',
  offerPrice: 12990,
};

describe('price replies', () => {
  it('reads status as text and prices strictly', () => {
    expect(
      readPriceReply({
        status: 200,
        message: 'OK',
        partnumber: 'P1',
        productId: 'ID',
        offer_price_txt: '12,990',
        offer_price: 12990,
      }),
    ).toEqual(found);
  });

  it('uses the defaults of absent keys', () => {
    // The absent status reads as 'null', which can never equal '200', so such a reply cannot be
    // confirmed.
    expect(readPriceReply({})).toEqual({
      status: 'null',
      message: '',
      partnumber: '0',
      productId: '',
      offerPriceTxt: '',
      offerPrice: 0,
    });
  });

  it('reads a price with a thousands comma as 0', () => {
    expect(readPriceReply({ status: '200', offer_price: '12,990' }).offerPrice).toBe(0);
  });

  it.each(['message', 'partnumber', 'productId', 'offer_price_txt'])('is no reply when %s is not a text', (key) => {
    expect(v.is(CABINET_PRICE.reply, { status: '200', [key]: 5 })).toBe(false);
  });

  // Once a product is named its price text is required; the numeric offer_price of 12990 does not
  // replace it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a product with its price text', { status: 200, partnumber: 'P1', offer_price_txt: '12,990' }, true],
    ['a product without its price text', { status: 200, partnumber: 'P1', productId: 'ID', offer_price: 12990 }, false],
    ['a product with an empty price text', { status: '200', partnumber: 'P1', offer_price_txt: '' }, false],
    ['no product, without a price text', { status: '200', partnumber: '0' }, true],
    ['a refused width, with a message only', { status: '400', message: 'Width out of range' }, true],
  ])('%s: a reply %p', (_name, reply, counts) => {
    expect(v.is(CABINET_PRICE.reply, reply)).toBe(counts);
  });
});

describe('summary outcome', () => {
  it.each<[string, Partial<PriceFields>, ReturnType<typeof summaryOutcome>]>([
    ['a found product', {}, { kind: 'confirm' }],
    ['no product', { partnumber: '0' }, { kind: 'message', text: 'not found' }],
    ['a zero price', { offerPrice: 0 }, { kind: 'message', text: 'error' }],
    ['an empty product id', { productId: '' }, { kind: 'message', text: 'error' }],
    ['another status with OK', { status: '500' }, { kind: 'message', text: 'error' }],
    ['another status with a message', { status: '500', message: 'Too wide' }, { kind: 'message', text: 'Too wide' }],
    ['no reply yet', emptyPrice(), { kind: 'message', text: 'error' }],
  ])('%s', (_name, change, outcome) => {
    // Each change is laid over the found product. With offerPrice 0 the confirm rule fails,
    // partnumber 'P1' skips "not found", and the message 'OK' is passed over, which leaves the
    // common error.
    expect(summaryOutcome({ ...found, ...change }, t)).toEqual(outcome);
  });
});
