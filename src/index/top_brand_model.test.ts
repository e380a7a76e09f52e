/*
 * Checks how a TOPBRAND section map becomes values, and the page, size and tap rules built on
 * them, without drawing anything. The section tests build a map with grid(), pass it through
 * readTopBrand for one of three screen classes, and check the fields or feed the result to
 * pagerHeight and tileSize. The tap tests skip the reading and give tileEvent a small set of
 * values directly. The log sink is the one global that is swapped, and it is put back after each
 * padding test.
 */
import type { JsonMap } from '../common/service/reply';
import { setLogSink } from '../base/log';
import {
  boxPadding,
  descriptionFontSize,
  getPadding,
  pagerHeight,
  pageStarts,
  readTopBrand,
  tileEvent,
  tileLabel,
  tileName,
  tileSize,
  type ScreenClass,
} from './top_brand_model';

/**
 * The two flags decide which section keys are read, while the width matters to readTopBrand just
 * for the desktop pictures. A large tablet carries both flags, so the code has to test largeTablet
 * first.
 */
const PHONE: ScreenClass = { width: 360, tablet: false, largeTablet: false };
const TABLET: ScreenClass = { width: 800, tablet: true, largeTablet: false };
const LARGE: ScreenClass = { width: 1024, tablet: true, largeTablet: true };

function tiles(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({ name: `T${i}`, image: `i${i}.png`, link: `/brand/${i}` }));
}

/**
 * Seven tiles against 2 rows of 3 columns: one more than a page holds, so the default grid has two
 * pages and dots. The extra keys are spread last and win, and an explicit undefined replaces a
 * default too.
 */
function grid(extra: JsonMap = {}): JsonMap {
  return { name: 'Brands', list: tiles(7), defaultRowCountPerPage: 2, defaultColumnCountPerRow: 3, ...extra };
}

describe('getPadding', () => {
  let logs: string[];
  let restore: ReturnType<typeof setLogSink>;
  // setLogSink returns the sink it replaces; keeping it lets afterEach put it back, so later tests
  // do not write into this array.
  beforeEach(() => {
    logs = [];
    restore = setLogSink((line) => logs.push(line));
  });
  afterEach(() => setLogSink(restore));

  // "4,8" has parts 0 and 1. Position 2 is just past the end and is logged, position 3 gives 0
  // silently, and a part that does not parse gives 0 with a log line. Blanks around a number are
  // accepted.
  test.each<[string, number, number, boolean]>([
    ['4,8', 0, 4, false],
    ['4,8', 1, 8, false],
    ['4,8', 2, 0, true],
    ['4,8', 3, 0, false],
    ['4,x', 1, 0, true],
    [' 2.5 ,1', 0, 2.5, false],
  ])('%j at %d is %d', (text, position, value, logged) => {
    expect(getPadding(position, text)).toBe(value);
    expect(logs.length > 0).toBe(logged);
  });

  // Four different sides would be lost if the order were mixed up, hence the lone 10 at the top.
  // The empty text is a case of its own: 12 on each side, not four zeros.
  test.each<[string, { left: number; top: number; right: number; bottom: number }]>([
    ['0,10,0,0', { left: 0, top: 10, right: 0, bottom: 0 }],
    ['', { left: 12, top: 12, right: 12, bottom: 12 }],
    ['8,8,8,8', { left: 8, top: 8, right: 8, bottom: 8 }],
  ])('the box padding %j is read left, top, right, bottom', (text, insets) => {
    expect(boxPadding(text)).toEqual(insets);
  });
});

