/*
 * Runs the section builder on hand-made product records and checks which sections come out, in
 * what order and with which fields. The cases start from a plain sellable product, change a few of
 * its values, and compare the kinds or a short text form of the sections with the expected lists.
 * The row and calculator helpers are also called directly, so their edge cases need no whole page.
 * The builder appends to arrays on the target it is given, so each build starts from a new target.
 * Store texts are replaced by their own keys in angle brackets, which lets a test see which text
 * was asked for.
 */
import {
  bankRows,
  calculatorButton,
  layoutProductSections,
  serviceRows,
  type ProductLayoutTarget,
} from './product_layout';
import { ProductRecord } from './product_record';
import type { JsonMap } from './section_values';

/**
 * The values in extra are spread last and replace a default whole, without merging inside it. The
 * defaults keep the lists empty, so a test that adds one bank or gift sees only the block this
 * causes. A key can't be taken away through extra; a test that needs it missing has to delete it
 * from the result.
 */
function record(extra: JsonMap = {}): JsonMap {
  return {
    id: 'ID1==',
    partnumber: 'PN1',
    name: 'Drill',
    brand: 'VOLTEX',
    images: ['a.png', 'b.png'],
    largeimages: ['A.png', 'B.png'],
    listprice: '2,490',
    offerprice: '1,990',
    thb: 'THB',
    amountoff: '',
    productNotRefundTxt: '',
    unitprice: '',
    buyable: true,
    stock: 5,
    grouping: {},
    hirepurchase03: [],
    itempremium: [],
    bundle: [],
    ca: { list: [] },
    ...extra,
  };
}

/**
 * The three arrays must be new on each call, because the builder pushes into them and a shared
 * target would carry sections from one test to the next.
 */
function target(fromCart = false): ProductLayoutTarget {
  return {
    layouts: [],
    anchorLayouts: [],
    tabs: [],
    fromCart,
    servicePath: '/product/get.jsp',
    footerBarBackgroundColor: 0,
    isMirror: false,
    isCabinet: false,
    isCounter: false,
    isShower: false,
    buyable: true,
  };
}

/**
 * A large device sets both flags, since the builder reads them separately: the tablet flag picks
 * sizes, the large one the side-by-side arrangement and six banks to a row.
 */
const app = (device: 'phone' | 'tablet' | 'large' = 'phone') => ({
  tabletLayout: device !== 'phone',
  largeTabletLayout: device === 'large',
  storeText: (key: string) => `<${key}>`,
  isCompare: () => false,
});

/**
 * Returns the target, not the builder's result: the builder returns nothing and leaves its work in
 * the target's arrays.
 */
function build(extra: JsonMap = {}, options: { fromCart?: boolean; device?: 'phone' | 'tablet' | 'large' } = {}) {
  const t = target(options.fromCart);
  layoutProductSections(t, new ProductRecord(record(extra)), app(options.device));
  return t;
}

const types = (sections: JsonMap[]) => sections.map((s) => s.type);
/**
 * The title is never empty, which is what lets the row test below tell a real cell from a filler.
 */
const cell = (i: number) => ({ type: 'IMAGEANDTITLE', title: `${i}%` });

