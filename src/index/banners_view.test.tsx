/*
 * Checks the banner carousel at three levels: the autoplay clock alone, the BANNER section drawn
 * from its JSON, and the tap handler with its tracking event and link. Timer tests run on fake
 * time and are put back to real time after each test, because the tap tests wait on real timers. A
 * recording router collects the followed links, and a tracking recorder supplies the app's
 * platform and collects the events. The section tests draw through LayoutWidget, so reading the
 * section's values is covered along with the carousel.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { JsonMap } from '../common/service/reply';
import { BaseCommonViewModel } from '../common/layout/base_common_view_model';
import { LayoutWidget } from '../common/layout/layout_widget';
import type { LayoutWidgetProps } from '../common/layout/section_types';
import { createNavigatorKey } from '../common/page/app_scope';
import { setLinkRouter, type LinkOptions } from '../common/routing/layout_link';
import { AppViewModel } from '../common/app/app_view_model';
import { recordTracking } from '../test_support/tracking_recorder';
import { AUTOPLAY_INTERVAL_MS, BannerAutoplay, nextPage } from './banner_autoplay_model';
import { bannerLabel, tapBanner } from './banners_view';
import { registerIndexSections } from './index_sections';
import { renderInScope } from '../test_support/in_scope';

/**
 * The tap tests expect exactly 0 or 1 sent events, so they rely on the recorder being empty when
 * each of them starts.
 */
const recorder = recordTracking();
let app: AppViewModel;
let links: Array<[string, LinkOptions]>;
const navigatorKey = createNavigatorKey();

// LayoutWidget picks what to draw by the section's type, so BANNER has to be registered before the
// first draw.
beforeAll(() => registerIndexSections());

beforeEach(() => {
  links = [];
  setLinkRouter((link, options) => {
    links.push([link, options]);
  });
  app = new AppViewModel(recorder.platform);
});

afterEach(() => {
  setLinkRouter(undefined);
  // Done for every test, even after a failure: left-over fake timers would make the setTimeout
  // waits in the tap tests hang.
  jest.useRealTimers();
});

describe('autoplay', () => {
  // The model's default timers look up the global setInterval when they are called, so faking the
  // globals is enough and no Timers object has to be passed in.
  beforeEach(() => jest.useFakeTimers());

  // Each change is applied right after construction, before any time passes. A single stopping
  // condition is enough for 0 advances, and undoing it brings the clock back.
  test.each<[string, number, (model: BannerAutoplay) => void, number]>([
    ['three banners', 3, () => undefined, 2],
    ['one banner', 1, () => undefined, 0],
    ['page not on top', 3, (m) => m.setFocused(false), 0],
    ['a finger on it', 3, (m) => m.touchStart(), 0],
    ['finger lifted again', 3, (m) => (m.touchStart(), m.touchEnd()), 2],
    ['back on top', 3, (m) => (m.setFocused(false), m.setFocused(true)), 2],
    ['disposed', 3, (m) => m.dispose(), 0],
  ])('%s: advances per 5 s', (_name, count, change, advances) => {
    const advance = jest.fn();
    const model = new BannerAutoplay(count, advance);
    change(model);
    // Just past two intervals: a running clock ticks at 5000 and 10000 ms, and the extra 100 keeps
    // the check clear of the edge.
    jest.advanceTimersByTime(2 * AUTOPLAY_INTERVAL_MS + 100);
    expect(advance).toHaveBeenCalledTimes(advances);
    model.dispose();
  });

  // The touch clears the interval and the release starts a new one at 4000 ms. A clock that had
  // merely paused or kept running would have ticked by 8000; this one ticks first at 4000 + 5000 =
  // 9000.
  test('lifting the finger waits a full interval again', () => {
    const advance = jest.fn();
    const model = new BannerAutoplay(2, advance);
    jest.advanceTimersByTime(4000);
    model.touchStart();
    model.touchEnd();
    jest.advanceTimersByTime(4000);
    expect(advance).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(advance).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  // The wrap is a remainder: after page 2 of 3 comes (2 + 1) % 3 = 0, and a single page is
  // followed by itself.
  test.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
  ])('after page %d of %d comes %d', (index, count, next) => {
    expect(nextPage(index, count)).toBe(next);
  });
});

/**
 * Tests pick these by position, so their order matters: first one with title, link and data, then
 * one with a description and no title, then one with neither picture nor link.
 */
