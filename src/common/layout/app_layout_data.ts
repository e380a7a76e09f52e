// The model of one server-driven page: the page JSON a service returned and
// everything derived from it (ordered sections, header, tabs, tab-bar look,
// campaign, version prompt, floating icons, product flags). The derivation
// is rerun from nothing on every set of the JSON and on every redraw.
import { environment } from '../../config/environment';
import type { AppViewModel } from '../app/app_view_model';
import type { QueryMap } from '../service/http_client';
import { PRODUCT_GET_PATH } from '../service/product_lookup';
import { ALL_PROMOTIONS_PAGE, BRAND_PAGE, PROMOTION_PAGE, TEXT_SEARCH } from './layout_calls';
import { debugLog, log } from '../../base/log';
import { guardedSync } from '../guarded';
import { layoutProductSections as buildProductSections } from './product_layout';
import { ProductRecord } from './product_record';
import {
  colorFromHex,
  has,
  isJsonMap,
  mapAt,
  readBool,
  readColor,
  readList,
  readMap,
  readReal,
  readText,
  requireList,
  requireMap,
  requireText,
  WHITE,
  type Argb,
  type JsonMap,
} from './section_values';

/**
 * The top byte is the opacity, so 0xff0867b2 is #0867B2 fully opaque, the same colour that
 * resetValues falls back to for titles and tab text.
 */
export const BLUE_PRIMARY: Argb = 0xff0867b2;
export const ORANGE_ACCENT: Argb = 0xfff79420;

/**
 * Inclusive: both tab loops try the numbers 0 to 30, so a key ending in 31 is ignored.
 */
const TAB_KEYS_LAST = 30;

/**
 * updateLayoutProduct compares by position in this list, so a change of order would set the wrong
 * flags.
 */
const MADE_TO_MEASURE = ['mirror', 'cabinet', 'counter', 'shower'] as const;

/** "?service=/search/get.jsp&q=...&b=..." with every value percent-encoded once. */
export function brandRedirectLink(q: string, b: string, brandName?: string): string {
  // Values must come in unencoded: a text already holding %20 would turn into %2520 and reach the
  // search page wrong.
  const enc = encodeURIComponent;
  const link = `?service=${TEXT_SEARCH.path}&q=${enc(q)}&b=${enc(b)}`;
  return brandName === undefined ? link : `${link}&showBrand=${enc(brandName)}`;
}

/** A page-level value; one of the wrong kind reads as its default (logged), as an absent one does. */
function pageValue<T>(key: string, read: () => T, fallback: T): T {
  // The reading is passed as a function so that its error arises inside the guard; a value
  // computed by the caller would throw before getting here.
  return guardedSync(`page value "${key}" read as its default: `, fallback, read);
}

/** A part of the page built on its own: a value of the wrong kind costs that part (logged). */
function pagePart(what: string, build: () => void): void {
  // Nothing is rolled back when a part fails halfway, so a part should check its input before it
  // writes to the layout.
  guardedSync(`${what} left out: `, undefined, build);
}

/** A value of the product record, or undefined (logged) when it is of the wrong kind. */
function productValue<T>(what: string, read: () => T): T | undefined {
  return guardedSync(`product ${what} left out: `, undefined, read);
}

/**
 * Holds a page's JSON and the values derived from it. Set servicePath, query and app first and
 * data last, since setting data derives everything at once. Sections, tabs and tab-bar look start
 * anew on each rebuild, while the product record, campaign and floating icons are held until a
 * later JSON brings others.
 */