describe('offer rows', () => {
  test.each<[string, number, number, number[][]]>([
    [
      'seven banks on a phone: four, then three and a filler',
      7,
      4,
      [
        [4, 0],
        [3, 1],
      ],
    ],
    ['five banks on a large tablet: five and a filler', 5, 6, [[5, 1]]],
    ['four banks on a phone: one full row', 4, 4, [[4, 0]]],
  ])('%s', (_name, count, perRow, shape) => {
    const rows = bankRows(
      Array.from({ length: count }, (_, i) => cell(i)),
      perRow,
    );
    // Each row is reduced to the pair of real cells and fillers. Seven cells at four to a row give
    // [4, 0] and then [3, 1].
    expect(
      rows.map((row) => {
        const list = row.list as JsonMap[];
        const fillers = list.filter((c) => c.title === '').length;
        return [list.length - fillers, fillers];
      }),
    ).toEqual(shape);
  });

  test.each<[string, number, number, number[]]>([
    ['free delivery and online only share one row', 1, 1, [2]],
    ['free delivery, installation and online only: two, then online only and a filler', 2, 1, [2, 2]],
    ['free delivery and installation: two, then an empty row', 2, 0, [2, 0]],
    ['online only alone gets a filler', 0, 1, [2]],
  ])('%s', (_name, first, second, lengths) => {
    // The second group's titles start at 10%, so they differ from the first group's. Only lengths
    // are compared, and a filler counts in them: one cell in all still gives a row of 2.
    const rows = serviceRows(
      Array.from({ length: first }, (_, i) => cell(i)),
      Array.from({ length: second }, (_, i) => cell(10 + i)),
    );
    expect(rows.map((row) => (row.list as JsonMap[]).length)).toEqual(lengths);
  });

  test('seven bank offers and gifts on a phone build the offers block in order', () => {
    const banks = Array.from({ length: 7 }, (_, i) => ({ name: `bank${i}.png`, value: 10 }));
    const t = build({ hirepurchase03: banks, itempremium: [{ name: 'g.png', value: 'Bag' }], isfreeship: '1' });
    // The block is found by its heading, so the test doesn't depend on how many sections the upper
    // block and the chooser put before it.
    const at = t.layouts.findIndex((s) => s.text === '<product.promodiscount>');
    // The two neighbouring ROWs are the seven banks at four to a row. The later ROW holds free
    // delivery and one filler, and the closing WIDGET is the spacer that ends the page's main
    // list, not part of the offers.
    expect(types(t.layouts.slice(at))).toEqual([
      'TEXT',
      'LINE',
      'TEXT',
      'ROW',
      'ROW',
      'TEXT',
      'ROW',
      'TEXT',
      'IMAGEANDTITLE',
      'WIDGET',
    ]);
    // Three places after the heading stands the first bank row, past the line and the bank
    // heading. The numeric value 10 must come out as the text "10%".
    expect((t.layouts[at + 3].list as JsonMap[])[0]).toMatchObject({ title: '10%', image: 'bank0.png' });
  });

  // Each group of offers brings its own heading, so a record with gifts alone must not show a
  // heading with nothing under it.
  test('only free gifts: no bank or service heading', () => {
    const t = build({ itempremium: [{ name: 'g.png', value: 'Bag' }] });
    const texts = t.layouts.filter((s) => s.type === 'TEXT').map((s) => s.text);
    expect(texts).toContain('<product.freegift.EX.1>:');
    expect(texts).not.toContain('<product.promotion.bank>');
    expect(texts).not.toContain('<product.promotion.offers>');
  });
});