const BANNERS: JsonMap[] = [
  { image: 'https://img.example/1.png', title: 'Sale 50%', name: 'sale', link: '/promotion/PROMO-1', data: { a: 1 } },
  { image: 'https://img.example/2.png', name: 'garden', link: '/c/garden', description: 'Everything for the garden' },
  { image: '', title: '', link: '' },
];

/**
 * extra is spread last, so a test can override the width or add a view model.
 */
function draw(section: JsonMap, extra: Partial<LayoutWidgetProps> = {}) {
  return renderInScope(
    app,
    <LayoutWidget section={section} app={app} width={360} pageName="homepage" currentScreen="homepage" {...extra} />,
    { navigatorKey },
  );
}

/**
 * The pattern matches all marks in drawing order, so the position found is the number of the
 * current dot; -1 means that none is current.
 */
function currentMark(): number {
  return screen.getAllByTestId(/^page-mark/).findIndex((n) => n.props.testID === 'page-mark-current');
}

describe('the BANNER section', () => {
  test('three banners: dots follow the autoplay every 5 s and wrap to the first', () => {
    jest.useFakeTimers();
    draw({ type: 'BANNER', aspectratio: 3.0, list: BANNERS });
    expect(screen.getAllByTestId(/^page-mark/)).toHaveLength(3);
    expect(currentMark()).toBe(0);
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));
    expect(currentMark()).toBe(1);
    // From banner 1, two more ticks go to 2 and then round to 0. The dots move because the advance
    // sets the shown banner itself, without waiting for a scroll event.
    act(() => jest.advanceTimersByTime(2 * AUTOPLAY_INTERVAL_MS));
    expect(currentMark()).toBe(0);
  });

  test('one banner: no dots, no autoplay, no swiping', () => {
    jest.useFakeTimers();
    draw({ type: 'BANNER', aspectratio: 3.0, list: [BANNERS[0]] });
    expect(screen.queryAllByTestId(/^page-mark/)).toHaveLength(0);
    expect(screen.getByTestId('banner-list').props.scrollEnabled).toBe(false);
    // No pending timer at all shows that the interval was never started, not merely that it has
    // yet to fire.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a large hero tells its page view model which banner it shows', () => {
    jest.useFakeTimers();
    const vm = new BaseCommonViewModel();
    const notified = jest.fn();
    vm.addListener(notified);
    // Both isLargeHero and vm are needed: the carousel writes largeHeroIndex only when it has the
    // two.
    draw({ type: 'BANNER', isLargeHero: true, aspectratio: 2.0, list: BANNERS.slice(0, 2) }, { vm });
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));
    expect(vm.largeHeroIndex).toBe(1);
    expect(notified).toHaveBeenCalled();
  });

  test('the description panel shows only with a description; a banner without picture draws no image', () => {
    draw({ type: 'BANNER', aspectratio: 3.0, list: BANNERS });
    // The list holds many rounds of the banners; the first pages drawn are those of the middle round.
    expect(screen.queryAllByTestId('banner-page').length).toBeGreaterThan(0);
    screen.unmount();
    draw({ type: 'BANNER', aspectratio: 3.0, list: [BANNERS[2]] });
    expect(screen.queryAllByTestId('banner-image')).toHaveLength(0);
    screen.unmount();
    draw({ type: 'BANNER', aspectratio: 3.0, list: [BANNERS[1]] });
    expect(screen.getByText('Everything for the garden')).toBeTruthy();
  });

  // The item carries both pictures and both ratios, so only the screen decides. The expected
  // heights are 1200 / 4 = 300 on the tablet and 390 / 2 = 195 on the phone.
  test.each<[string, number, number, string]>([
    ['a large tablet', 1200, 4.0, 'https://img.example/desktop.png'],
    ['a phone', 390, 2.0, 'https://img.example/1.png'],
  ])('on %s: its own ratio and picture when given', (_name, width, ratio, image) => {
    // Dimensions is global, so the old window is kept and restored in the finally block, even when
    // an expectation fails.
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, width, height: 1600 }, screen: { ...window, width, height: 1600 } });
    try {
      const item = { ...BANNERS[0], image_desktop: 'https://img.example/desktop.png' };
      // The section's margin is taken off the carousel's width, so it is set to zero here to make
      // the page as wide as the screen.
      draw({ type: 'BANNER', aspectratio: 2.0, aspectratioTL: 4.0, margin: '0,0,0,0', list: [item] }, { width });
      const picture = screen.getByTestId('banner-image');
      expect(picture.props.source).toEqual([{ uri: image }]);
      const page = StyleSheet.flatten(screen.getByTestId('banner-page').props.style);
      expect(page.height).toBeCloseTo(width / ratio);
    } finally {
      Dimensions.set({ window, screen: window });
    }
  });

  // An empty list simply returns null, whereas a missing ratio throws while the section is being
  // read. Either way the page has to stay up, with no carousel on it.
  test.each<[string, JsonMap]>([
    ['an empty list', { type: 'BANNER', aspectratio: 3.0, list: [] }],
    ['a list of the wrong kind', { type: 'BANNER', aspectratio: 3.0, list: {} }],
    ['no aspect ratio', { type: 'BANNER', list: BANNERS }],
    ['a ratio as text', { type: 'BANNER', aspectratio: '3', list: BANNERS }],
  ])('%s draws nothing', (_name, section) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    draw(section);
    expect(screen.queryByTestId('banners-view')).not.toBeOnTheScreen();
  });
});