export class AppLayoutData {
  private _app: AppViewModel | undefined;
  private _data: JsonMap | undefined;
  loaded = false;
  /**
   * Set to "productDetail" to have the next rebuild read the product record again from the same
   * JSON; emptied once that record has been taken.
   */
  forceUpdatelayout = '';
  layouts: JsonMap[] = [];
  anchorLayouts: JsonMap[] = [];
  largeHeroLayout: JsonMap | undefined;
  aspectratio = 2.0;
  tabs: JsonMap[] = [];
  title = '';
  product: JsonMap | undefined;
  campaign: JsonMap | undefined;
  appversion: JsonMap | undefined;
  buttomIcon: unknown[] = [];
  customResult: JsonMap | undefined;
  buyable = false;
  isPreOrder = false;
  isMirror = false;
  isCabinet = false;
  isCounter = false;
  isShower = false;
  installment = false;
  productNotFound = false;
  fromCart = false;
  stock = 0;
  footerBarTextActiveFontSize = 16;
  footerBarTextFontSize = 16;
  footerBarTextHeight = 80;
  showSku = '';
  servicePath = '';
  viewMode = 'grid';
  /**
   * Not empty when the page is to be replaced by another one; the derivation then stops before
   * adding sections.
   */
  nextLink = '';
  query: QueryMap = {};
  footerBarBackgroundColor: Argb = 0xfff4f4f4;
  footerBarTextColor: Argb = BLUE_PRIMARY;
  footerBarTextActiveColor: Argb = ORANGE_ACCENT;
  footerBarItemColor: Argb = WHITE;
  footerBarItemActiveColor: Argb = WHITE;
  footerBarIndicatorColor: Argb = ORANGE_ACCENT;
  blurBackgroundColor: Argb | undefined;
  titleColor: Argb = BLUE_PRIMARY;

  /**
   * True from the moment new JSON is set until the product builder has read
   * it: every fetched page brings its own product record, and only redraws
   * of the same JSON keep the held one.
   */
  private freshData = false;

  /**
   * Throws instead of returning undefined, so a layout used before its app is set fails at the
   * point of use.
   */
  get app(): AppViewModel {
    if (!this._app) throw new Error('AppLayoutData.app is not set');
    return this._app;
  }
  set app(value: AppViewModel) {
    this._app = value;
  }

  get data(): JsonMap {
    if (!this._data) throw new Error('AppLayoutData.data is not set');
    return this._data;
  }
  set data(value: JsonMap) {
    this._data = value;
    // Must be set before the rebuild, which would otherwise keep the product record of the
    // previous JSON.
    this.freshData = true;
    this.updateLayout();
  }

  get hasData(): boolean {
    return this._data !== undefined;
  }

  /**
   * Resets first, then either ends in a brand redirect or builds in a fixed order: hero, brand
   * grid, product, page sections, tabs, and last the campaign, version and icon parts. The order
   * of the pushes is the order on the page, so moving a step moves its sections.
   */
  updateLayout(): void {
    debugLog('Update Layout ', this.servicePath);
    const data = this.data;
    this.resetValues();
    const useLayoutOnly = pageValue('useLayoutOnly', () => readBool(data, 'useLayoutOnly', false), false);
    const useLayout = pageValue('useLayout', () => readText(data, 'useLayout', ''), '');

    if (this.servicePath.startsWith(BRAND_PAGE.path) && !useLayoutOnly) {
      // The presence of the three keys decides, not their content; their texts are then required
      // without a guard, so a wrong kind here stops the whole derivation.
      if ('q' in data && 'b' in data && 'brandName' in data) {
        this.nextLink = brandRedirectLink(
          requireText(data, 'q'),
          requireText(data, 'b'),
          requireText(data, 'brandName'),
        );
        return;
      }
      if (Object.keys(data).length === 0) {
        const b = this.query.b;
        if (typeof b !== 'string') throw new TypeError('the brand redirect needs the query "b"');
        // The code is passed twice, so b=X1 gives a link with q=X1&b=X1.
        this.nextLink = brandRedirectLink(b, b);
        return;
      }
    }

    pagePart('large hero', () => this.updateLargeHero());
    if (!useLayoutOnly) {
      pagePart('brand grid', () => this.updateLayoutBrand());
      // Called without a guard because it catches a missing record and wrong values itself.
      this.updateLayoutProduct();
    }
    const pageLayouts = pageValue('layouts', () => readList(data, 'layouts'), undefined);
    if (pageLayouts) {
      // Only maps can be sections; anything else in the list is dropped here.
      for (const entry of pageLayouts) if (isJsonMap(entry)) this.layouts.push(entry);
    }

    const path = this.servicePath;
    // The first match wins: an explicit "promotion" or the promotion list page gives category
    // tabs, "promotions" gives PROMOTION-N tabs. Other pages use recommendation tabs, and so does
    // the all-promotions page when useLayoutOnly is set.
    if (useLayout === 'promotion' || (path.startsWith(PROMOTION_PAGE.path) && !useLayoutOnly)) {
      this.updateLayoutPromotion();
    } else if (useLayout === 'promotions') {
      this.updateLayoutPromotions();
    } else if (!path.startsWith(ALL_PROMOTIONS_PAGE.path)) {
      this.updateRecommendation();
    } else if (useLayoutOnly) {
      this.updateRecommendation();
    } else {
      this.updateLayoutPromotions();
    }

    pagePart('campaign', () => this.updateCampaignPopup());
    pagePart('app version prompt', () => this.updateAppVersion());
    pagePart('floating icons', () => this.updateButtomIcon());
  }