describe('calculator button', () => {
  // Holds one language for each kind. The other language's lookup falls back to the key itself,
  // which matches no attribute name in these cases, so each case shows that one matching language
  // is enough.
  const keys: Record<string, string> = {
    'paint.check.key.en': 'Coverage',
    'tiles.check.key.th': 'ขนาด',
    'wood.check.key.en': 'Box coverage',
    'artificial-grass.check.key.en': 'Roll size',
  };
  const text = (key: string) => keys[key] ?? key;
  test.each<[string, JsonMap, boolean, string | undefined]>([
    [
      'paint: the leading digits',
      { calculate: 'paint', attributes: [{ name: ' Coverage ', value: '35 sq.m' }] },
      true,
      '/calculate/paint/true/35/ID1==/',
    ],
    [
      'paint: a value that begins with a letter',
      { calculate: 'paint', attributes: [{ name: 'Coverage', value: 'about 35' }] },
      true,
      undefined,
    ],
    [
      'tile: the Thai key and the size cut at the first other character',
      { calculate: 'Tile', attributes: [{ name: 'ขนาด', value: '60 x 60 cm' }] },
      true,
      '/calculate/tile/true/60/ID1==/',
    ],
    ['tile: "x" gives none', { calculate: 'tile', attributes: [{ name: 'ขนาด', value: 'x' }] }, true, undefined],
    [
      'wood with an empty value gives none',
      { calculate: 'wood', attributes: [{ name: 'Box coverage', value: '' }] },
      true,
      undefined,
    ],
    [
      'grass: a cut value may be empty',
      { calculate: 'grass', attributes: [{ name: 'Roll size', value: 'wide' }] },
      true,
      '/calculate/grass/true//ID1==/',
    ],
    ['Air: the BTU calculator without attributes', { calculate: 'Air' }, true, '/calculate/btu/'],
    [
      'stock 0 makes the flag false',
      { calculate: 'paint', stock: 0, attributes: [{ name: 'Coverage', value: '35' }] },
      true,
      '/calculate/paint/false/35/ID1==/',
    ],
    [
      'not buyable makes the flag false',
      { calculate: 'paint', attributes: [{ name: 'Coverage', value: '35' }] },
      false,
      '/calculate/paint/false/35/ID1==/',
    ],
    [
      'an unknown kind gives none',
      { calculate: 'roof', attributes: [{ name: 'Coverage', value: '35' }] },
      true,
      undefined,
    ],
  ])('%s', (_name, extra, buyable, link) => {
    // The optional chaining turns "no button" into undefined, so the same comparison serves the
    // cases with and without a link.
    expect(calculatorButton(new ProductRecord(record(extra)), buyable, text)?.link).toBe(link);
  });

  test('with a button the SKU stands between white rules; opened from the cart there is none', () => {
    const extra = { calculate: 'air' };
    // On a phone the gallery, brand line and name take places 0 to 2, so the slice covers the
    // rule, the row with SKU and button, and the second rule.
    expect(types(build(extra).layouts.slice(3, 6))).toEqual(['LINE', 'ROW', 'LINE']);
    const fromCart = build(extra, { fromCart: true });
    // Without the button the SKU moves up to place 3 as a plain text, with no rules round it.
    expect(fromCart.layouts[3]).toMatchObject({ type: 'TEXT', text: 'SKU: PN1' });
  });
});

describe('upper block', () => {
  test('a made-to-measure product with equal prices: one offer text of size 18 ending in its unit', () => {
    // The cabinet kind has no entry in the calculator table, so it changes the price text without
    // adding a button.
    const t = build({ calculate: 'cabinet', listprice: '4,590', offerprice: '4,590', unitprice: 'per 60 cm' });
    // The price line is found as the top-level ROW with a flex list. Selling point rows have one
    // too, but they sit inside a COLUMN and aren't met by this search.
    const priceLine = t.layouts.find((s) => s.type === 'ROW' && Array.isArray(s.flex)) as JsonMap;
    const prices = ((priceLine.list as JsonMap[])[0].list as JsonMap[]).map((p) => [p.text, p.fontSize]);
    expect(prices).toEqual([['4,590 THB / per 60 cm', '18']]);
  });

  test('different prices on a tablet: list price 20 struck through, offer 30 in red', () => {
    const t = build({ unitprice: 'per box' }, { device: 'tablet' });
    const priceLine = t.layouts.find((s) => s.type === 'ROW' && Array.isArray(s.flex)) as JsonMap;
    const prices = (priceLine.list as JsonMap[])[0].list as JsonMap[];
    // The list price has a decoration and no colour, the others a colour and no decoration, so one
    // column of the comparison covers both. The unit stands as a third text because this product
    // is not made to measure.
    expect(prices.map((p) => [p.text, p.fontSize, p.textDecoration ?? p.color])).toEqual([
      ['2,490 THB', '20', 'lineThrough'],
      ['1,990 THB', '30', '#FF3300'],
      ['per box', '15', '#FF3300'],
    ]);
  });

  test('a large tablet shows gallery and details side by side, without white rules', () => {
    const t = build({ calculate: 'air' }, { device: 'large' });
    expect(t.layouts[0].type).toBe('ROW');
    const [gallery, column] = t.layouts[0].list as JsonMap[];
    expect(gallery.type).toBe('BANNER');
    // In this arrangement the button comes before the SKU, the reverse of the phone's row, and
    // each is an entry of its own in the column.
    expect(types(column.list as JsonMap[]).slice(0, 5)).toEqual(['ROW', 'TEXT', 'BUTTON2', 'TEXT', 'ROW']);
  });

  test('a record without bank offers loses the offers block only', () => {
    // A grouping with groupCount 0 is still a map with a key, so the chooser section is built. The
    // gift is there to show that the block is lost as a whole, not just its bank rows.
    const extra = record({ grouping: { groupCount: 0 }, itempremium: [{ name: 'g.png', value: 'Gift' }] });
    // Deleting makes the key truly absent, which is a different input from the empty list of the
    // default record.
    delete extra.hirepurchase03;
    const t = target();
    layoutProductSections(t, new ProductRecord(extra), app());
    expect(types(t.layouts).slice(-2)).toEqual(['PRODUCTGROUPING', 'WIDGET']);
    expect(types(t.anchorLayouts)).toEqual(['RECENTLYVIEW']);
  });
});