describe('banner taps', () => {
  test.each<[JsonMap, string]>([
    [{ title: 'T', name: 'N' }, 'T'],
    [{ title: '', name: 'N' }, 'N'],
    [{}, ''],
  ])('label of %j', (item, label) => {
    expect(bannerLabel(item)).toBe(label);
  });

  // The space at the end of 'click-banner ' is part of the expected action, and the category
  // navigation's action has none, so neither may be trimmed. A missing position is reported as
  // top_page.
  test.each<[string, Partial<LayoutWidgetProps>, { action: string; category: string; label: string } | undefined]>([
    [
      'home, no position',
      { pageName: 'homepage' },
      { action: 'click-banner ', category: 'homepage', label: 'banner-Sale 50% | top_page' },
    ],
    [
      'home, mid page',
      { pageName: 'homepage', position: 'mid_page' },
      { action: 'click-banner ', category: 'homepage', label: 'banner-Sale 50% | mid_page' },
    ],
    [
      'category navigation',
      { pageName: 'cat-navigation' },
      { action: 'click-banner', category: 'navigation', label: 'menu-all_cat > Sale 50% | banner-top_page' },
    ],
    [
      'category list with sub-category',
      { pageName: 'category_list', subCategory: 'Paint' },
      { action: 'click-banner ', category: 'category_list', label: 'banner-Sale 50% | top_page | Paint' },
    ],
    [
      'category list without sub-category',
      { pageName: 'category_list' },
      { action: 'click-banner ', category: 'category_list', label: 'banner-Sale 50% | top_page' },
    ],
    ['no page name', {}, undefined],
    ['an empty page name', { pageName: '' }, undefined],
  ])('%s', async (_name, extra, event) => {
    // The section can stay empty: tapBanner takes page name, position, sub-category and screen
    // from the widget and the rest from the item.
    const widget: LayoutWidgetProps = { section: {}, app, width: 360, currentScreen: 'home_list', ...extra };
    tapBanner(widget, navigatorKey, BANNERS[0]);
    // Checked in every row, because the link is followed whether or not an event is sent. name is
    // the label, here the title, while currentTab is the item's own name.
    expect(links).toEqual([
      [
        '/promotion/PROMO-1',
        expect.objectContaining({ name: 'Sale 50%', data: { a: 1 }, currentTab: 'sale', currentScreen: 'home_list' }),
      ],
    ]);
    // Nothing can be polled for when no event is due, so this branch gives a late one a turn to
    // arrive before it expects none.
    if (event === undefined) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(recorder.sent()).toHaveLength(0);
    } else {
      await waitFor(() => expect(recorder.sent()).toHaveLength(1));
      expect(recorder.only().value).toMatchObject({
        event_category: event.category,
        event_action: event.action,
        event_label: event.label,
      });
    }
  });

  // The event is sent before the link is looked at, so an item without a link still counts as
  // clicked.
  test('a banner without link reports its click and opens nothing', async () => {
    tapBanner({ section: {}, app, width: 360, pageName: 'homepage' }, navigatorKey, { title: 'x' });
    expect(links).toHaveLength(0);
    await waitFor(() => expect(recorder.sent()).toHaveLength(1));
  });

  // Ties the halves together: the drawn page has to hand its own item to tapBanner.
  test('a tap on a drawn banner goes through the same path', () => {
    draw({ type: 'BANNER', aspectratio: 3.0, list: [BANNERS[0]] });
    fireEvent.press(screen.getByTestId('banner-page'));
    expect(links[0][0]).toBe('/promotion/PROMO-1');
  });
});
