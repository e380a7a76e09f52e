// The product page's sections, built on the device from the product record:
// the upper block (gallery, brand and rating, name, SKU and calculator,
// prices and icons, saving, notices, tiers, selling points, tags), then the
// variant chooser, offers, bundle and buy-together strips, and the anchored
// sections with their tabs. Each part is built on its own: a value of the
// wrong kind costs that part (logged), never the parts after it.
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';
import { AppText } from '../page/app_text';
import { staticHost } from '../../config/environment';
import { log } from '../../base/log';
import { readEntries } from '../values/read_entries';
import { Glyph, type GlyphName } from './glyphs';
import type { ProductRecord } from './product_record';
import { requireText, WHITE, type JsonMap } from './section_values';

/** What the builder needs of the page's layout model. */
export interface ProductLayoutTarget {
  /**
   * The builder only appends to this list and to the two below and never clears them, so a target
   * used again must get empty arrays first.
   */
  layouts: JsonMap[];
  anchorLayouts: JsonMap[];
  /**
   * Matched to anchorLayouts by index: entry i here names section i there. Sections without a tab
   * must therefore come after all those that have one.
   */
  tabs: JsonMap[];
  /**
   * Drops the calculator, the compare icon, the variant chooser, the bundle and the two closing
   * strips. The buy-together strip stays and is handed the flag.
   */
  fromCart: boolean;
  servicePath: string;
  /**
   * Written by the builder, not read.
   */
  footerBarBackgroundColor: number;
  isMirror: boolean;
  isCabinet: boolean;
  isCounter: boolean;
  isShower: boolean;
  /**
   * Affects only the flag inside the calculator's link; it hides no section.
   */
  buyable: boolean;
}

/** What the builder needs of the application state. */
export interface ProductLayoutApp {
  /**
   * Chooses the larger font sizes and the gallery's ratio. The large flag alone doesn't do this,
   * so a large tablet needs both set.
   */
  tabletLayout: boolean;
  largeTabletLayout: boolean;
  storeText(key: string): string;
  isCompare(key: string): boolean;
}

const WHITE_TEXT = '#FFFFFF';
/**
 * Spread into sections next to single margins. A key written after the spread wins over it, and
 * one written before it is lost, so the order inside a literal matters.
 */
const NO_MARGINS = { marginTop: 0.0, marginRight: 0.0, marginBottom: 0.0, marginLeft: 0.0 };
const white = { mainBackgroundColor: WHITE_TEXT };

function hex(argb: number): string {
  // The shift makes a negative 32-bit value unsigned, the padding gives eight digits and the slice
  // drops the first two, the alpha: 0xff2196f3 becomes "#2196F3". A translucent colour would thus
  // be drawn opaque.
  return `#${(argb >>> 0).toString(16).padStart(8, '0').slice(2).toUpperCase()}`;
}

function glyph(name: GlyphName, size: number, argb: number): ReactElement {
  return createElement(Glyph, { name, size, color: hex(argb) });
}

function emptyBox(): ReactElement {
  return createElement(View, { style: { width: '100%', height: 10 } });
}

function spacer(mainBackgroundColor: string): JsonMap {
  // The box has a fixed height of 10, so the gap is the same on every device; only the colour
  // behind it varies.
  return { type: 'WIDGET', child: emptyBox(), mainBackgroundColor, ...NO_MARGINS };
}

// ---- calculator button ----

const CALCULATOR_TABLE: Record<string, { key?: string; title: string; link: string }> = {
  air: { title: 'assessment.aircon.button.findOutNow', link: '/calculate/btu/' },
  paint: { key: 'paint.check.key', title: 'assessment.paint.area', link: '/calculate/paint/' },
  tile: { key: 'tiles.check.key', title: 'tiles.calculate', link: '/calculate/tile/' },
  wood: { key: 'wood.check.key', title: 'mobile.app.calculate.title.wood', link: '/calculate/wood/' },
  pavement: { key: 'pavement.check.key', title: 'mobile.app.calculate.title.pavement', link: '/calculate/pavement/' },
  grass: {
    key: 'artificial-grass.check.key',
    title: 'mobile.app.calculate.title.artificial-grass',
    link: '/calculate/grass/',
  },
};

/** Everything from the first run of characters other than digits and "." removed: "60 x 60 cm" -> "60". */
function cutSize(value: string): string {
  // The s flag lets the dot run over line breaks, so a value of several lines is cut too. "1.5 m"
  // gives "1.5", while "wide" starts with another character and gives an empty text, which callers
  // have to handle.
  return value.replace(/[^0-9.].*$/s, '');
}