  resetValues(): void {
    const data = this.data;
    const real = (key: string, fallback: number) => pageValue(key, () => readReal(data, key, fallback), fallback);
    // The fallback is given as hex text and used twice, so an absent colour and an unreadable one
    // end in the same value.
    const color = (key: string, fallback: string) =>
      pageValue(key, () => colorFromHex(readText(data, key, fallback)), colorFromHex(fallback));
    this.footerBarTextHeight = real('footerBarTextHeight', 50.0);
    this.footerBarTextFontSize = real('footerBarTextFontSize', 16.0);
    this.footerBarTextActiveFontSize = real('footerBarTextActiveFontSize', 16.0);
    this.showSku = pageValue('showSku', () => readText(data, 'showSku', ''), '');
    this.titleColor = color('titleColor', '#0867B2');
    this.footerBarBackgroundColor = color('footerBarBackgroundColor', '#F4F4F4');
    this.footerBarTextColor = color('footerBarTextColor', '#0867B2');
    this.footerBarTextActiveColor = color('footerBarTextActiveColor', '#F79420');
    this.footerBarItemColor = color('footerBarItemColor', '#FFFFFF');
    this.footerBarItemActiveColor = color('footerBarItemActiveColor', '#FFFFFF');
    this.footerBarIndicatorColor = color('footerBarIndicatorColor', '#F79420');
    // Has no default colour: undefined means that the page asked for none.
    this.blurBackgroundColor = pageValue(
      'blurBackgroundColor',
      () => readColor(data, 'blurBackgroundColor'),
      undefined,
    );
    // New arrays instead of emptied ones: whoever still holds the lists of the last build does not
    // see them change.
    this.layouts = [];
    this.tabs = [];
    this.anchorLayouts = [];
    this.largeHeroLayout = undefined;
  }

  updateLargeHero(): void {
    const hero = readMap(this.data, 'largehero');
    // Both keys must be present; otherwise the page has no hero and aspectratio keeps its earlier
    // value.
    if (!hero || !has(hero, 'list') || !has(hero, 'aspectratio')) return;
    const list = requireList(hero, 'list');
    if (list.length === 0) return;
    const ratio = readReal(hero, 'aspectratio', 2.0);
    this.aspectratio = ratio;
    this.largeHeroLayout = {
      type: 'BANNER',
      isLargeHero: true,
      list,
      aspectratio: ratio,
      aspectratioTL: readReal(hero, 'aspectratioTL', 4.2),
    };
  }

