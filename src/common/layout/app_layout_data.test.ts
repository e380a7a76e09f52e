/*
 * Feeds page JSON to the layout model on an in-memory platform and checks what it derives: section
 * order, tabs, colours, redirects, version prompt and product flags. Setting the JSON runs the
 * whole derivation at once, so the path, app and query are set before it and the results can be
 * read straight after. Several tests then set new JSON or call the rebuild again on the same
 * object, to show which values are replaced and which are held. Much of the rest hands in values
 * of the wrong kind and expects the damage to stay within one part.
 */
import { createMemoryPlatform, MemoryDeviceInfo } from '../../platform/memory';
import { AppViewModel } from '../app/app_view_model';
import { AppLayoutData, BLUE_PRIMARY, brandRedirectLink } from './app_layout_data';
import { getUrlParameter } from '../extensions';
import type { ProductRecord } from './product_record';
import type { JsonMap } from './section_values';

function appOn(os: 'ios' | 'android' = 'android'): AppViewModel {
  return new AppViewModel(createMemoryPlatform({ deviceInfo: new MemoryDeviceInfo(os) }));
}

/**
 * The JSON must be assigned last: its setter derives the page immediately, and the derivation
 * reads the path, the app and the query.
 */
function layoutFor(servicePath: string, data: JsonMap, query: Record<string, string> = {}): AppLayoutData {
  const layout = new AppLayoutData();
  layout.servicePath = servicePath;
  layout.app = appOn();
  layout.query = query;
  layout.data = data;
  return layout;
}

/** Marks where the product builder's sections land in the order. */
class MarkedLayout extends AppLayoutData {
  /**
   * Stands in for the real product builder at the point where the model calls it, so the order
   * tests depend on one known section and one known tab.
   */
  protected layoutProductSections(record: ProductRecord): void {
    this.layouts.push({ type: 'TEXT', text: `product ${record.name}` });
    this.tabs.push({ name: 'product tab' });
  }
}

function product(name: string, extra: JsonMap = {}): JsonMap {
  return { product: { list: [{ id: `id-${name}`, partnumber: `P-${name}`, name, ...extra }] } };
}

describe('derivation order', () => {
  // The keys are deliberately out of order in the JSON, to show that the order of the result comes
  // from the derivation steps and not from the map.
  test('brand grid, then the product sections, then the page layouts; product tabs before recommendation tabs', () => {
    const layout = new MarkedLayout();
    layout.servicePath = '/category/get.jsp';
    layout.app = appOn();
    layout.data = {
      ...product('Drill'),
      BRAND: { list: [{}, {}] },
      layouts: [{ type: 'TEXT', text: 'from page' }, 'not a map', { type: 'LINE' }],
      recommendation3: { name: 'r3' },
      recommendation1: { name: 'r1', image: '' },
      recommendation31: { name: 'too far' },
      largehero: { list: [{ image: 'a.jpg' }], aspectratio: 2.5 },
    };
    expect(layout.layouts.map((s) => s.type)).toEqual(['TOPBRAND', 'TEXT', 'TEXT', 'LINE']);
    expect(layout.layouts[1].text).toBe('product Drill');
    expect(layout.layouts[2].text).toBe('from page');
    // Tabs are looked up by number from 0 to 30, so r1 precedes r3 although the JSON lists it
    // later, the gap at 2 is skipped, and recommendation31 is not read.
    expect(layout.tabs.map((t) => t.name)).toEqual(['product tab', 'r1', 'r3']);
    // The tall bar comes from the presence of an "image" key in a tab; the empty text in
    // recommendation1 is enough.
    expect(layout.footerBarTextHeight).toBe(80);
    expect(layout.largeHeroLayout).toEqual({
      type: 'BANNER',
      isLargeHero: true,
      list: [{ image: 'a.jpg' }],
      aspectratio: 2.5,
      aspectratioTL: 4.2,
    });
    expect(layout.aspectratio).toBe(2.5);
  });

  test('every rebuild starts from nothing', () => {
    const layout = layoutFor('/index/get.jsp', { layouts: [{ type: 'TEXT' }, { type: 'ROW' }], recommendation0: {} });
    // With the rebuild made by setting the data this is six runs; if the lists were not emptied
    // first there would be 12 sections and 6 tabs.
    for (let i = 0; i < 5; i++) layout.updateLayout();
    expect(layout.layouts).toHaveLength(2);
    expect(layout.tabs).toHaveLength(1);
  });

  test('a wrong kind costs its own step; the steps after it run', () => {
    const layout = layoutFor('/index/get.jsp', {
      layouts: [{ type: 'TEXT' }],
      recommendation0: { name: 't' },
      campaign: 'oops',
      buttomIcon: [{ image: 'i.png' }],
    });
    expect(layout.layouts).toHaveLength(1);
    expect(layout.tabs).toHaveLength(1);
    expect(layout.campaign).toBeUndefined();
    expect(layout.buttomIcon).toHaveLength(1);
  });
});