describe('a value of the wrong kind costs its own part', () => {
  // Holds a usable value for each part the cases below spoil, so that a part missing from the
  // result can only be due to the spoilt value.
  const full = {
    grouping: { groupCount: 1 },
    hirepurchase03: [{ name: 'bank.png', value: '0' }],
    bundle: [{ promotionItems: [] }],
    ca: { list: [{ id: 'X' }] },
    content: '<p>x</p>',
    attributes: [{ name: 'Brand', value: 'VOLTEX' }],
    review: { rateAvg: 4 },
    pdfUrl: 'https://static.example/guide.pdf',
    itemrefselling: [{ id: 'R' }],
    property: [{ name: 'Strong' }],
  };
  /** Each section as its kind, the length of its list and its text: what tells the parts apart. */
  const parts = (sections: JsonMap[]) =>
    sections.map((s) => `${s.type}${Array.isArray(s.list) ? `(${s.list.length})` : ''}${s.text ? `:${s.text}` : ''}`);
  const good = build(full);
  // Removes each entry equal to a lost text, not just the first, so a name given here should stand
  // for one part only.
  const without = (list: string[], ...lost: string[]) => list.filter((entry) => !lost.includes(entry));
  // The one bank is filled up to four cells, hence ROW(4). LINE is unambiguous here because the
  // record has no calculator and so no white rules.
  const offers = parts(good.layouts).filter((p) => /promodiscount|promotion\.bank|^LINE|^ROW\(4\)/.test(p));

  // Expected lists are derived from the good page instead of written out. A spoilt price turns the
  // price line from ROW(2) into ROW(1), since the icons remain. A spoilt selling point turns
  // COLUMN(3) into COLUMN(2), leaving the two spacers; with a second, good point the count stays
  // at 3.
  test.each<[string, JsonMap, string[], string[]]>([
    ['images = "x"', { images: 'x' }, without(parts(good.layouts), 'BANNER(2)'), parts(good.anchorLayouts)],
    ['name = 12345', { name: 12345 }, without(parts(good.layouts), 'TEXT:Drill'), parts(good.anchorLayouts)],
    [
      'offerprice = null',
      { offerprice: null },
      parts(good.layouts).map((p) => (p === 'ROW(2)' ? 'ROW(1)' : p)),
      parts(good.anchorLayouts),
    ],
    ['grouping = 5', { grouping: 5 }, without(parts(good.layouts), 'PRODUCTGROUPING'), parts(good.anchorLayouts)],
    ['brand = 5', { brand: 5 }, without(parts(good.layouts), 'ROW(3)'), parts(good.anchorLayouts)],
    [
      'hirepurchase03 = "x"',
      { hirepurchase03: 'x' },
      without(parts(good.layouts), ...offers),
      parts(good.anchorLayouts),
    ],
    ['bundle = {}', { bundle: {} }, without(parts(good.layouts), 'BUNDLE'), parts(good.anchorLayouts)],
    [
      'property = [1]',
      { property: [1] },
      parts(good.layouts).map((p) => (p === 'COLUMN(3)' ? 'COLUMN(2)' : p)),
      parts(good.anchorLayouts),
    ],
    [
      'property[0].name = 12345',
      { property: [{ name: 12345 }, { name: 'Light' }] },
      parts(good.layouts),
      parts(good.anchorLayouts),
    ],
    ['attributes = "x"', { attributes: 'x' }, parts(good.layouts), without(parts(good.anchorLayouts), 'ATTRIBUTES(1)')],
    ['review = []', { review: [] }, parts(good.layouts), without(parts(good.anchorLayouts), 'REVIEWPDP')],
    ['pdfUrl = 3', { pdfUrl: 3 }, parts(good.layouts), without(parts(good.anchorLayouts), 'PDF')],
  ])('%s', (_name, spoilt, layouts, anchored) => {
    // If the pattern matched nothing, the hirepurchase03 case would expect an unspoilt page, so
    // this shows at once where the mistake is.
    expect(offers.length).toBeGreaterThan(0);
    const t = build({ ...full, ...spoilt });
    expect(parts(t.layouts)).toEqual(layouts);
    expect(parts(t.anchorLayouts)).toEqual(anchored);
    // Each anchored section keeps its own tab.
    expect(t.tabs).toHaveLength(good.tabs.length - (good.anchorLayouts.length - t.anchorLayouts.length));
  });
});

