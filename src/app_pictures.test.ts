/*
 * Checks the picture files bundled with the app by reading them from disk, without drawing a
 * screen. One table names the files and feeds a test per file, which looks at size and format. A
 * last test ties that table to the payment page's own icon maps, so an icon added there without a
 * listed file fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ICON_SUBTITLES } from './cart/payment_records';
import { TAB_PICTURES } from './cart/payment_method_page';

const ASSETS = join(__dirname, '..', 'assets');

// Every picture a screen draws from the app's own assets, and where it is drawn.
const PICTURES: Array<[string, string]> = [
  ['sameday.png', 'cart: same-day switch'],
  ['CREDIT_DEBIT.svg', 'payment method page: card tab'],
  ['BANK_INSTALLMENT.svg', 'payment method page: instalment tab'],
  ['INTERNET_BANKING.svg', 'payment method page: internet banking tab'],
  ['COUNTER_ATM.svg', 'payment method page: counter and ATM tab'],
  ['vestora-logo.svg', 'more tab: app bar'],
  ['flag-th.png', 'more tab and intro: Thai'],
  ['flag-en.png', 'more tab and intro: English'],
  ['qrxample.png', 'code scanner: example'],
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

test.each(PICTURES)('assets/%s exists, is a small picture of its kind (%s)', (name) => {
  const bytes = readFileSync(join(ASSETS, name));
  expect(bytes.length).toBeGreaterThan(0);
  expect(bytes.length).toBeLessThan(4096);
  if (name.endsWith('.png')) {
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  } else {
    const text = bytes.toString('utf8');
    // The pattern is anchored at the first character and wants xmlns before viewBox, so an XML
    // declaration or swapped attributes fail.
    expect(text).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="[\d. ]+"/);
    expect(text.trimEnd().endsWith('</svg>')).toBe(true);
  }
});

test('every payment tab icon the page knows has its own picture', () => {
  const icons = Object.keys(ICON_SUBTITLES);
  // Sorting both key lists makes the order of the tabs irrelevant.
  expect([...TAB_PICTURES.keys()].sort()).toEqual([...icons].sort());
  for (const icon of icons) expect(PICTURES.map(([name]) => name)).toContain(icon);
  // A Set drops duplicates, so two tabs sharing one picture would make it smaller than the icon
  // list.
  expect(new Set(TAB_PICTURES.values()).size).toBe(icons.length);
});