function valueText(value: unknown): string {
  // Only a missing value becomes empty. A numeric 0 stays "0", which a plain truth test would have
  // lost.
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The calculator's link and title for the record, or undefined when it gets no button. */
export function calculatorButton(
  record: ProductRecord,
  buyable: boolean,
  storeText: (key: string) => string,
): { title: string; link: string } | undefined {
  const calculate = record.calculate;
  if (calculate === undefined || calculate === '') return undefined;
  // Record values differ in case: "Tile" and "tile" must find the same row and the same branch of
  // the switch below.
  const kind = calculate.toLowerCase();
  // The own-property check keeps a kind such as "constructor" from finding something inherited
  // from Object.prototype instead of a table row.
  const row = Object.prototype.hasOwnProperty.call(CALCULATOR_TABLE, kind) ? CALCULATOR_TABLE[kind] : undefined;
  if (!row) return undefined;
  const title = storeText(row.title);
  // A kind without a key, here the air one, needs no measure from the product, so its link is
  // complete without flag, size or id.
  if (!row.key) return { title, link: row.link };
  const stockText = valueText(record.map.stock);
  // Only a whole number, with an optional sign and spaces around it, is read; everything else
  // counts as 0. Number alone would also take forms such as "1e3" or "0x10".
  const stock = /^\s*[+-]?\d+\s*$/.test(stockText) ? Number(stockText) : 0;
  // A product that can't be bought keeps its button. The link just carries "false", so buyable
  // with stock 0 gives /calculate/paint/false/35/ID1==/.
  const b = buyable && stock >= 1 ? 'true' : 'false';
  // Both languages are looked up because the record's attribute names may be in either, whatever
  // language the shopper uses.
  const names = [storeText(`${row.key}.en`), storeText(`${row.key}.th`)];
  // The first attribute whose trimmed name equals one of the two wins, so " Coverage " matches
  // "Coverage". The comparison is case-sensitive.
  const attribute = (record.attributes ?? []).find((a) => names.includes(valueText(a.name).trim()));
  if (!attribute) return undefined;
  const raw = valueText(attribute.value);
  let value: string;
  switch (kind) {
    case 'paint':
      // The pattern always matches, if only an empty run: "35 sq.m" gives "35", "12.5" gives "12",
      // and "about 35" gives an empty text that the check after the switch turns into no button.
      value = /^\d*/.exec(raw)?.[0] ?? '';
      break;
    case 'tile':
      // A lone "." consists of an allowed character and would pass cutSize unchanged, so it has to
      // be turned away before the cut.
      if (raw === '.' || raw === 'x') return undefined;
      value = cutSize(raw);
      break;
    case 'grass':
      if (raw === '') return undefined;
      // Returns past the common check for an empty value: "wide" is cut to nothing and still gets
      // a button, with an empty place in its link. Moving this below the switch would remove that
      // button.
      return { title, link: `${row.link}${b}/${cutSize(raw)}/${record.id}/` };
    default:
      // Wood and pavement use the attribute's text as it is, so here only an empty value means no
      // button.
      value = raw;
  }
  if (value === '') return undefined;
  return { title, link: `${row.link}${b}/${value}/${record.id}/` };
}

// ---- offers ----

const CELL = {
  autoFontSizeName: false,
  fontSize: 12,
  itemHeight: 25,
  backgroundColor: 'none',
  ...white,
  margin: '0,0,10,0',
  imagePadding: '0,0,0,0',
};

function filler(): JsonMap {
  // Shares CELL with the real cells, so it takes up the same height and keeps a short row's
  // columns aligned. A new object is made on each call, so no two places in a row share one.
  return {
    type: 'IMAGEANDTITLE',
    ...CELL,
    borderColor: 'null',
    titleCenter: true,
    imageWidth: 35,
    borderWidth: 0,
    borderRadius: 0,
    titleColor: '#4577AD',
    title: '',
    padding: '0,0,0,16',
    titlePadding: '3,0,0,0',
    image: '',
  };
}

function bankRow(cells: JsonMap[]): JsonMap {
  // Differs from the service row by noFlex alone.
  return { type: 'ROW', name: '', ...white, ...NO_MARGINS, noFlex: true, padding: '0,0,0,8', list: cells };
}

function serviceRow(cells: JsonMap[]): JsonMap {
  return { type: 'ROW', name: '', ...white, ...NO_MARGINS, padding: '0,0,0,8', list: cells };
}

/** Bank cells n to a row; a last, partial row filled up with fillers. */
export function bankRows(cells: JsonMap[], perRow: number): JsonMap[] {
  const rows: JsonMap[] = [];
  // perRow must be at least 1, or the loop would never advance. With no cells it doesn't run, and
  // no row comes out.
  for (let i = 0; i < cells.length; i += perRow) {
    const row = cells.slice(i, i + perRow);
    // slice has made a copy, so adding fillers leaves the caller's list as it was. With seven
    // cells at four to a row, the second pass holds three and adds one.
    while (row.length < perRow) row.push(filler());
    rows.push(bankRow(row));
  }
  return rows;
}

function heading(text: string): JsonMap {
  return {
    type: 'TEXT',
    text,
    fontSize: '14',
    fontWeight: 'bold',
    padding: '10,16,10,16',
    margin: '0,0,0,0',
    color: '#333333',
    ...white,
  };
}

/**
 * Describes one service before its texts are looked up, so that whether it is shown can be decided
 * without building a cell.
 */
interface ServiceCell {
  shown: boolean;
  imageWidth: number;
  borderWidth: number;
  /**
   * Says under which field the caption is stored; the cell gets only one of the two.
   */
  captionKey: 'title' | 'name';
  /**
   * The base of three store texts: the caption itself, and the image and the link under the same
   * key with a suffix.
   */
  key: string;
}

/**
 * The caption's field name is computed from captionKey, and the link text becomes the last part of
 * a /popup/ path.
 */
function serviceCell(cell: ServiceCell, t: (key: string) => string): JsonMap {
  return {
    type: 'IMAGEANDTITLE',
    ...CELL,
    borderColor: '',
    titleCenter: false,
    fontWeight: 'bold',
    borderRadius: 0,
    titleColor: '#4577AD',
    padding: '0,0,0,8',
    titlePadding: '0,0,0,5',
    imageWidth: cell.imageWidth,
    borderWidth: cell.borderWidth,
    [cell.captionKey]: t(cell.key),
    image: t(`${cell.key}.image`),
    link: `/popup/${t(`${cell.key}.link`)}`,
  };
}

/** The service rows: the first group shares a row when two or more; the rest join, filled to an even count. */
export function serviceRows(first: JsonMap[], second: JsonMap[]): JsonMap[] {
  const rows: JsonMap[] = [];
  let row: JsonMap[] = [];
  // Two or more of the first group close their row at once, and the second group starts a new one.
  // A single one stays open: free delivery with online only gives one row of two.
  if (first.length >= 2) rows.push(serviceRow(first));
  else row = [...first];
  row.push(...second);
  // Zero is even too, so an empty row gets no filler.
  while (row.length % 2 !== 0) row.push(filler());
  // Pushed without a check, so two in the first group and none in the second give a full row
  // followed by an empty one. Callers and tests count on at least one row.
  rows.push(serviceRow(row));
  return rows;
}

/** The offers block: bank offers, services and free gifts under their headings; none without any. */
function offerSections(record: ProductRecord, app: ProductLayoutApp): JsonMap[] {
  const t = (key: string) => app.storeText(key);
  // Both lists are read before anything is built. If either is of the wrong kind the getter throws
  // here, and the caller's guard leaves out the whole block, services included.
  const banks = record.hirepurchase03;
  const gifts = record.itempremium;
  // One value answers for both installation and assembly, so at most one of them is shown. The
  // first group therefore has at most two cells: free delivery and one of these.
  const install = record.instalinclude;
  const first: ServiceCell[] = [
    {
      shown: record.isfreeship,
      imageWidth: 25,
      borderWidth: 1,
      captionKey: 'title',
      key: 'product.promotion.offers.freeship',
    },
    {
      shown: install === '1',
      imageWidth: 50,
      borderWidth: 0,
      captionKey: 'title',
      key: 'product.promotion.offers.new.installinclude',
    },
    {
      shown: install === '2',
      imageWidth: 50,
      borderWidth: 0,
      captionKey: 'name',
      key: 'product.promotion.offers.new.assembleinclude',
    },
  ];
  const second: ServiceCell[] = [
    {
      shown: record.isonlineonly,
      imageWidth: 25,
      borderWidth: 0,
      captionKey: 'name',
      key: 'product.promotion.offers.onlineonly',
    },
    {
      shown: record.isonlyat,
      imageWidth: 25,
      borderWidth: 0,
      captionKey: 'name',
      key: 'product.promotion.offers.onlyat',
    },
  ];
  // Worked out once and used twice: to decide whether the block exists, and later whether the
  // services get their heading.
  const anyService = [...first, ...second].some((c) => c.shown);
  // Without this the title and line below would appear with nothing under them.
  if (banks.length === 0 && gifts.length === 0 && !anyService) return [];
  const layouts: JsonMap[] = [];
  // The store text may hold the HTML entity for "&", which a native text would show literally.
  // Splitting and joining replaces every occurrence of it.
  layouts.push({
    type: 'TEXT',
    text: t('product.promodiscount').split('&amp;').join('&'),
    fontSize: '18',
    color: '#4577AD',
    padding: '10,16,10,16',
    ...white,
    marginTop: 10.0,
    marginRight: 0.0,
    marginBottom: 0.0,
    marginLeft: 0.0,
  });
  layouts.push({ type: 'LINE', size: '1', color: '#cccccc', margin: '0,0,0,0' });
  if (banks.length > 0) {
    layouts.push(heading(t('product.promotion.bank')));
    // The large flag has to be asked first, because a large tablet sets the other one too and
    // would otherwise get five to a row.
    const perRow = app.largeTabletLayout ? 6 : app.tabletLayout ? 5 : 4;
    const cells = banks.map((bank) => ({
      type: 'IMAGEANDTITLE',
      ...CELL,
      borderColor: '#cccccc',
      titleCenter: true,
      fontWeight: 'bold',
      imageWidth: 35,
      borderWidth: 1,
      borderRadius: 5,
      titleColor: '#999999',
      title: `${valueText(bank.value)}%`,
      padding: '0,0,0,8',
      titlePadding: '0,0,0,0',
      image: bank.name,
    }));
    // The rows are added one by one as separate sections, so a heading and its rows stand as
    // neighbours in the page's flat list.
    layouts.push(...bankRows(cells, perRow));
  }
  if (anyService) {
    layouts.push(heading(t('product.promotion.offers')));
    // Filtering keeps the order of the tables above, so that order is the order on the page.
    const cells = (list: ServiceCell[]) => list.filter((c) => c.shown).map((c) => serviceCell(c, t));
    layouts.push(...serviceRows(cells(first), cells(second)));
  }
  if (gifts.length > 0) {
    layouts.push(heading(`${t('product.freegift.EX.1')}:`));
    // Gifts aren't put in rows; each is a section as wide as the page, in the record's order.
    for (const gift of gifts) {
      layouts.push({
        type: 'IMAGEANDTITLE',
        borderColor: '#4577AD',
        titleCenter: false,
        autoFontSizeName: false,
        fontSize: 12,
        fontWeight: 'bold',
        itemHeight: 80,
        borderWidth: 1,
        borderRadius: 10,
        backgroundColor: 'none',
        ...white,
        titleColor: '#4577AD',
        title: valueText(gift.value),
        margin: '0,0,0,0',
        padding: '0,16,10,16',
        flexImg: '2',
        flexDesc: '8',
        titlePadding: '5,5,5,10',
        imagePadding: '5,5,5,5',
        image: gift.name,
      });
    }
  }
  // Returned as a list instead of being pushed to the page, so an error halfway through leaves no
  // heading without its rows.
  return layouts;
}

// ---- the builder ----

function text(fields: JsonMap): JsonMap {
  // The caller's fields come last and can override the white background or even the type.
  return { type: 'TEXT', ...white, ...fields };
}

/** One part of the page, or undefined (logged) when the record's values for it are of the wrong kind. */
function part<T>(what: string, build: () => T): T | undefined {
  // The record must be read inside build, since reading it is what may throw; a value read before
  // the call escapes the guard. Only errors thrown synchronously are caught. Undefined can also
  // mean that the part simply has nothing to show, so callers can't tell the two cases apart.
  try {
    return build();
  } catch (error) {
    log(`product ${what} left out: `, error);
    return undefined;
  }
}

function present<T>(list: (T | undefined)[]): T[] {
  // The type predicate lets the result be typed without undefined. Only undefined is dropped:
  // null, 0 or an empty text would stay.
  return list.filter((entry): entry is T => entry !== undefined);
}

/** What every block of the page reads. */
interface Build {
  target: ProductLayoutTarget;
  record: ProductRecord;
  app: ProductLayoutApp;
  t: (key: string) => string;
  /**
   * Returns the second value on any tablet, the first on a phone. Both are evaluated either way,
   * so neither should have an effect.
   */
  pick: <T>(phone: T, tab: T) => T;
  fromCart: boolean;
  /**
   * The raw record, handed on to sections as data. Values taken from it have not passed the
   * record's getters.
   */
  map: JsonMap;
}

function galleryPart({ record, pick, map }: Build): JsonMap | undefined {
  // Each slide links to its own index and carries both complete image lists, so the viewer it
  // opens gets every picture and not just the tapped one. The lists come from the raw map, while
  // the getter read here decides whether there is a gallery at all.
  return part<JsonMap>('gallery', () => ({
    type: 'BANNER',
    list: record.images.map((image, i) => ({
      image,
      link: `/imageGallery/${i}`,
      title: '',
      data: { images: map.images, largeImages: map.largeimages },
    })),
    aspectratio: pick(1.2, 1.5),
    title: '',
    borderRadius: 0,
    ...NO_MARGINS,
    padding: '0,0,20,0',
    imageBoxFitFill: true,
    ...white,
  }));
}

function brandLinePart({ record, pick, map }: Build): JsonMap | undefined {
  return part<JsonMap>('brand line', () => {
    const brand = record.brand;
    // A product without a brand keeps the badge's place with an empty type, so the line always has
    // three entries and the review stays third.
    const brandBadge: JsonMap = {
      type: brand === '' ? '' : 'BRANDBADGE',
      name: brand,
      fontSize: pick('12', '14'),
      ...white,
      padding: '0,0,0,15',
      marginTop: 0.0,
      marginBottom: 0.0,
      marginLeft: 0.0,
    };
    const gap: JsonMap = { type: 'SPACE', ...white, ...NO_MARGINS };
    const miniReview: JsonMap = {
      type: 'MINIREVIEW',
      name: 'review',
      review: map.review,
      fontSize: pick('12', '14'),
      ...white,
      padding: '0,8,0,0',
      marginTop: 0.0,
      marginBottom: 0.0,
    };
    return {
      type: 'ROW',
      name: '',
      noFlex: true,
      list: [brandBadge, gap, miniReview],
      ...white,
      ...NO_MARGINS,
    };
  });
}

function namePart({ record, pick }: Build): JsonMap | undefined {
  // The name is read inside the callback, so a name that is a number costs this text only.
  return part('name', () =>
    text({
      text: record.name,
      fontWeight: 'bold',
      fontSize: pick('18', '22'),
      color: '#555555',
      padding: '0,16,0,16',
      ...NO_MARGINS,
    }),
  );
}

function skuPart({ record }: Build): JsonMap | undefined {
  return part('SKU', () =>
    text({
      text: `SKU: ${record.partnumber}`,
      fontSize: '12',
      color: '#555555',
      padding: '0,16,0,16',
      ...NO_MARGINS,
    }),
  );
}

function calculatorPart({ target, record, t, fromCart, map }: Build): JsonMap | undefined {
  // Stays undefined for a product without a calculator, for a page opened from the cart and after
  // an error. All three lead to the same result: the SKU is shown on its own.
  let calculator: JsonMap | undefined;
  if (!fromCart) {
    // Guarded on its own, so a faulty attribute list costs the button but not the SKU that would
    // share its row.
    try {
      const button = calculatorButton(record, target.buyable, t);
      if (button) {
        calculator = {
          type: 'BUTTON2',
          name: button.title,
          icon: glyph('calculator', 16, 0xff2196f3),
          imageHeight: 30,
          widthTextDynamic: true,
          fontSize: 9,
          titleColor: '#FF2196F3',
          borderRadius: 8,
          link: button.link,
          margin: '0,16,0,0',
          buttonPadding: '3,12,3,3',
          iconPadding: '3,3,3,3',
          borderColor: '#FF2196F3',
          borderWidth: 1,
          ...white,
          backgroundColor: '#FFFFFF',
          data: map,
        };
      }
    } catch (error) {
      log('ERROR updateLayoutProduct calculate : ', error);
    }
  }
  return calculator;
}

function priceColumnPart({ record, pick }: Build): JsonMap | undefined {
  return part<JsonMap>('prices', () => {
    const madeToMeasure = record.madeToMeasure !== undefined;
    const unit = record.unitprice;
    // Only a made-to-measure product has its unit inside the price text, as in "4,590 THB / per 60
    // cm". For others the unit becomes a line of its own further down.
    const suffix = madeToMeasure && unit !== '' ? ` / ${unit}` : '';
    const thb = record.thb;
    const listprice = record.listprice;
    const offerprice = record.offerprice;
    // The fields are spread after the defaults, so a price can change its weight or padding.
    const priceText = (fields: JsonMap) => text({ fontWeight: 'bold', padding: '0,8,0,8', ...fields });
    const prices: JsonMap[] = [];
    // The two prices are compared as the record gives them, not as amounts, so "2,490" and
    // "2,490.00" would count as different and show a struck-through price.
    if (listprice === offerprice) {
      prices.push(
        priceText({
          text: `${offerprice} ${thb}${suffix}`,
          fontSize: madeToMeasure ? '18' : '24',
          fontStyle: 'italic',
          marginTop: 10.0,
          marginBottom: 0.0,
          autoSize: true,
        }),
      );
      // A made-to-measure unit is already in the suffix; without the second condition it would be
      // shown twice.
      if (unit !== '' && !madeToMeasure) {
        prices.push(
          priceText({ text: unit, fontSize: pick('12', '15'), fontStyle: 'italic', marginTop: 0.0, marginBottom: 0.0 }),
        );
      }
    } else {
      // The suffix goes on the offer only. On a phone, 2,490 and 1,990 give a struck-through
      // "2,490 THB" of size 14 and a red "1,990 THB" of size 24.
      prices.push(
        priceText({
          text: `${listprice} ${thb}`,
          fontSize: pick('14', '20'),
          textDecoration: 'lineThrough',
          marginTop: 5.0,
          marginBottom: 0.0,
        }),
        priceText({
          text: `${offerprice} ${thb}${suffix}`,
          fontSize: pick('24', '30'),
          fontStyle: 'italic',
          color: '#FF3300',
          marginTop: 0.0,
          marginBottom: 0.0,
          autoSize: true,
        }),
      );
      if (unit !== '' && !madeToMeasure) {
        prices.push(
          priceText({
            text: unit,
            fontSize: pick('12', '15'),
            fontStyle: 'italic',
            color: '#FF3300',
            marginTop: 0.0,
            marginBottom: 0.0,
          }),
        );
      }
    }
    return { type: 'COLUMN', name: '', list: prices, ...NO_MARGINS };
  });
}

function iconLinePart({ record, app, t, fromCart, map }: Build): JsonMap | undefined {
  return part<JsonMap>('icons', () => {
    const partnumber = record.partnumber;
    const icons: JsonMap[] = [];
    if (!fromCart) {
      // The colour is settled while the page is built, red when the product is already being
      // compared and grey when not, so a later change shows only after a new build.
      icons.push({
        type: 'BUTTON',
        icon: glyph('contentCopy', 24, app.isCompare(partnumber) ? 0xffff5252 : 0xff9e9e9e),
        name: t('product.detail.btn.compare'),
        imageHeight: 30,
        width: 50,
        fontSize: 9,
        link: `/compare/${partnumber}/${record.id}`,
        margin: '0,5,0,0',
        padding: '0,0,0,0',
        borderColor: '',
        borderWidth: 0,
        data: map,
      });
    }
    // These two are added in every case, so the line is never empty and opening from the cart
    // removes the compare icon only.
    icons.push(
      {
        type: 'WISHLISTICON',
        productId: record.id,
        partnumber,
        margin: '0,5,0,0',
        padding: '0,0,0,0',
        borderColor: '',
        borderWidth: 0,
        data: map,
      },
      {
        type: 'BUTTON',
        icon: glyph('share', 24, 0xff9e9e9e),
        name: t('product.detail.btn.share'),
        imageHeight: 30,
        fontSize: 9,
        width: 40,
        link: `/share/p/${partnumber}`,
        margin: '0,15,0,0',
        padding: '0,0,0,0',
        borderColor: '',
        borderWidth: 0,
        data: map,
      },
    );
    // noFlex together with the alignment keeps the icons at their own width on the right, whether
    // there are two or three.
    return {
      type: 'ROW',
      name: '',
      noFlex: true,
      align: 'right',
      list: icons,
      ...white,
      marginTop: 5.0,
      marginBottom: 0.0,
      marginLeft: 0.0,
      marginRight: 0.0,
    };
  });
}

function sellingPointsPart({ record }: Build): JsonMap[] | undefined {
  // A bad selling point costs only that point.
  const pointNames = part('selling points', () =>
    readEntries(record.property, (point) => requireText(point as JsonMap, 'name'), 'selling point'),
  );
  // Undefined names, left when the property value as a whole could not be read, count as none. The
  // narrow first column holds the bullet, so a name of several lines wraps beside it and not under
  // it.
  return part<JsonMap[]>('selling points', () =>
    (pointNames ?? []).map((name) => ({
      type: 'ROW',
      name: '',
      flex: [0.7, 9.3],
      ...white,
      ...NO_MARGINS,
      list: [
        {
          type: 'WIDGET',
          child: createElement(AppText, { style: { color: '#666666', fontSize: 8 } }, '●'),
          marginLeft: 20.0,
          marginTop: 5.0,
        },
        {
          type: 'TEXT',
          text: name,
          fontSize: '12',
          color: '#555555',
          padding: '0,8,0,8',
          ...NO_MARGINS,
        },
      ],
    })),
  );
}

/** Saving, return notice, quantity tiers, selling points and promotion tags. */
function optionalParts(build: Build): JsonMap[] {
  const { record, pick } = build;
  // Filled in display order. Each entry is guarded separately, so a missing one lets the next move
  // up.
  const optional: JsonMap[] = [];
  const saving = part('saving', () =>
    !record.showsSaving
      ? undefined
      : text({
          text: record.amountoff,
          fontSize: pick('14', '18'),
          fontStyle: 'italic',
          fontWeight: 'bold',
          color: '#FF3300',
          padding: '0,16,0,16',
          ...NO_MARGINS,
        }),
  );
  if (saving) optional.push(saving);
  const notRefund = part('return notice', () => {
    const notice = record.productNotRefundTxt;
    return notice === ''
      ? undefined
      : text({ text: notice, fontSize: pick('12', '14'), color: '#FF3300', padding: '5,16,0,16', ...NO_MARGINS });
  });
  if (notRefund) optional.push(notRefund);
  const scaling = part('quantity tiers', () => {
    // Both a missing list and an empty one mean no tiers, and neither is logged.
    const tiers = record.scaling;
    return tiers && tiers.length > 0
      ? { type: 'SCALINGPRICE', name: '', list: tiers, ...white, margin: '0,0,0,0', padding: '0,0,0,10' }
      : undefined;
  });
  if (scaling) optional.push(scaling);
  const points = sellingPointsPart(build);
  // Added even without any selling points; the two spacers then remain as a gap. A good point
  // makes the list three long, a failed one leaves two.
  optional.push({
    type: 'COLUMN',
    name: '',
    ...NO_MARGINS,
    list: [spacer(WHITE_TEXT), ...(points ?? []), spacer(WHITE_TEXT)],
  });
  // The getters are wrapped in functions so that each is read inside its own guard. Reading them
  // directly into the array would let a bad first tag escape and stop the page.
  for (const read of [() => record.promotag01, () => record.promotag02]) {
    const tag = part('promotion tag', read);
    if (tag !== undefined && tag !== '') {
      optional.push({
        type: 'IMAGE',
        name: '',
        image: tag,
        hasDecoration: false,
        widthRatio: 3,
        ...white,
        margin: '0,0,0,0',
        padding: '0,10,4,10',
      });
    }
  }
  return optional;
}

function upperBlock(build: Build): void {
  const { target, app } = build;
  const largeTablet = app.largeTabletLayout;
  const layouts = target.layouts;
  // All parts are built first and only then arranged, so both arrangements use the same parts and
  // differ in order and nesting alone.
  const gallery = galleryPart(build);
  const brandLine = brandLinePart(build);
  const name = namePart(build);
  const sku = skuPart(build);
  const calculator = calculatorPart(build);
  // One object, placed twice on the page. A change made to either later would show in both.
  const rule: JsonMap = { type: 'LINE', size: 8, color: '#FFFFFF', ...NO_MARGINS };
  const priceColumn = priceColumnPart(build);
  const iconLine = iconLinePart(build);
  // Prices and icons share a line but fail separately. If the prices are lost the line stays with
  // the icons alone, and it goes only when both are missing.
  const priceParts = present([priceColumn, iconLine]);
  const priceLine: JsonMap | undefined =
    priceParts.length === 0
      ? undefined
      : { type: 'ROW', name: '', flex: [5, 5], list: priceParts, ...white, ...NO_MARGINS };
  const optional = optionalParts(build);

  if (largeTablet) {
    // A single column beside the gallery: the button stands above the SKU as an entry of its own,
    // so no row or rules are needed for the pair.
    const right = present([brandLine, name, calculator, sku, priceLine, ...optional]);
    // The whole upper block is one section here, while a phone gets each part as a section. Code
    // that finds a part by its index in layouts must allow for both.
    layouts.push({
      type: 'ROW',
      name: '',
      ...white,
      ...NO_MARGINS,
      list: present([gallery, { type: 'COLUMN', name: '', ...NO_MARGINS, list: right }]),
    });
  } else {
    layouts.push(...present([gallery, brandLine, name]));
    if (calculator) {
      // If the SKU could not be built, the row holds the button alone and the rules stay.
      layouts.push(
        rule,
        {
          type: 'ROW',
          name: '',
          align: 'spaceBetween',
          noFlex: true,
          list: present([sku, calculator]),
          ...white,
          ...NO_MARGINS,
        },
        rule,
      );
    } else if (sku) {
      layouts.push(sku);
    }
    layouts.push(...present([priceLine]), ...optional);
  }
}

/** Variant chooser, offers, bundle and buy-together strips. */
function lowerBlock({ target, record, app, fromCart, map }: Build): void {
  const layouts = target.layouts;
  // The sections are spread into the page only after build has returned, so one that throws adds
  // nothing and the next still gets its turn. An empty list is the normal way to say that there is
  // nothing to show.
  const lower = (what: string, build: () => JsonMap[]) => layouts.push(...(part(what, build) ?? []));
  if (!fromCart) {
    lower('variants', () => {
      const grouping = record.grouping;
      // Any key makes the chooser appear, even a groupCount of 0; only a map without keys leaves
      // it out.
      if (Object.keys(grouping).length === 0) return [];
      return [
        {
          type: 'PRODUCTGROUPING',
          fetch: true,
          grouping,
          partnumber: record.partnumber,
          servicePath: target.servicePath,
          ...NO_MARGINS,
        },
      ];
    });
  }
  // Outside the cart check, so offers also appear on a page opened from the cart.
  lower('offers', () => offerSections(record, app));
  if (!fromCart) {
    lower('bundle', () => {
      const bundle = record.bundle;
      if (bundle.length === 0) return [];
      return [
        {
          type: 'BUNDLE',
          bundle,
          index: 0,
          product: map,
          ...white,
          padding: '0,8,0,8',
          marginTop: 10.0,
          marginRight: 0.0,
          marginBottom: 0.0,
          marginLeft: 0.0,
        },
      ];
    });
  }
  lower('buy-together strip', () => {
    const ca = record.ca;
    const caList = ca.list;
    // The strip needs a non-empty list. A list that isn't an array counts as nothing to show and
    // is not logged, unlike a value the getter itself refuses.
    if (Object.keys(ca).length === 0 || !Array.isArray(caList) || caList.length === 0) return [];
    return [
      {
        type: 'CA',
        fromCart,
        ca,
        ...white,
        padding: '8,8,0,8',
        marginTop: 10.0,
        marginRight: 0.0,
        marginBottom: 0.0,
        marginLeft: 0.0,
      },
    ];
  });
  // Pushed without a guard or condition, so the main list always ends with this gap, even when all
  // the blocks above it are missing.
  layouts.push(spacer(''));
}

/** Anchored sections; each of the first five brings its tab. */
function anchoredSections({ target, record, t, fromCart, map }: Build): void {
  // The only place that adds anchored sections. Section and tab come from the same build result,
  // so a failing or empty one adds neither and the indices of the two lists stay in step.
  const anchor = (what: string, build: () => { section: JsonMap; tab?: string } | undefined) => {
    const built = part(what, build);
    if (!built) return;
    target.anchorLayouts.push(built.section);
    // Compared with undefined because rich content has a tab with an empty name. A truth test
    // would skip it, and each later tab would then point one section too early.
    if (built.tab !== undefined) target.tabs.push({ name: built.tab, image: '', list: [] });
  };
  // Only a missing or null content leaves the section out; an empty text still gives a section
  // with its tab.
  anchor('description', () =>
    'content' in map && map.content !== null
      ? {
          section: {
            type: 'HTML',
            contentHTML: valueText(map.content),
            margin: '0,0,0,0',
            ...white,
            padding: '0,8,10,8',
            enableConstraint: false,
            scrollable: false,
          },
          tab: t('product.productinfo'),
        }
      : undefined,
  );
  anchor('rich content', () =>
    record.hasRichContent
      ? {
          section: {
            type: 'BUTTON2',
            name: t('product.message.detail.box'),
            icon: glyph('informationOutline', 18, 0xffffffff),
            imageHeight: 30,
            fontSize: 16,
            borderRadius: 10,
            saveSpace: 10,
            titleCenter: true,
            link: `/flixmedia/${record.id}`,
            margin: '0,0,0,0',
            padding: '20,8,10,8',
            buttonPadding: '5,8,5,8',
            mainBackgroundColor: '#ffffff',
            backgroundColor: '#0867B2',
          },
          tab: '',
        }
      : undefined,
  );
  anchor('specification', () => {
    const attributes = record.attributes;
    // Only a missing list is left out here; an empty one still gets its table and tab.
    if (attributes === undefined) return undefined;
    return {
      section: {
        type: 'ATTRIBUTES',
        title: '',
        list: attributes,
        margin: '10,0,0,0',
        ...white,
        backgroundColor: '#FFFFFF',
        padding: '10,8,10,8',
        borderColor: '#cccccc',
        cellPadding: 5,
      },
      tab: t('product.specification'),
    };
  });
  // The review only decides whether the section exists. Its data isn't passed on, just the
  // product's id.
  anchor('reviews', () =>
    record.review !== undefined
      ? { section: { type: 'REVIEWPDP', id: record.id, margin: '10,0,0,0', ...white }, tab: t('product.ratereview') }
      : undefined,
  );
  anchor('installation guide', () => {
    // The static host is given to the record, which returns the complete address or undefined when
    // there is no guide.
    const pdf = record.installationPdf(staticHost);
    if (pdf === undefined) return undefined;
    return {
      section: { type: 'PDF', title: '', url: pdf, margin: '10,0,10,0', ...white },
      tab: t('product.installationcond'),
    };
  });
  // Set outside any guard, so it holds even when every section above has failed. It is a number,
  // unlike the text colours used in the sections.
  target.footerBarBackgroundColor = WHITE;
  if (!fromCart) {
    // The strips have no tab, so they must stay after the tabbed sections. Placed earlier, they
    // would shift each following section away from its tab.
    anchor('related products', () => {
      const related = record.itemrefselling;
      if (!related || related.length === 0) return undefined;
      return {
        section: { type: 'RECENTLYVIEW', list: related, title: t('product.may.also.like'), margin: '10,0,0,0' },
      };
    });
    // Built without a condition on the record beyond a readable part number, which is passed so
    // that the strip can leave out the product being shown.
    anchor('recently viewed', () => ({
      section: {
        type: 'RECENTLYVIEW',
        hidePartNumber: record.partnumber,
        title: t('product.recentlyviewed'),
        margin: '10,0,10,0',
      },
    }));
  }
}

/** Appends the product page's sections and tabs for the record. */
export function layoutProductSections(target: ProductLayoutTarget, record: ProductRecord, app: ProductLayoutApp): void {
  const tablet = app.tabletLayout;
  const build: Build = {
    target,
    record,
    app,
    // Wrapped in an arrow function so that storeText is still called on app when t is passed on
    // alone, as it is to the calculator.
    t: (key: string) => app.storeText(key),
    pick: <T>(phone: T, tab: T): T => (tablet ? tab : phone),
    fromCart: target.fromCart,
    map: record.map,
  };
  // The first two calls append to the same list, so their order is the order on the page. The
  // third fills the separate anchored list and the tabs.
  upperBlock(build);
  lowerBlock(build);
  anchoredSections(build);
}