describe('tab-bar look and tabs', () => {
  test('defaults, then the page JSON colours', () => {
    const plain = layoutFor('/index/get.jsp', {});
    // The field starts at 80 on a new object, but a derived page without tab images gets 50.
    expect(plain.footerBarTextHeight).toBe(50);
    expect(plain.footerBarBackgroundColor).toBe(0xfff4f4f4);
    expect(plain.titleColor).toBe(BLUE_PRIMARY);
    expect(plain.blurBackgroundColor).toBeUndefined();
    const styled = layoutFor('/index/get.jsp', {
      titleColor: '#FF0000',
      blurBackgroundColor: '#00FF00',
      showSku: 'top',
    });
    expect(styled.titleColor).toBe(0xffff0000);
    expect(styled.blurBackgroundColor).toBe(0xff00ff00);
    expect(styled.showSku).toBe('top');
  });

  test('"/promotion/promotions.jsp" builds PROMOTION-N tabs, or recommendation tabs with useLayoutOnly', () => {
    const data = { 'PROMOTION-2': { name: 'p2' }, 'PROMOTION-0': { name: 'p0' }, recommendation0: { name: 'r0' } };
    const promotions = layoutFor('/promotion/promotions.jsp', data);
    expect(promotions.tabs.map((t) => t.name)).toEqual(['p0', 'p2']);
    expect(promotions.viewMode).toBe('promotion');
    expect(promotions.titleColor).toBe(0xffffffff);
    expect(promotions.blurBackgroundColor).toBe(BLUE_PRIMARY);
    // With useLayoutOnly the PROMOTION-N keys are passed over, and neither the promotion colours
    // nor the promotion view mode is applied, so viewMode keeps its initial value.
    const only = layoutFor('/promotion/promotions.jsp', { ...data, useLayoutOnly: true });
    expect(only.tabs.map((t) => t.name)).toEqual(['r0']);
    expect(only.viewMode).toBe('grid');
  });

  test.each<[string, unknown[], boolean, number]>([
    [
      'all categories empty',
      [
        { name: 'a', items: [] },
        { name: 'b', items: [] },
      ],
      true,
      50,
    ],
    [
      'one category with one item',
      [
        { name: 'a', items: [] },
        { name: 'b', items: [{ id: '1' }] },
      ],
      false,
      50,
    ],
    ['exactly one category', [{ name: 'a', link: '/x', items: [{}] }], false, 0],
  ])('promotion list page: %s', (_name, list, notFound, height) => {
    // The 99 in the JSON must have no effect: on this page the bar height follows from the number
    // of tabs alone, 0 for fewer than two and 50 otherwise.
    const layout = layoutFor('/promotion/get.jsp', { featcategories: { list }, footerBarTextHeight: 99.0 });
    expect(layout.productNotFound).toBe(notFound);
    expect(layout.footerBarTextHeight).toBe(height);
    expect(layout.viewMode).toBe('list');
    expect(layout.tabs[0]).toMatchObject({
      section: 'recommendation',
      image: '',
      size: (list[0] as JsonMap & { items: [] }).items.length,
    });
  });

  test('BRAND list of 7 tiles gives rows 3 / 2 / 2', () => {
    // Rows are the whole part of tiles over columns, plus one: 7/3 gives 2 + 1, 7/4 gives 1 + 1
    // and 7/6 gives 1 + 1.
    const layout = layoutFor('/category/get.jsp', { BRAND: { list: Array.from({ length: 7 }, () => ({})) } });
    expect(layout.layouts[0]).toMatchObject({
      type: 'TOPBRAND',
      defaultRowCountPerPage: 3,
      tabletRowCountPerPage: 2,
      tabletLRowCountPerPage: 2,
      marginTop: 0,
      mainBackgroundColor: null,
      section: '650363',
    });
  });

  test('a largehero with an empty list leaves no header section', () => {
    expect(layoutFor('/index/get.jsp', { largehero: { list: [], aspectratio: 3.0 } }).largeHeroLayout).toBeUndefined();
  });
});