  updateLayoutBrand(): void {
    const brand = readMap(this.data, 'BRAND');
    if (!brand) return;
    // Read before the push, so a list of the wrong kind leaves no half-made grid behind.
    const list = requireList(brand, 'list');
    const n = list.length;
    this.layouts.push({
      type: 'TOPBRAND',
      list,
      padding: '0,0,0,0',
      marginTop: 0.0,
      marginRight: 0.0,
      marginBottom: 0.0,
      marginLeft: 0.0,
      itemBorderColor: '#000000',
      itemBorderColorT: '#000000',
      itemBorderColorTL: '#000000',
      itemBackgroundColor: '#ffffff',
      itemBackgroundColorT: '#ffffff',
      itemBackgroundColorTL: '#ffffff',
      defaultRowCountPerPage: Math.floor(n / 3) + 1,
      defaultColumnCountPerRow: 3,
      tabletRowCountPerPage: Math.floor(n / 4) + 1,
      tabletColumnCountPerRow: 4,
      tabletLRowCountPerPage: Math.floor(n / 6) + 1,
      tabletLColumnCountPerRow: 6,
      nameCenterDesc: false,
      fontSize: 12,
      itemHeight: 80,
      itemSpacing: 2,
      saveSpace: 0,
      borderWidth: 0,
      dotIndicator: false,
      arrowLeft: false,
      arrowRight: false,
      section: '650363',
      backgroundColor: 'none',
      mainBackgroundColor: null,
      titleColor: '#292929',
      name: '',
    });
  }

  /**
   * The product page: record, title, flags and its sections. Only a record
   * that is not there ends the product part; a value of the wrong kind costs
   * its own flag or section (logged), the flag keeping its default.
   */
  updateLayoutProduct(): void {
    const data = this.data;
    if (!('product' in data)) return;
    try {
      // The record is read when none is held, when the JSON is new, or on request. A plain redraw
      // skips this block and works on with the held record.
      if (this.product === undefined || this.freshData || this.forceUpdatelayout === 'productDetail') {
        this.freshData = false;
        const list = requireList(requireMap(data, 'product'), 'list');
        // No such product: the product page says so instead of drawing nothing.
        if (list.length === 0 && this.product === undefined && this.servicePath.startsWith(PRODUCT_GET_PATH)) {
          this.productNotFound = true;
          return;
        }
        this.product = mapAt(list, 0, 'product.list');
        this.productNotFound = false;
        this.forceUpdatelayout = '';
        const product = this.product;
        // Inside the block on purpose: redraws do not count as another view, and a record without
        // a usable part number loses just its history entry.
        productValue('recently viewed', () => this.app.recentView(requireText(product, 'partnumber')));
      }
    } catch (error) {
      log('updateLayoutProduct error ', error);
      // Without a record, the title, flags and sections below are not touched; the caller goes on
      // with the page's own sections.
      return;
    }
    const record = new ProductRecord(this.product);
    this.title = productValue('name', () => record.name) ?? '';
    this.buyable = productValue('buyable', () => record.buyable) ?? false;
    this.isPreOrder = productValue('isPreOrder', () => record.isPreOrder) ?? false;
    this.installment = productValue('installment', () => record.installment) ?? false;
    this.stock = productValue('stock', () => record.stock) ?? 0;
    // Stock overrules the record's flag. An absent or unreadable stock may count as 0 here too,
    // which makes the product not buyable.
    if (this.stock === 0) this.buyable = false;
    const kind = productValue('calculate', () => record.calculate);
    if (kind === MADE_TO_MEASURE[0]) this.isMirror = true;
    if (kind === MADE_TO_MEASURE[1]) this.isCabinet = true;
    if (kind === MADE_TO_MEASURE[2]) this.isCounter = true;
    if (kind === MADE_TO_MEASURE[3]) this.isShower = true;
    // Comes after the flags because the builder receives this layout and may read them from it.
    this.layoutProductSections(record);
    // Replaces the colour from the page JSON, and with it the grey default, on a page that has a
    // product record.
    this.footerBarBackgroundColor = WHITE;
  }

  /** The product page's own sections (gallery, prices, offers, anchored tabs), each built on its own. */
  protected layoutProductSections(record: ProductRecord): void {
    // The builder keeps its parts apart; this is only for what lies outside them.
    guardedSync('updateLayoutProduct error ', undefined, () => buildProductSections(this, record, this.app));
  }

  updateRecommendation(): void {
    const data = this.data;
    let withImage = false;
    for (let i = 0; i <= TAB_KEYS_LAST; i++) {
      const key = `recommendation${i}`;
      const tab = pageValue(key, () => readMap(data, key), undefined);
      // Gaps are allowed, so a tab's place in the list is not its number: keys 1 and 3 become tabs
      // 0 and 1.
      if (!tab) continue;
      if ('image' in tab) withImage = true;
      this.tabs.push(tab);
    }
    // Read without a fallback to tell an absent height from a given one: a height in the JSON
    // wins, otherwise it is 80 when some tab has an "image" key and 50 when none has.
    this.footerBarTextHeight =
      pageValue('footerBarTextHeight', () => readReal(data, 'footerBarTextHeight'), undefined) ?? (withImage ? 80 : 50);
  }

