/*
 * Draws one section map at a time through LayoutWidget and checks the result by the test ids on
 * screen, the links handed to a stub router and the tracking kept by a recorder. The builders are
 * registered once, while the module loads, because the drawing tests depend on them. Before each
 * test the link list and the app model are made anew and console.error is silenced, since some
 * tests make a section fail on purpose. The sizing and batching helpers are pure, so they are
 * called directly with numbers instead of being drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { noImageUrl } from '../config/environment';
import { LayoutWidget } from '../common/layout/layout_widget';
import type { JsonMap } from '../common/layout/section_values';
import { setLinkRouter, type LinkOptions } from '../common/routing/layout_link';
import { AppViewModel } from '../common/app/app_view_model';
import { recordTracking } from '../test_support/tracking_recorder';
import { groupBannerSize, groupBannerSlots } from './group_banner';
import { renderInScope } from '../test_support/in_scope';
import {
  caCards,
  caDeviceValues,
  flashSaleCardsPerWidth,
  listItemMetrics,
  registerHomeSections,
  reportFlashSale,
} from './layout_sections';

registerHomeSections();
/**
 * Its platform goes into each new AppViewModel, so analytics calls made through the app can be
 * read back from this one recorder.
 */
const recorder = recordTracking();

/**
 * Pairs stand in the order the links were opened. The router callback reads this variable at call
 * time, so it pushes to the array of the running test.
 */
let links: Array<[string, LinkOptions]>;
let app: AppViewModel;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  links = [];
  // Stands in for navigation: a followLink call from a section ends here, with its options kept
  // for the assertions.
  setLinkRouter((link, options) => {
    links.push([link, options]);
  });
  app = new AppViewModel(recorder.platform);
  // React reports a render error through console.error, so without this the tests with a broken
  // section would flood the output.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setLinkRouter(undefined);
  consoleError.mockRestore();
});

/**
 * The width of 360 is also the one used in the listItemMetrics table. Leaving out subCategory
 * passes undefined, which is how a best-deal tap goes untracked.
 */
function draw(section: JsonMap, extra: { subCategory?: string; pageName?: string } = {}) {
  return renderInScope(
    app,
    <LayoutWidget
      section={section}
      app={app}
      width={360}
      pageName={extra.pageName ?? 'homepage'}
      subCategory={extra.subCategory}
      currentScreen="homepage"
    />,
  );
}