describe('brand redirect', () => {
  test('an empty JSON redirects to the search of the brand code of the request', () => {
    // With no keys in the JSON the brand code of the query serves as both the search text and the
    // brand filter, and the derivation stops before it adds sections.
    const layout = layoutFor('/brand/get.jsp', {}, { b: 'X1' });
    expect(layout.nextLink).toBe('?service=/search/get.jsp&q=X1&b=X1');
    expect(layout.layouts).toEqual([]);
  });

  test('q, b and brandName are encoded once, so "&", "=" and "%" survive the round trip', () => {
    // One encoding turns "&" into %26, "=" into %3D and "%" into %25. A missing encoding would
    // split the link at the ampersand; a second one would leave escapes in the decoded values.
    const layout = layoutFor('/brand/get.jsp', { q: 'Tom & Jerry', b: 'B=1', brandName: '100% ไทย' });
    expect(layout.nextLink).toBe(
      '?service=/search/get.jsp&q=Tom%20%26%20Jerry&b=B%3D1&showBrand=100%25%20%E0%B9%84%E0%B8%97%E0%B8%A2',
    );
    // The reading end decodes once and gets the values back whole.
    expect(getUrlParameter(layout.nextLink)).toEqual({
      service: '/search/get.jsp',
      q: 'Tom & Jerry',
      b: 'B=1',
      showBrand: '100% ไทย',
    });
  });

  test('useLayoutOnly draws the page itself: no redirect, brand grid or product page', () => {
    // All three redirect keys are present, so the empty nextLink shows that the flag is what stops
    // the redirect, and not a missing key.
    const layout = layoutFor('/brand/get.jsp', {
      useLayoutOnly: true,
      q: 'a',
      b: 'b',
      brandName: 'c',
      BRAND: { list: [] },
      ...product('X'),
      layouts: [{ type: 'TEXT' }],
    });
    expect(layout.nextLink).toBe('');
    expect(layout.layouts.map((s) => s.type)).toEqual(['TEXT']);
    expect(layout.product).toBeUndefined();
  });

  test('a brand page with its own content and no redirect keys is drawn', () => {
    // The query holds a brand code here too, but one key in the JSON is enough to make it
    // non-empty, so the fallback redirect does not apply.
    const layout = layoutFor('/brand/get.jsp', { layouts: [{ type: 'TEXT' }] }, { b: 'X1' });
    expect(layout.nextLink).toBe('');
    expect(layout.layouts).toHaveLength(1);
  });

  test('the empty-JSON redirect without a brand code in the query is an error', () => {
    // The redirect lies outside the guarded parts, so the error reaches whoever assigns the data.
    expect(() => layoutFor('/brand/get.jsp', {})).toThrow();
  });

  test('link builder without a brand name', () => {
    expect(brandRedirectLink('a b', 'c')).toBe('?service=/search/get.jsp&q=a%20b&b=c');
  });
});

describe('version prompt', () => {
  // The "ios" number decides on both systems whether a prompt is due; the device's system only
  // picks the store link. The cases 54 and 55 sit on either side of the configured app version,
  // and text that is not a whole number counts as 0.
  test.each<[string, 'ios' | 'android', string | undefined]>([
    ['54', 'android', undefined],
    ['55', 'android', 'market://android'],
    ['55', 'ios', 'itms://ios'],
    ['abc', 'ios', undefined],
  ])('ios %s on %s', (ios, os, link) => {
    const layout = new AppLayoutData();
    layout.app = appOn(os);
    layout.data = { appversion: { ios, linkstoreios: 'itms://ios', linkstoreandroid: 'market://android' } };
    expect(layout.appversion?.linkStoreApp).toBe(link);
    // An undefined link alone could also come from a prompt without a store address, so this
    // checks that the prompt itself is gone.
    if (link === undefined) expect(layout.appversion).toBeUndefined();
  });

  test('campaign, version and floating icons stay when a later JSON lacks them', () => {
    const layout = layoutFor('/index/get.jsp', {
      campaign: { list: [] },
      buttomIcon: [{ image: 'i.png' }],
      appversion: { ios: '99', linkstoreandroid: 'x' },
    });
    // An empty map is harmless on this path; on the brand path it would ask for a redirect.
    layout.data = {};
    expect(layout.campaign).toEqual({ list: [] });
    expect(layout.buttomIcon).toEqual([{ image: 'i.png' }]);
    expect(layout.appversion).toBeDefined();
  });
});