describe('pages', () => {
  // Starts step by rows times columns: 7 tiles at 6 a page give 0 and 6, while exactly 6 tiles
  // give no empty second page. With 2 rows and 0 columns the step is 2 * 1, so 4 tiles start at 0
  // and 2.
  test.each<[number, number, number, number[]]>([
    [7, 2, 3, [0, 6]],
    [6, 2, 3, [0]],
    [0, 2, 3, []],
    // Rows and columns below 1 count as 1: the pages end.
    [3, 0, 0, [0, 1, 2]],
    [4, 2, 0, [0, 2]],
  ])('%d tiles in %d rows of %d columns start at %j', (count, rows, columns, starts) => {
    expect(pageStarts(count, rows, columns)).toEqual(starts);
  });

  // pagerHeight subtracts 15 with dots and 33 without. Here that is 86 * 2 + 15 + 24 = 211, less
  // 15 or 33, so 196 against 178.
  test('dots only when one page does not hold every tile; without dots the pager is 18 shorter', () => {
    const seven = readTopBrand(grid(), PHONE);
    const six = readTopBrand(grid({ list: tiles(6) }), PHONE);
    expect(seven.dots).toBe(true);
    expect(six.dots).toBe(false);
    expect(readTopBrand(grid({ dotIndicator: false }), PHONE).dots).toBe(false);
    expect(pagerHeight(seven) - pagerHeight(six)).toBe(18);
  });

  // The width is 320 / 3. The height adds the name box, 30 + 3 * 1.5 = 34.5, because the name
  // stands below the picture; with the name at the side or absent it would be 84.
  test('a tile is the screen width, less the kept space and spacing, shared by the columns', () => {
    const values = readTopBrand(grid({ showItemName: 'bottom' }), PHONE);
    expect(tileSize(values, 360)).toEqual({ width: (360 - 34 - 3 * 2) / 3, height: 80 + 4 + 30 + 4.5 });
  });
});

describe('reading the section', () => {
  // The base of 12 grows by 1 on a tablet and by 2 on a large tablet, before the section's own
  // plus: 12 + 2 + 2 = 16. Both tablet cases must supply row and column counts, or reading would
  // throw before the size is checked.
  test.each<[string, JsonMap, ScreenClass, number]>([
    ['phone', {}, PHONE, 12],
    ['tablet without a plus', { tabletRowCountPerPage: 1, tabletColumnCountPerRow: 4 }, TABLET, 13],
    [
      'large tablet with a plus',
      { fontTabletLPlus: 2, tabletLRowCountPerPage: 1, tabletLColumnCountPerRow: 6 },
      LARGE,
      16,
    ],
    ['text sizes', { fontSize: '14' }, PHONE, 14],
  ])('name size on a %s', (_name, extra, screen, size) => {
    expect(readTopBrand(grid(extra), screen).fontSize).toBe(size);
  });

  // Each case breaks one requirement. Tablet counts have no default, and a large tablet does not
  // fall back to the tablet keys.
  test.each<[string, JsonMap, ScreenClass]>([
    ['a tablet without its row count', { tabletColumnCountPerRow: 4 }, TABLET],
    ['a large tablet with only tablet keys', { tabletRowCountPerPage: 1, tabletColumnCountPerRow: 4 }, LARGE],
    ['a flex as a number', { flexImg: 3 }, PHONE],
    ['a row count as text', { defaultRowCountPerPage: '2' }, PHONE],
    ['an unparsable plus', { fontTabletPlus: 'x', tabletRowCountPerPage: 1, tabletColumnCountPerRow: 4 }, TABLET],
    ['a display width that is not whole', { imageDesktopDisplayAt: 'wide' }, PHONE],
    ['no list', { list: undefined }, PHONE],
  ])('%s fails the section', (_name, extra, screen) => {
    expect(() => readTopBrand(grid(extra), screen)).toThrow();
  });

  // Unlike a flex of the wrong kind, a text that is not a positive whole number falls back
  // quietly, to 3 for the picture and 6 for the description.
  test.each<[JsonMap, number, number]>([
    [{ flexImg: '2', flexDesc: '5' }, 2, 5],
    [{ flexImg: 'x' }, 3, 6],
  ])('flexes %j', (extra, image, desc) => {
    expect(readTopBrand(grid(extra), PHONE)).toMatchObject({ flexImg: image, flexDesc: desc });
  });

  // The comparison is strict: the screen must be wider than the given number, so 1024 passes and
  // 800 does not.
  test.each<[number, boolean]>([
    [1024, true],
    [800, false],
  ])('desktop pictures from 1000 on a screen %d wide: %s', (width, desktop) => {
    const screen = { ...PHONE, width };
    expect(readTopBrand(grid({ imageDesktopDisplayAt: '1000' }), screen).desktopImages).toBe(desktop);
  });

  // The text is upper-cased before it is matched; an unknown position becomes the empty one, which
  // adds no name height.
  test.each<[string, string]>([
    ['top', 'TOP'],
    ['Bottom', 'BOTTOM'],
    ['middle', ''],
  ])('name position %j', (text, position) => {
    expect(readTopBrand(grid({ showItemName: text }), PHONE).namePosition).toBe(position);
  });

  // 9 - 5 is 4; 4 - 5 is not positive, so 5 is used; a given size of 8 is taken as it is.
  test.each<[number, number | undefined, number]>([
    [9, undefined, 4],
    [4, undefined, 5],
    [12, 8, 8],
  ])('descriptions with name size %d and %j', (fontSize, descFontSize, size) => {
    expect(descriptionFontSize({ fontSize, descFontSize })).toBe(size);
  });

  // The tablet gets padding 0 although the section holds "6", because the padding is read only
  // once an overlay picture was found.
  test('the overlay: phones read "overlayImage", tablets only "overlayImageDesktop"', () => {
    const section = grid({
      overlayImage: 'o.png',
      paddingOverlayImage: '6',
      tabletRowCountPerPage: 1,
      tabletColumnCountPerRow: 4,
    });
    expect(readTopBrand(section, PHONE)).toMatchObject({ overlayImage: 'o.png', overlayPadding: 6 });
    expect(readTopBrand(section, TABLET)).toMatchObject({ overlayImage: '', overlayPadding: 0 });
  });
});