/**
 * A best-deal tap may await the analytics call before it opens the link. Promise callbacks run
 * before a zero timer fires, so the tap has finished when this resolves.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('LISTITEM', () => {
  // Each row names just the metrics it is about. The second works out as 360 − 10 saveSpace − 20
  // picture = 330; the icon row stays at 360 because the picture is deducted only for an "image"
  // key.
  test.each<[string, JsonMap, Partial<ReturnType<typeof listItemMetrics>>]>([
    [
      'two columns: (360 − 15 − 15 − 20) / 2',
      { descriptionPosition: 'right', padding: '0,15,0,15', showNext: true },
      { textWidth: 155 },
    ],
    ['a picture of the default width 20', { image: 'a.png', saveSpace: 10 }, { imageWidth: 20, textWidth: 330 }],
    [
      'imageWidth before height',
      { image: 'a.png', imageWidth: '40', height: '30' },
      { imageWidth: 40, textWidth: 320 },
    ],
    ['an icon alone narrows nothing', { icon: 'x', height: 30 }, { imageWidth: 30, textWidth: 360 }],
    ['fontSize "abc" gives 18', { fontSize: 'abc' }, { fontSize: 18, descriptionFontSize: 18 }],
    [
      'remark size falls back to description size − 1',
      { remarkFontSize: 'abc', descriptionFontSize: '16' },
      { remarkFontSize: 15, descriptionFontSize: 16 },
    ],
    [
      'remark description falls back to the title size',
      { remarkDescFontSize: 'x', fontSize: '20' },
      { remarkDescFontSize: 20 },
    ],
  ])('%s', (_name, section, expected) => {
    expect(listItemMetrics(section, 360)).toMatchObject(expected);
  });

  // The row is missing, yet draw itself does not throw: the error stays inside the section.
  test('a font size written as a JSON number fails only its section', () => {
    draw({ type: 'LISTITEM', title: 'Delivery', fontSize: 16 });
    expect(screen.queryByTestId('list-item')).not.toBeOnTheScreen();
  });

  test.each<[string, JsonMap, string[], number]>([
    ['no link, no callback: nothing', { link: '' }, [], 0],
    ['link only', { link: '/cart' }, ['/cart'], 0],
    ['callback, then link', { link: '/cart', onTap: 'cb' }, ['/cart'], 1],
  ])('tap: %s', (_name, keys, expectedLinks, calls) => {
    // The inner expectation runs at the moment of the callback, when no link may have been opened
    // yet, and so fixes the order of callback and link.
    const onTap = jest.fn(() => expect(links).toHaveLength(0));
    // The text 'cb' in the table is just a marker. The later spread replaces it with the mock, and
    // rows without it get no onTap key.
    draw({ type: 'LISTITEM', title: 'Delivery', ...keys, ...(keys.onTap ? { onTap } : {}) });
    fireEvent.press(screen.getByTestId('list-item'));
    expect(links.map(([link]) => link)).toEqual(expectedLinks);
    expect(onTap).toHaveBeenCalledTimes(calls);
  });
});

describe('BESTDEAL', () => {
  // The picture is filled in because a tile without one fails the whole section before it can be
  // tapped.
  const section = (tile: JsonMap): JsonMap => ({
    type: 'BESTDEAL',
    name: 'Best deals',
    list: [{ image: 'd.png', ...tile }],
  });

  test('on the home page the analytics screen is set before the click is reported, then the link opens', async () => {
    draw(section({ link: '/promotion/P1', name: 'Paint week' }), { subCategory: 'Home' });
    fireEvent.press(screen.getByTestId('best-deal-tile'));
    await flush();
    expect(recorder.platform.analytics.screens.map((s) => s.screenName)).toEqual(['homepage']);
    // The label joins the tile's name, the section key "best_deal" that the tap handler passes,
    // and the sub-category given to draw.
    expect(recorder.only().value).toMatchObject({ event_label: 'promotion-Paint week | section-best_deal | Home' });
    expect(links).toEqual([
      ['/promotion/P1', expect.objectContaining({ name: 'Paint week', currentScreen: 'homepage' })],
    ]);
  });

  // A missing link or name throws inside the async tap before tracking, so neither an event nor a
  // link appears. A missing sub-category skips the tracking alone.
  test.each<[string, JsonMap, { subCategory?: string }, number, number]>([
    ['no sub-category: no click, the link still opens', { link: '/x', name: 'X' }, {}, 0, 1],
    ['no link: nothing opens', { name: 'X' }, { subCategory: 'Home' }, 0, 0],
    ['no name: nothing opens', { link: '/x' }, { subCategory: 'Home' }, 0, 0],
  ])('%s', async (_name, tile, extra, events, opened) => {
    draw(section(tile), extra);
    fireEvent.press(screen.getByTestId('best-deal-tile'));
    await flush();
    expect(recorder.sent()).toHaveLength(events);
    expect(links).toHaveLength(opened);
  });

  test('without "list" the section draws nothing', () => {
    draw({ type: 'BESTDEAL', name: 'x' });
    expect(screen.queryByTestId('vestora-section')).not.toBeOnTheScreen();
  });
});

describe('CA', () => {
  const products = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `P${i}`, partnumber: `${i}` }));

  // The strip is cut to 20 cards first. In batches of 8 they start at 0, 8 and 16, and the last
  // one holds 20 − 16 = 4.
  test.each<[string, { width: number; height: number }, number[], number[]]>([
    ['phone', { width: 390, height: 844 }, [0, 4, 8, 12, 16], [4, 4, 4, 4, 4]],
    ['tablet', { width: 800, height: 1280 }, [0, 8, 16], [8, 8, 4]],
  ])('25 products on a %s: 20 cards, batches at multiples of B', (_name, size, starts, lengths) => {
    const cards = caCards(products(25), caDeviceValues(size).batch);
    expect(cards).toHaveLength(20);
    // Cards without a batch have an undefined length and are filtered out, leaving pairs of card
    // place and batch size.
    const reporting = cards.map((card, j) => [j, card.impressionList?.length] as const).filter(([, n]) => n);
    expect(reporting.map(([j]) => j)).toEqual(starts);
    expect(reporting.map(([, n]) => n)).toEqual(lengths);
  });

  // The steps lie above 599 and above 899, so 700 falls in the middle one.
  test.each([
    [390, 3],
    [700, 4],
    [1000, 6],
  ])('cards per page at width %d: %d', (width, perPage) => {
    expect(caDeviceValues({ width, height: 1400 }).perPage).toBe(perPage);
  });

  const ca = (fromCart: boolean): JsonMap => ({
    type: 'CA',
    fromCart,
    ca: { list: [{ name: 'Buy together', description: 'Save 10%', list: products(2) }] },
  });

  test('the add button asks for the quantity through "/product/qty/" + id + "/1", named "ca"; see more opens the group', () => {
    draw(ca(false));
    expect(screen.getByText('Buy together (2) ')).toBeTruthy();
    // The second button belongs to the card with id P1, which shows that each button carries its
    // own product.
    fireEvent.press(screen.getAllByTestId('ca-add')[1]);
    fireEvent.press(screen.getByTestId('promotion-section-title-row'));
    expect(links.map(([link, o]) => [link, o.name, o.eventCategory])).toEqual([
      ['/product/qty/P1/1', 'ca', 'homepage'],
      ['/ca', undefined, 'homepage'],
    ]);
    expect(links[0][1].data).toEqual(expect.objectContaining({ id: 'P1' }));
  });

  // An absent picture and an empty one must end the same way, so both are in the list.
  test('a product without a picture shows the no-image one, as the buy-together page does', () => {
    const list = [{ id: 'P0', image: 'https://img/p0.png' }, { id: 'P1' }, { id: 'P2', image: '' }];
    draw({ type: 'CA', ca: { list: [{ name: 'Buy together', list }] } });
    const pictures = screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
    expect(pictures).toEqual(['https://img/p0.png', noImageUrl, noImageUrl]);
  });

  test('opened from the cart: title and description only, no see more', () => {
    draw(ca(true));
    expect(screen.getByText('Save 10%')).toBeTruthy();
    expect(screen.queryAllByTestId('ca-add')).toHaveLength(0);
    expect(screen.queryByTestId('promotion-section-see-more')).not.toBeOnTheScreen();
  });
});

describe('FLASHSALE', () => {
  // Above 599 the section's own count of 4 is ignored; at 390 it is used.
  test.each([
    [1000, 4, 7],
    [700, 4, 5],
    [390, 4, 4],
  ])('width %d with itemCntPerPage %d: %d cards per width', (width, count, perWidth) => {
    expect(flashSaleCardsPerWidth(width, count)).toBe(perWidth);
  });

  // The mark is kept on the map, so calling twice with the same object gives true, then false. The
  // call without a page name gets a copy, which keeps it apart from the other two.
  test('one impression per section map, and only with a page name', () => {
    const section: JsonMap = { list: [{ id: '1' }] };
    expect(reportFlashSale({ ...section }, undefined, [])).toBe(false);
    expect([reportFlashSale(section, 'homepage', []), reportFlashSale(section, 'homepage', [])]).toEqual([true, false]);
    expect(recorder.sent()).toHaveLength(1);
  });

  test('an empty list draws nothing, not even the title; no title gives "index.flashsale"', () => {
    draw({ type: 'FLASHSALE', list: [] });
    expect(screen.queryByTestId('promotion-section')).not.toBeOnTheScreen();
    draw({ type: 'FLASHSALE', list: [{ id: '1', listprice: '10', offerprice: '10' }] });
    expect(screen.getByText('index.flashsale ')).toBeTruthy();
  });
});

describe('COUNTDOWN', () => {
  // The years 2999 and 2001 are far enough from today to need no fake clock. A date text in
  // another form counts as expired, whatever day it means.
  test.each<[string, JsonMap, { title: boolean; clock: boolean; expired: boolean }]>([
    ['days ahead', { title: 'Ends soon', endDate: '2999-01-01' }, { title: true, clock: true, expired: false }],
    ['in the past', { title: 'Ended', endDate: '2001-01-01' }, { title: true, clock: false, expired: true }],
    ['a text off the format', { title: 'Odd', endDate: '1/1/2030' }, { title: true, clock: false, expired: true }],
    [
      '"none" hides title and clock',
      { title: 'none', endDate: '2999-01-01' },
      { title: false, clock: false, expired: false },
    ],
  ])('%s', (_name, keys, expected) => {
    draw({ type: 'COUNTDOWN', ...keys });
    expect(screen.queryAllByTestId('promotion-section-title-row')).toHaveLength(expected.title ? 1 : 0);
    expect(screen.queryAllByTestId('countdown-days')).toHaveLength(expected.clock ? 1 : 0);
    expect(screen.queryAllByTestId('countdown-expired')).toHaveLength(expected.expired ? 1 : 0);
    // The outer view is there in each case, even when both title and clock are hidden.
    expect(screen.getByTestId('countdown-section')).toBeTruthy();
  });

  test('a colour of the wrong kind empties only its section', () => {
    draw({ type: 'COUNTDOWN', title: 'x', backgroundColor: 12 });
    expect(screen.queryByTestId('countdown-section')).not.toBeOnTheScreen();
  });
});

describe('IMAGE', () => {
  test('a ratio wins over the height; a tap opens the link with the caption', () => {
    draw({ type: 'IMAGE', image: 'a.png', aspectratio: 2.0, height: 100.0, title: 'Kitchen', link: '/c/kitchen' });
    const box = screen.getByTestId('image-section-box');
    // The style is a list that also holds border and padding, so the test looks for the ratio
    // entry among them.
    expect(box.props.style).toEqual(expect.arrayContaining([{ aspectRatio: 2 }]));
    fireEvent.press(screen.getByTestId('image-section'));
    expect(links).toEqual([['/c/kitchen', expect.objectContaining({ name: 'Kitchen' })]]);
  });

  // Here "fontSize" has to be a JSON number, the reverse of LISTITEM, where it has to be a text.
  test.each<[string, JsonMap]>([
    ['without "image"', {}],
    ['with a text "fontSize"', { image: 'a.png', fontSize: '12' }],
  ])('%s it draws nothing', (_name, keys) => {
    draw({ type: 'IMAGE', ...keys });
    expect(screen.queryByTestId('image-section')).not.toBeOnTheScreen();
  });
});

describe('GROUPBANNER', () => {
  test.each<[string, unknown[], number | undefined, boolean, number]>([
    ['two tiles padded to the default three', [{}, {}], undefined, false, 3],
    ['expanded: only the tiles there are', [{}, {}], undefined, true, 2],
    ['cut to the count', [{}, {}, {}, {}], 3, false, 3],
  ])('slots: %s', (_name, list1, count, expand, slots) => {
    expect(groupBannerSlots(list1, count ?? 3, expand)).toHaveLength(slots);
  });

  // With neither height nor ratio the box is a third as high as wide: 300 / 3 = 100.
  test.each<[string, JsonMap, { width: number; height: number } | undefined]>([
    ['both lists empty take no room', { list1: [], list2: [] }, undefined],
    ['no height, no ratio: three times as wide as high', { list2: [{}] }, { width: 300, height: 100 }],
    ['a height wins', { list1: [{}], height: 80, aspectRatio: 2 }, { width: 300, height: 80 }],
  ])('size: %s', (_name, props, size) => {
    expect(groupBannerSize({ ...props, width: 300 })).toEqual(size);
  });

  test('a tile opens its link with its name; one without a name opens nothing', () => {
    draw({
      type: 'GROUPBANNER',
      list1: [
        { image: 'a.png', link: '/c/a', name: 'A' },
        { image: 'b.png', link: '/c/b' },
      ],
    });
    const slots = screen.getAllByTestId('group-banner-slot');
    // The press goes to the slot's child, as the slot is the outer box. The cast is needed because
    // children may also be plain strings.
    fireEvent.press(slots[0].children[0] as never);
    fireEvent.press(slots[1].children[0] as never);
    // The second tile has a link but no name, so its tap is logged and leaves no entry.
    expect(links.map(([link, o]) => [link, o.name])).toEqual([['/c/a', 'A']]);
  });
});