describe('product page', () => {
  test('title, flags and stock come from the record; out of stock is not buyable', () => {
    // The record claims to be buyable while its stock is 0, so the flag must be overruled by the
    // stock.
    const layout = layoutFor(
      '/product/get.jsp',
      product('Cabinet', { buyable: true, stock: 0, calculate: 'cabinet', installment: true }),
    );
    expect(layout.title).toBe('Cabinet');
    expect(layout.buyable).toBe(false);
    expect(layout.installment).toBe(true);
    expect(layout.isCabinet).toBe(true);
    expect(layout.isMirror).toBe(false);
    expect(layout.footerBarBackgroundColor).toBe(0xffffffff);
    // The history of viewed products is kept by part number, not by the record's id.
    expect(layout.app.recentViews[0]).toBe('P-Cabinet');
  });

  test('a reply without a product marks the page not found until a product arrives', () => {
    const layout = layoutFor('/product/get.jsp', { product: { list: [] } });
    expect([layout.productNotFound, layout.product]).toEqual([true, undefined]);
    // The same layout object is reused, as when a page is fetched again: the new JSON makes it
    // read the record and clear the not-found mark.
    layout.data = product('Drill');
    expect([layout.productNotFound, layout.title]).toEqual([false, 'Drill']);
    // Another page's empty product list is no missing product.
    expect(layoutFor('/category/get.jsp', { product: { list: [] } }).productNotFound).toBe(false);
  });

  test('"Mirror" is not a made-to-measure mirror', () => {
    // The comparison is case-sensitive: "mirror" sets the flag, "Mirror" leaves it false.
    expect(layoutFor('/product/get.jsp', product('M', { calculate: 'Mirror' })).isMirror).toBe(false);
  });

  test('every new JSON brings its record; redraws keep the held one', () => {
    const layout = new MarkedLayout();
    layout.servicePath = '/product/get.jsp';
    layout.app = appOn();
    layout.data = product('สว่าน');
    expect(layout.title).toBe('สว่าน');
    // A plain re-fetch (a change of language, say) shows the new record.
    layout.data = product('Drill');
    expect(layout.title).toBe('Drill');
    expect(layout.layouts[0].text).toBe('product Drill');
    // A redraw of the same JSON keeps the held record, even if the map changes under it.
    const held = layout.product;
    // The map is changed in place, past the setter, so the model is not told of new JSON and the
    // following rebuild must not pick up this record.
    (layout.data.product as { list: JsonMap[] }).list[0] = { id: 'x', partnumber: 'x', name: 'other' };
    layout.updateLayout();
    // Identity is compared, not content: a redraw must go on using the very same map.
    expect(layout.product).toBe(held);
    expect(layout.title).toBe('Drill');
  });

  test('"productDetail" takes the record and is emptied again', () => {
    const layout = layoutFor('/product/get.jsp', product('A'));
    // The record is again swapped in place; this word is what makes the next rebuild read it
    // without new JSON.
    layout.forceUpdatelayout = 'productDetail';
    (layout.data.product as { list: JsonMap[] }).list[0] = { id: 'b', partnumber: 'P-B', name: 'B' };
    layout.updateLayout();
    expect(layout.title).toBe('B');
    expect(layout.forceUpdatelayout).toBe('');
  });

  test('a record value of the wrong kind costs its own flag; the sections and the rest of the page are built', () => {
    // The real product builder runs here, unlike in the tests with MarkedLayout. The number in
    // place of the name and the text in place of the flag fall back to defaults, while the valid
    // stock of 3 is still read.
    const layout = layoutFor('/product/get.jsp', {
      product: { list: [{ id: 'a', partnumber: 'p', name: 7, buyable: 'yes', stock: 3, images: ['a.png'] }] },
      layouts: [{ type: 'LINE' }],
    });
    expect(layout.title).toBe('');
    expect(layout.buyable).toBe(false);
    expect(layout.stock).toBe(3);
    expect(layout.layouts[0].type).toBe('BANNER');
    expect(layout.layouts.map((s) => s.type).slice(-1)).toEqual(['LINE']);
    expect(layout.anchorLayouts.map((s) => s.type)).toContain('RECENTLYVIEW');
  });

  test('a record that is not a map ends only the product part', () => {
    const layout = new MarkedLayout();
    layout.servicePath = '/product/get.jsp';
    layout.app = appOn();
    // Reading the record fails before the section builder is called, so the marker text is absent,
    // while the page's own line and its tab are still added.
    layout.data = { product: { list: ['x'] }, layouts: [{ type: 'LINE' }], recommendation0: {} };
    expect(layout.layouts.map((s) => s.type)).toEqual(['LINE']);
    expect(layout.tabs).toHaveLength(1);
  });
});