describe('tile taps', () => {
  const table: Record<string, string> = { 'brand.paint': 'Paint' };
  const storeText = (key: string) => table[key] ?? key;

  // The third case separates the two functions: tileName shows the raw key, tileLabel looks it up.
  // The last shows that a title alone is enough to display but not to report, since tileLabel
  // requires a "name" text.
  test.each<[JsonMap, string, string | undefined]>([
    [{ name: 'N', title: 'T' }, 'T', 'T'],
    [{ name: 'N', title: '' }, 'N', 'N'],
    [{ name: 'brand.paint' }, 'brand.paint', 'Paint'],
    [{ title: 'T' }, 'T', undefined],
  ])('%j shows %j and reports %j', (tile, shown, reported) => {
    expect(tileName(tile)).toBe(shown);
    expect(tileLabel(tile, storeText)).toBe(reported);
  });

  const values = { title: 'Top brands', section: '123', mainCat: undefined, subCat: undefined };
  // The page name is tested before the section id, so the first cases ignore section "123".
  // Category navigation needs both categories; without them it falls through to the section rules
  // and ends as a promotion card.
  test.each<[string, string | undefined, Partial<typeof values> | object, object | undefined]>([
    ['brand navigation', 'brand-navigation', {}, { kind: 'navigationBrand', label: 'A' }],
    [
      'category navigation with both categories',
      'cat-navigation',
      { mainCat: 'M', subCat: 'S' },
      { kind: 'navigationCat', path: ['M', 'S', 'A'] },
    ],
    [
      'category navigation without them',
      'cat-navigation',
      {},
      { kind: 'promotionCard', category: 'cat-navigation', label: 'A', section: 'Top brands' },
    ],
    [
      'category list',
      'category_list',
      {},
      { kind: 'clickCategory', category: 'category_list', label: 'A', section: 'Top brands' },
    ],
    [
      'section 618858',
      'homepage',
      { section: '618858' },
      { kind: 'clickCategory', category: 'homepage', label: 'A', section: 'Top brands' },
    ],
    ['section 757140', 'homepage', { section: '757140' }, { kind: 'sectionMenu', category: 'homepage', label: 'A' }],
    ['section 1237784', 'homepage', { section: '1237784' }, { kind: 'sectionMenu', category: 'homepage', label: 'A' }],
    [
      'another section',
      'homepage',
      {},
      { kind: 'promotionCard', category: 'homepage', label: 'A', section: 'Top brands' },
    ],
    ['no section id', 'homepage', { section: undefined }, undefined],
    ['no page name', undefined, {}, undefined],
  ])('%s', (_name, pageName, change, event) => {
    expect(tileEvent({ ...values, ...change }, pageName, 'A')).toEqual(event);
  });

  test('the section menu reports line breaks as blanks', () => {
    expect(tileEvent({ ...values, section: '757140' }, 'homepage', 'Power\ntools')).toMatchObject({
      label: 'Power tools',
    });
  });
});