  updateLayoutPromotions(): void {
    const data = this.data;
    // Drops tabs added earlier in the same rebuild, such as those of the product sections;
    // updateRecommendation adds to them instead.
    this.tabs = [];
    let withImage = false;
    for (let i = 0; i <= TAB_KEYS_LAST; i++) {
      const key = `PROMOTION-${i}`;
      const tab = pageValue(key, () => readMap(data, key), undefined);
      if (!tab) continue;
      if ('image' in tab) withImage = true;
      this.tabs.push(tab);
    }
    this.footerBarTextHeight =
      pageValue('footerBarTextHeight', () => readReal(data, 'footerBarTextHeight'), undefined) ?? (withImage ? 80 : 50);
    // Runs after resetValues, so these fixed colours win over the ones in the page JSON.
    this.promotionColours();
    this.viewMode = 'promotion';
  }

  updateLayoutPromotion(): void {
    this.tabs = [];
    // Assumed empty until a category with at least one item turns up below; with no categories at
    // all the mark stays.
    this.productNotFound = true;
    const categories = pageValue('featcategories', () => readMap(this.data, 'featcategories'), undefined);
    const list = categories ? pageValue('featcategories.list', () => requireList(categories, 'list'), []) : [];
    list.forEach((_entry, index) => {
      let category: JsonMap;
      let items: unknown[];
      try {
        category = mapAt(list, index, 'featcategories.list');
        items = requireList(category, 'items');
      } catch (error) {
        log(`featcategories ${index} left out: `, error);
        // Leaves just this entry; the loop goes on with the next category.
        return;
      }
      this.tabs.push({
        section: 'recommendation',
        name: category.name,
        link: category.link,
        image: '',
        size: items.length,
        list: items,
      });
      if (items.length > 0) this.productNotFound = false;
    });
    // A single tab offers no choice, so the bar gets no height; two or more get 50, whatever the
    // JSON says.
    this.footerBarTextHeight = this.tabs.length < 2 ? 0 : 50;
    this.promotionColours();
    this.viewMode = 'list';
  }

  private promotionColours(): void {
    this.footerBarBackgroundColor = BLUE_PRIMARY;
    this.footerBarItemColor = BLUE_PRIMARY;
    this.footerBarItemActiveColor = BLUE_PRIMARY;
    this.blurBackgroundColor = BLUE_PRIMARY;
    this.footerBarTextColor = WHITE;
    this.footerBarTextActiveColor = WHITE;
    this.titleColor = WHITE;
  }

  updateCampaignPopup(): void {
    const campaign = readMap(this.data, 'campaign');
    // A JSON without a campaign keeps the one already held.
    if (campaign) this.campaign = campaign;
  }

  updateAppVersion(): void {
    const version = readMap(this.data, 'appversion');
    if (!version) return;
    const text = requireText(version, 'ios');
    this.appversion = version;
    // Accepts whole numbers with an optional sign and surrounding blanks: " 55 " is 55, while
    // "abc" and "5.5" count as 0 and so give no prompt while the app version is 0 or more.
    const announced = /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : 0;
    if (announced > environment.appVersion) {
      // Reads the field, not the getter, so a layout without an app gets the Android link instead
      // of an error.
      const ios = this._app?.services.deviceInfo.os === 'ios';
      version.linkStoreApp = ios ? version.linkstoreios : version.linkstoreandroid;
    } else {
      // An announced version that is not newer also withdraws a prompt held from an earlier JSON.
      this.appversion = undefined;
    }
  }

  updateButtomIcon(): void {
    const icons = readList(this.data, 'buttomIcon');
    // An empty list counts as given and clears the icons; only an absent one keeps them.
    if (icons) this.buttomIcon = icons;
  }
}