test('data and app read before they were set are errors', () => {
  const layout = new AppLayoutData();
  expect(() => layout.data).toThrow();
  expect(() => layout.app).toThrow();
  // This is the field's starting value; nothing has been derived yet on this object.
  expect(layout.footerBarTextHeight).toBe(80);
});

describe('long lists from the service', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `b${i}.png`, name: `Entry ${i + 1}` }));

  test('are read whole: sections, their lists, the hero, the brand grid and the tabs', () => {
    const data = {
      largehero: { list: entries(150), aspectratio: 2 },
      BRAND: { list: entries(150) },
      layouts: Array.from({ length: 1200 }, () => ({ type: 'BANNER', list: entries(150) })),
      recommendation0: { name: 'For you', list: entries(150) },
    };
    const layout = layoutFor('/index/get.jsp', data);
    // The 1200 page sections plus the one brand grid.
    expect(layout.layouts).toHaveLength(1201);
    expect(layout.layouts.every((section) => (section.list as unknown[]).length === 150)).toBe(true);
    expect(layout.largeHeroLayout?.list).toHaveLength(150);
    expect(layout.tabs[0].list).toHaveLength(150);
    expect((layout.tabs[0].list as JsonMap[])[149].name).toBe('Entry 150');
    // The getter gives back the same object that was set, not a copy.
    expect(layout.data).toBe(data);
  });
});

describe('a page-level value of the wrong kind reads as its default, as an absent one does', () => {
  const page: JsonMap = {
    layouts: [{ type: 'TEXT', text: 'hello' }],
    recommendation0: { name: 'For you', list: [] },
    largehero: { list: [{ image: 'a.jpg' }], aspectratio: 2.5 },
  };
  // The extra key replaces one of the base page's keys or joins them, so a single value is wrong
  // in each case.
  const home = (extra: JsonMap) => layoutFor('/index/get.jsp', { ...page, ...extra });
  const absent = (key: string) => {
    const data = { ...page };
    delete data[key];
    return layoutFor('/index/get.jsp', data);
  };
  // A row names the key, a value of the wrong kind and how to read the result. The expected value
  // is not written down but taken from a page without that key, so the cases keep holding when a
  // default changes.
  test.each<[string, unknown, (layout: AppLayoutData) => unknown]>([
    ['titleColor', 12345, (l) => l.titleColor],
    ['footerBarTextColor', { a: 1 }, (l) => l.footerBarTextColor],
    ['footerBarIndicatorColor', 'not a colour', (l) => l.footerBarIndicatorColor],
    ['blurBackgroundColor', 5, (l) => l.blurBackgroundColor],
    ['footerBarTextHeight', 'tall', (l) => l.footerBarTextHeight],
    ['footerBarTextFontSize', '16', (l) => l.footerBarTextFontSize],
    ['showSku', 5, (l) => l.showSku],
    ['useLayoutOnly', 'yes', (l) => l.layouts.length],
    ['largehero', 7, (l) => l.largeHeroLayout],
    ['BRAND', 5, (l) => l.layouts.length],
    ['layouts', 'x', (l) => l.layouts.length],
    ['recommendation0', 5, (l) => l.tabs.length],
    ['campaign', 'x', (l) => l.campaign],
    ['appversion', 5, (l) => l.appversion],
    ['buttomIcon', 'x', (l) => l.buttomIcon],
  ])('%s = %j', (key, value, read) => {
    const layout = home({ [key]: value });
    expect(read(layout)).toEqual(read(absent(key)));
    // The rest of the page is there.
    if (key !== 'layouts') expect(layout.layouts.map((s) => s.text)).toContain('hello');
    // The checks on the remaining parts skip the part whose own key was spoiled.
    if (key !== 'recommendation0') expect(layout.tabs.map((t) => t.name)).toEqual(['For you']);
    if (key !== 'largehero') expect(layout.largeHeroLayout?.aspectratio).toBe(2.5);
  });

  test('a hero or brand grid with a list of the wrong kind costs that section only', () => {
    // Both maps are valid themselves and fail one level down, at their list, before the hero is
    // set or the grid is added.
    const layout = home({ largehero: { list: 'x', aspectratio: 2 }, BRAND: { list: 3 } });
    expect(layout.largeHeroLayout).toBeUndefined();
    expect(layout.layouts.map((s) => s.type)).toEqual(['TEXT']);
    expect(layout.tabs).toHaveLength(1);
  });
});