describe('anchored sections and tabs', () => {
  const all = {
    content: '<p>x</p>',
    attributes: [{ name: 'Brand', value: 'VOLTEX' }],
    review: { rateAvg: 4, reviewTotal: 2 },
    pdfUrl: 'https://static.example/guide.pdf',
  };
  test.each<[string, JsonMap, string[]]>([
    [
      'flixmedia "0": four tabs',
      { ...all, flixmedia: '0' },
      ['<product.productinfo>', '<product.specification>', '<product.ratereview>', '<product.installationcond>'],
    ],
    [
      'rich content: five tabs, the second unnamed',
      { ...all, flixmedia: '12' },
      ['<product.productinfo>', '', '<product.specification>', '<product.ratereview>', '<product.installationcond>'],
    ],
  ])('%s', (_name, extra, names) => {
    const t = build(extra);
    expect(t.tabs.map((tab) => tab.name)).toEqual(names);
    // Tab i belongs to anchored section i; the strips after them have no tab.
    expect(types(t.anchorLayouts)).toEqual([...types(t.anchorLayouts.slice(0, names.length)), 'RECENTLYVIEW']);
    // One section more than there are tabs: the record names no related products, so only the
    // recently viewed strip follows.
    expect(t.anchorLayouts.length).toBe(names.length + 1);
  });

  test('opened from the cart: no chooser, bundle or strips; the buy-together strip stays and knows it', () => {
    // Every part the cart view drops has data here, so its absence comes from fromCart and not
    // from an empty record.
    const t = build(
      {
        grouping: { groupCount: 1 },
        bundle: [{ promotionItems: [] }],
        ca: { list: [{ id: 'X' }] },
        itemrefselling: [{ id: 'R' }],
      },
      { fromCart: true },
    );
    expect(types(t.layouts)).not.toContain('PRODUCTGROUPING');
    expect(types(t.layouts)).not.toContain('BUNDLE');
    expect(t.layouts.find((s) => s.type === 'CA')).toMatchObject({ fromCart: true });
    expect(types(t.anchorLayouts)).not.toContain('RECENTLYVIEW');
  });
});
